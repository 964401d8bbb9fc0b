import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../base/service_container';
import { deviceLocalePort } from '../../platform/device_locale/device_locale_port';
import {
  type AppLocale,
  type LayoutDirection,
  type SupportedLocaleCode,
  coerceSupportedLocaleCode,
  fallbackLocaleCode,
  isSupportedLocaleCode,
  layoutDirectionOf,
  localeCodeFromLocale,
  localeFromCode,
  localeTagFromCode,
  normalizeLocaleCode,
  resolvePreferredLocaleCode,
  supportedLocaleCodes,
} from '../translations/locale_codes';
import { LogUtil } from '../utils/log_util';

const log = new LogUtil('LocaleService');

/** The part of PrefsService that keeps the chosen locale. */
export interface LocalePreferences {
  getLocale(): string | null;
  saveLocale(code: string): Promise<unknown>;
}

/** Fetches a locale's message texts, when they are not in the first bundle. */
export type LocaleTextsLoader = (code: SupportedLocaleCode) => Promise<void>;

/** Prepares override texts before a switch and refreshes them after it. */
export interface LocaleTranslationHooks {
  prepareLocale(code: string): Promise<void>;
  syncLocale(code: string): Promise<void>;
}

const localeNames: Readonly<Record<SupportedLocaleCode, string>> = {
  en_US: 'English',
  zh_CN: '简体中文',
  zh_TW: '繁體中文',
  ja_JP: '日本語',
  ko_KR: '한국어',
  vi_VN: 'Tiếng Việt',
  th_TH: 'ไทย',
  hi_IN: 'हिन्दी',
  ar_SA: 'العربية',
};

/** Owns the app's locale: the stored choice, the device default and switching. */
export class LocaleService {
  static readonly supportedLocaleCodes = supportedLocaleCodes;
  static readonly normalizeLocaleCode = normalizeLocaleCode;
  static readonly localeCodeFromLocale = localeCodeFromLocale;
  static readonly localeTagFromCode = localeTagFromCode;
  static readonly resolvePreferredLocaleCode = resolvePreferredLocaleCode;

  currentLocaleCode: SupportedLocaleCode = fallbackLocaleCode;
  storedLocaleCode: SupportedLocaleCode | null = null;

  private translations: LocaleTranslationHooks | null = null;
  // Switches run one after another so a late automatic switch cannot undo a choice.
  private switchQueue: Promise<void> = Promise.resolve();
  private pendingChoices = 0;

  constructor(
    private readonly prefs: LocalePreferences,
    // Tests that register every locale's texts up front need no loader.
    private readonly loadTexts: LocaleTextsLoader = async () => undefined,
  ) {
    makeObservable<LocaleService>(this, {
      currentLocaleCode: observable,
      storedLocaleCode: observable,
      currentLocale: computed,
      direction: computed,
    });
  }

  static get to(): LocaleService {
    return Get.find(LocaleService);
  }

  async init(): Promise<LocaleService> {
    const stored = this.prefs.getLocale();
    const normalized = stored?.trim() ? normalizeLocaleCode(stored) : null;
    const storedCode = normalized && isSupportedLocaleCode(normalized) ? normalized : null;
    runInAction(() => {
      this.storedLocaleCode = storedCode;
      this.currentLocaleCode = storedCode ?? resolvePreferredLocaleCode(deviceLocalePort().deviceLocale());
    });
    return this;
  }

  get currentLocale(): AppLocale {
    return localeFromCode(this.currentLocaleCode);
  }

  /** "rtl" for Arabic; the root lays the app out with it. */
  get direction(): LayoutDirection {
    return layoutDirectionOf(this.currentLocaleCode);
  }

  attachTranslations(hooks: LocaleTranslationHooks | null): void {
    this.translations = hooks;
  }

  getLocaleName(code: string): string {
    const normalized = normalizeLocaleCode(code);
    return isSupportedLocaleCode(normalized) ? localeNames[normalized] : code;
  }

  /** A person's choice: persisted, and from then on the device is no longer followed. */
  setLocale(locale: AppLocale): Promise<void> {
    this.pendingChoices += 1;
    return this.enqueue(async () => {
      try {
        await this.applyCode(localeCodeFromLocale(locale), true);
      } finally {
        this.pendingChoices -= 1;
      }
    });
  }

  setLocaleByCode(code: string): Promise<void> {
    return this.setLocale(localeFromCode(code));
  }

  /** Follows the device within the allowed codes while no choice is stored. */
  syncAutoLocale(availableLocaleCodes?: Iterable<string> | null): Promise<void> {
    const available = availableLocaleCodes ? [...availableLocaleCodes] : null;
    return this.enqueue(async () => {
      if (this.storedLocaleCode !== null || this.pendingChoices > 0) return;
      const code = resolvePreferredLocaleCode(deviceLocalePort().deviceLocale(), available);
      if (code !== this.currentLocaleCode) await this.applyCode(code, false);
    });
  }

  /** The texts of the start-up locale, before the first frame. */
  loadCurrentTexts(): Promise<void> {
    return this.loadTextsOf(this.currentLocaleCode);
  }

  // Without its chunk (offline, say) the locale still applies, its texts in English until the next start.
  private async loadTextsOf(code: SupportedLocaleCode): Promise<void> {
    try {
      await this.loadTexts(code);
    } catch (error) {
      log.w(`Texts of ${code} failed to load: ${String(error)}`);
    }
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.switchQueue.then(task);
    this.switchQueue = run.catch(() => undefined);
    return run;
  }

  private async applyCode(input: string, persist: boolean): Promise<void> {
    const code = coerceSupportedLocaleCode(input);
    const differs = code !== this.currentLocaleCode;
    const translations = this.translations;
    if (differs) await Promise.all([this.loadTextsOf(code), translations?.prepareLocale(code)]);
    runInAction(() => {
      this.currentLocaleCode = code;
      if (persist) this.storedLocaleCode = code;
    });
    if (persist) await this.prefs.saveLocale(code);
    if (differs) deviceLocalePort().applyUiLocale({ languageTag: localeTagFromCode(code), direction: layoutDirectionOf(code) });
    if (translations) translations.syncLocale(code).catch(() => undefined);
  }
}

/** Value of the "language" request header. */
export function languageHeaderValue(): string {
  if (Get.isRegistered(LocaleService)) return normalizeLocaleCode(LocaleService.to.currentLocaleCode);
  return localeCodeFromLocale(deviceLocalePort().deviceLocale());
}
