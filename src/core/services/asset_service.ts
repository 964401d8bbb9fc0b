/*
 * Loads the signed-in balances and configuration from the gateway and holds them as MobX
 * observables, next to an amount mask and a digital currency that are kept in the preferences.
 * Start-up fills the observables from the preferences; a refresh replaces balances and
 * configuration, rewrites the cached snapshot and passes a display currency on to the currency
 * service. Work that spans an await first notes the generation counter and compares it afterwards,
 * which decides whether a late result may still be stored. Call init before relying on the mask,
 * the chosen currency or cached balances, since the fields start with fixed defaults.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Get, type ManagedInstance } from '../base/service_container';
import { isPlainObject, requireJsonMap } from '../json/require_json_map';
import { parseJsonKeepingNumbers } from '../json/exact_number_json';
import { assetSnapshotFromCacheJson, assetSnapshotToCacheText, emptyAssetSnapshot, type AssetSnapshot } from '../models/asset_snapshot';
import { Failure, Success, type Result } from '../models/result';
import { defaultUserConfig, userConfigFromJson, type UserConfig } from '../models/user_config';
import { normalizeCurrencyCode } from '../utils/currency_code';
import { LogUtil } from '../utils/log_util';
import { decodeAssetCatalog } from './asset/asset_catalog';
import { assetSnapshotFromCatalog } from './asset/asset_snapshot_mapping';
import { defaultDigitalCurrency, normalizeDigitalCurrency } from './asset/digital_currency_choice';
import type { CurrencyService, WalletPreferences } from './currency_service';
import { gatewayBindings } from './http/gateway_bindings';
import { silentGatewayGet, type GatewayGet } from './language/language_list_request';
import { PrefKeys } from './pref_keys';

export const assetPath = '/user/asset';
export const userConfigPath = '/user/config';

export type AssetServiceOptions = {
  gatewayGet?: GatewayGet;
  /** The stored access token, or null. */
  readAccessToken?: () => Promise<string | null>;
};

/** What `refresh` and `refreshUserConfig` ask of the display currency. */
type AssetCurrency = Pick<
  CurrencyService,
  'ensureLoaded' | 'updateCurrentFiatCurrency' | 'preferredFiatCurrencyCode' | 'currentFiatCurrencyCode' | 'cryptoCurrencyList'
>;

const log = new LogUtil('AssetService', { enableFileLineNumber: false });

/**
 * The signed-in person's balances ("/user/asset"), configuration ("/user/config"), the amount mask
 * and the digital currency chosen on the assets tab.
 *
 * Every `refresh()` and `clear()` starts a new generation; a reply that arrives after a newer one
 * started is dropped, so a slow refresh never overwrites a newer display currency's balances and a
 * refresh still in flight at sign-out never brings the former user's data back.
 */
export class AssetService implements ManagedInstance {
  snapshotRx: AssetSnapshot = emptyAssetSnapshot;
  userConfigRx: UserConfig = defaultUserConfig;
  assetVisibleRx = true;
  selectedDigitalCurrencyRx = 'USDT';

  /**
   * Raised only by refresh and clear. refreshUserConfig just reads it, so a configuration request
   * never outdates a running balance refresh.
   */
  private generation = 0;
  private readonly gatewayGet: GatewayGet;
  private readonly readAccessToken: () => Promise<string | null>;

  constructor(
    private readonly prefs: WalletPreferences,
    private readonly currency: AssetCurrency,
    options: AssetServiceOptions = {},
  ) {
    this.gatewayGet = options.gatewayGet ?? silentGatewayGet;
    // The fallback is a closure, so gatewayBindings is asked for the token at each read and not
    // once at construction.
    this.readAccessToken = options.readAccessToken ?? (() => gatewayBindings.getAccessToken());
    // The type argument names the private members, which makeObservable does not accept as keys
    // otherwise. With observable.ref only a replaced reference notifies observers, so a snapshot
    // or configuration must be swapped whole, not changed in place.
    makeObservable<AssetService, 'publish' | 'setUserConfig' | 'setSelectedDigitalCurrency'>(this, {
      snapshotRx: observable.ref,
      userConfigRx: observable.ref,
      assetVisibleRx: observable,
      selectedDigitalCurrencyRx: observable,
      publish: action,
      setUserConfig: action,
      setSelectedDigitalCurrency: action,
      setAssetVisible: action,
      clear: action,
    });
  }

  static get to(): AssetService {
    return Get.find(AssetService);
  }

  onStart(): void {}

  // Permanent for the process; nothing to stop.
  onDelete(): void {}

  get snapshot(): AssetSnapshot {
    return this.snapshotRx;
  }

  get isAssetVisible(): boolean {
    return this.assetVisibleRx;
  }

  get selectedDigitalCurrency(): string {
    return this.selectedDigitalCurrencyRx;
  }

  /**
   * Builds a new array at each read, in catalogue order. Entries whose code normalises to nothing
   * are left out.
   */
  get selectableDigitalCurrencyCodes(): string[] {
    return this.currency.cryptoCurrencyList.map((config) => normalizeCurrencyCode(config.code)).filter((code): code is string => !!code);
  }

  /** Start-up: the mask, the digital currency and the cached snapshot, so a restart offline shows the last balances. */
  async init(): Promise<AssetService> {
    // One batch, so observers react once to the mask, the currency and the restored balances
    // together.
    runInAction(() => {
      // Only a missing value means visible; a stored false survives the ?? operator.
      this.assetVisibleRx = this.prefs.getBool(PrefKeys.assetVisibilityEnabled) ?? true;
      this.setSelectedDigitalCurrency(this.storedDigitalCurrency());
      this.restoreCachedSnapshot();
    });
    return this;
  }

  /**
   * Checks the generation after each wait. A superseded call normally resolves with Success and
   * whatever snapshot is held at that moment, so Success does not prove that this call's own reply
   * was stored.
   */
  async refresh(): Promise<Result<AssetSnapshot>> {
    this.generation += 1;
    const generation = this.generation;
    // For example, a first call takes 1 and a second raises the counter to 2; the first then
    // compares 1 with 2 and stops at its next check.
    const isCurrent = () => generation === this.generation;
    const token = await this.readAccessToken();
    if (!isCurrent()) return new Success(this.snapshot);
    // A blank token counts as no token. clear raises the generation once more, so a configuration
    // request already in flight is outdated as well.
    if (!token?.trim()) {
      this.clear();
      return new Success(this.snapshot);
    }
    // Only awaited, its result is not inspected: a catalogue load that resolves with a failure
    // does not keep the balances from being requested.
    await this.currency.ensureLoaded();
    if (!isCurrent()) return new Success(this.snapshot);

    // The configuration result is ignored here because refreshUserConfig stores or logs it itself;
    // a failed configuration therefore does not fail the refresh.
    const [assets] = await Promise.all([this.fetchAssets(), this.refreshUserConfig()]);
    // A newer refresh or a sign-out started meanwhile: this reply is out of date and changes nothing.
    if (!isCurrent()) return assets instanceof Failure ? assets : new Success(this.snapshot);
    // The balances already held stay published, and the display currency is derived from them
    // again.
    if (assets instanceof Failure) {
      this.applyDisplayCurrency(this.snapshot);
      return assets;
    }
    this.publish(assets.data);
    // Not awaited: a slow or rejected cache write neither delays nor fails the refresh.
    this.prefs
      .setString(PrefKeys.cachedAssetSnapshot, assetSnapshotToCacheText(assets.data))
      .catch((error: unknown) => log.w(`Caching the asset snapshot failed: ${String(error)}`));
    await this.settleDigitalCurrency();
    // Settling waits for a preference write, during which a sign-out or a newer refresh can start,
    // hence one more check before the display currency is touched.
    if (isCurrent()) this.applyDisplayCurrency(assets.data);
    return new Success(assets.data);
  }

  async refreshUserConfig(): Promise<Result<UserConfig>> {
    const generation = this.generation;
    const result = await this.fetchUserConfig();
    // The caller still gets the outdated result, but it is not stored.
    if (generation !== this.generation) return result;
    if (result instanceof Success) this.setUserConfig(result.data);
    else log.w(`Failed to refresh user config: ${result.message}`);
    return result;
  }

  async fetchUserConfig(): Promise<Result<UserConfig>> {
    const token = await this.readAccessToken();
    // Without a token no request is sent; the defaults come back as a Success, which
    // refreshUserConfig then stores like a real reply.
    if (!token?.trim()) return new Success(defaultUserConfig);
    return this.gatewayGet(userConfigPath, (payload) => userConfigFromJson(requireJsonMap(payload, 'user config')));
  }

  async setAssetVisible(visible: boolean): Promise<void> {
    const previous = this.assetVisibleRx;
    if (previous === visible) return;
    // Set before the first await, because the action covers only the synchronous part of an async
    // method. Observers see the change before the preference is written.
    this.assetVisibleRx = visible;
    log.i(`资产显隐状态更新: ${previous} -> ${visible}`);
    await this.prefs.setBool(PrefKeys.assetVisibilityEnabled, visible);
  }

  toggleAssetVisible(): Promise<void> {
    return this.setAssetVisible(!this.assetVisibleRx);
  }

  async selectDigitalCurrency(code: string | null | undefined): Promise<void> {
    // The normalised result, not the raw argument, is compared, shown and stored, so picking the
    // current currency in another spelling that normalises to it writes nothing.
    const chosen = normalizeDigitalCurrency(code, this.selectableDigitalCurrencyCodes);
    const previous = this.selectedDigitalCurrencyRx;
    if (chosen === previous) return;
    this.setSelectedDigitalCurrency(chosen);
    log.i(`数字货币切换: ${previous} -> ${chosen}`);
    await this.prefs.setString(PrefKeys.selectedDigitalCurrencyCode, chosen);
  }

  /** Sign-out or no token: empty balances, default configuration; the digital currency choice and the mask stay. */
  clear(): void {
    this.generation += 1;
    this.publish(emptyAssetSnapshot);
    this.setUserConfig(defaultUserConfig);
    // Read back from the preferences, which clear leaves untouched for this key.
    this.setSelectedDigitalCurrency(this.storedDigitalCurrency());
    // Without this removal the next init would restore the balances. The method is synchronous, so
    // a rejection is caught and logged here.
    this.prefs.remove(PrefKeys.cachedAssetSnapshot).catch((error: unknown) => log.w(`Removing the cached asset snapshot failed: ${String(error)}`));
  }

  /** Environment switch. */
  async clearPersistedDigitalCurrencyPreference(): Promise<void> {
    this.setSelectedDigitalCurrency(defaultDigitalCurrency(this.selectableDigitalCurrencyCodes));
    await this.prefs.remove(PrefKeys.selectedDigitalCurrencyCode);
  }

  private fetchAssets(): Promise<Result<AssetSnapshot>> {
    // The currency code is passed as a function and so is read once the reply is being decoded,
    // not when the request starts. An empty code falls back to the held snapshot's currency.
    return this.gatewayGet(assetPath, (payload) =>
      assetSnapshotFromCatalog(decodeAssetCatalog(payload), () => this.currency.currentFiatCurrencyCode || this.snapshot.valuationCurrencyCode),
    );
  }

  private storedDigitalCurrency(): string {
    return normalizeDigitalCurrency(this.prefs.getString(PrefKeys.selectedDigitalCurrencyCode), this.selectableDigitalCurrencyCodes);
  }

  /** After a successful refresh: the stored choice (or the current one) checked against the new catalogue, stored again. */
  private async settleDigitalCurrency(): Promise<void> {
    const stored = normalizeCurrencyCode(this.prefs.getString(PrefKeys.selectedDigitalCurrencyCode));
    // The selection in memory is used only if the stored code normalises to null or undefined.
    const chosen = normalizeDigitalCurrency(stored ?? this.selectedDigitalCurrencyRx, this.selectableDigitalCurrencyCodes);
    this.setSelectedDigitalCurrency(chosen);
    await this.prefs.setString(PrefKeys.selectedDigitalCurrencyCode, chosen);
  }

  /**
   * The preferred code wins over the snapshot's: with "EUR" preferred and a snapshot valued in
   * "USD", "EUR" is passed on.
   */
  private applyDisplayCurrency(snapshot: AssetSnapshot): void {
    this.currency.updateCurrentFiatCurrency(this.currency.preferredFiatCurrencyCode ?? snapshot.valuationCurrencyCode);
  }

  private restoreCachedSnapshot(): void {
    const text = this.prefs.getString(PrefKeys.cachedAssetSnapshot);
    if (!text?.trim()) return;
    try {
      // Number literals stay text: a balance keeps every digit across a restart.
      const json = parseJsonKeepingNumbers(text);
      if (!isPlainObject(json)) return;
      const snapshot = assetSnapshotFromCacheJson(json);
      this.publish(snapshot);
      this.applyDisplayCurrency(snapshot);
    } catch (error) {
      log.w(`Dropping the unreadable cached asset snapshot: ${String(error)}`);
      // Removed so that the same text is not parsed again at the next start.
      this.prefs.remove(PrefKeys.cachedAssetSnapshot).catch(() => undefined);
    }
  }

  /**
   * Must be an action: refresh calls it after awaits, where no enclosing action is active. The
   * same holds for the two setters below.
   */
  private publish(snapshot: AssetSnapshot): void {
    this.snapshotRx = snapshot;
  }

  private setUserConfig(config: UserConfig): void {
    this.userConfigRx = config;
  }

  private setSelectedDigitalCurrency(code: string): void {
    this.selectedDigitalCurrencyRx = code;
  }
}
