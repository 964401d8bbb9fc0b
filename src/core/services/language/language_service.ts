import { action, makeObservable, observable } from 'mobx';
import { Get, type ManagedInstance } from '../../base/service_container';
import { Failure, Success, type Result } from '../../models/result';
import { fallbackLocaleCode, normalizeLocaleCode, supportedLocaleCodes } from '../../translations/locale_codes';
import { LocaleService } from '../locale_service';
import { LogUtil } from '../../utils/log_util';
import { type LanguageItem, decodeLanguageList } from './language_item';
import { type GatewayGet, silentGatewayGet } from './language_list_request';

export const languageListPath = '/user/language/list';

const log = new LogUtil('LanguageService');

/** Which of the nine locales the back end allows the picker to offer. */
export class LanguageService implements ManagedInstance {
  /** Null while no list from the back end is in force: every locale is offered. */
  allowedLocaleCodes: ReadonlySet<string> | null = null;

  private syncInFlight: Promise<void> | null = null;
  private syncSent: Promise<void> = Promise.resolve();
  private syncCounter = 0;
  private localList: LanguageItem[] | null = null;

  constructor(
    private readonly locale: LocaleService,
    private readonly gatewayGet: GatewayGet = silentGatewayGet,
  ) {
    makeObservable<LanguageService, 'setAllowed'>(this, {
      allowedLocaleCodes: observable.ref,
      setAllowed: action,
    });
  }

  static get to(): LanguageService {
    return Get.find(LanguageService);
  }

  /** Registering the service sends the first request; start-up joins it. */
  onStart(): void {
    void this.syncRemoteAvailability();
  }

  // Permanent for the process; nothing to stop.
  onDelete(): void {}

  /** The nine locales in display order, each with its native name. */
  get languageList(): readonly LanguageItem[] {
    this.localList ??= supportedLocaleCodes.map((code) => ({
      languageCode: code,
      languageDesc: this.locale.getLocaleName(code),
    }));
    return this.localList;
  }

  async fetchLanguageList(onSent?: () => void): Promise<Result<LanguageItem[]>> {
    const result = await this.gatewayGet(languageListPath, decodeLanguageList, onSent);
    if (result instanceof Failure) return result;
    const items = result.data
      .filter((item) => item.languageCode.trim())
      .map((item) => ({ languageCode: normalizeLocaleCode(item.languageCode), languageDesc: item.languageDesc.trim() }));
    return new Success(items);
  }

  /** Joins the synchronisation in flight unless a new one is forced. */
  syncRemoteAvailability(forceRefresh = false): Promise<void> {
    if (this.syncInFlight && !forceRefresh) return this.syncInFlight;
    this.syncCounter += 1;
    let markSent: () => void = () => undefined;
    this.syncSent = new Promise((resolve) => {
      markSent = resolve;
    });
    const sync = this.runSync(this.syncCounter, markSent).finally(() => {
      markSent();
      if (this.syncInFlight === sync) this.syncInFlight = null;
    });
    this.syncInFlight = sync;
    return sync;
  }

  /** Resolves once the latest synchronisation has sent its request (or ended without sending it). */
  whenSyncSent(): Promise<void> {
    return this.syncSent;
  }

  forceRefreshRemoteAvailability(): Promise<void> {
    return this.syncRemoteAvailability(true);
  }

  isEnabled(code: string): boolean {
    const normalized = normalizeLocaleCode(code);
    if (normalized === fallbackLocaleCode || this.allowedLocaleCodes === null) return true;
    return this.allowedLocaleCodes.has(normalized);
  }

  private async runSync(generation: number, onSent: () => void): Promise<void> {
    const result = await this.fetchLanguageList(onSent);
    // An environment switch forced a newer sync; this answer belongs to the old one.
    if (generation !== this.syncCounter) return;
    if (result instanceof Success) {
      const local = new Set(this.languageList.map((item) => item.languageCode));
      const allowed = new Set(result.data.map((item) => item.languageCode).filter((code) => local.has(code)));
      allowed.add(fallbackLocaleCode);
      this.setAllowed(allowed);
      await this.locale.syncAutoLocale(allowed);
      log.i(`语言可用性已同步: ${[...allowed].join(', ')}`);
    } else {
      this.setAllowed(null);
      await this.locale.syncAutoLocale();
      log.w(`语言可用性同步失败，回退本地全量可切换: ${result.message}`);
    }
  }

  private setAllowed(codes: ReadonlySet<string> | null): void {
    this.allowedLocaleCodes = codes;
  }
}
