/*
 * Keeps the fiat and crypto catalogues in MobX maps and works out the display currency from them
 * and from two stored preferences, the chosen code and a cached config. init() restores a currency
 * from the preferences; onStart() starts the fetch, whose reply replaces both maps and settles the
 * display currency again. Fetches go through refresh(), which shares one pending request. Changes
 * of the current config end in applyConfig or setNoDisplayCurrency, and a generation counter keeps
 * a late reply from undoing a clear.
 */
import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { Get, type ManagedInstance } from '../base/service_container';
import { isPlainObject } from '../json/require_json_map';
import {
  currencyConfigFromCrypto,
  currencyConfigFromFiat,
  currencyConfigFromJson,
  currencyConfigToJson,
  isRenderableFiatCurrency,
  placeholderFiatCurrency,
  type CurrencyConfig,
} from '../models/currency_config';
import { Failure, Success, type Result } from '../models/result';
import { normalizeCurrencyCode } from '../utils/currency_code';
import { LogUtil } from '../utils/log_util';
import { catalogState, decodeCurrencyCatalog, type CurrencyCatalogState } from './currency/currency_catalog';
import { silentGatewayGet, type GatewayGet } from './language/language_list_request';
import { PrefKeys } from './pref_keys';
import { PrefsService } from './prefs_service';

export const currencyCatalogPath = '/user/currencies';

/** The part of PrefsService the wallet services keep their entries in. */
export type WalletPreferences = {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
};

const log = new LogUtil('CurrencyService', { enableFileLineNumber: false });

/** Fills an ordered map with configs by normalised code; a repeated code keeps its first position. */
function fillCatalog(target: ObservableMap<string, CurrencyConfig>, configs: readonly CurrencyConfig[]): void {
  // Clearing first drops codes the new list lacks, and the old positions with them. A repeated
  // code takes the later config in the earlier place: USD(a), EUR, USD(b) ends as USD(b), EUR. The
  // order matters to defaultCurrency, which may take the first entry.
  target.clear();
  for (const config of configs) {
    const key = normalizeCurrencyCode(config.code);
    if (key) target.set(key, config);
  }
}

const hasCode = (config: CurrencyConfig): boolean => normalizeCurrencyCode(config.code) !== undefined;

/** The currency catalogue ("/user/currencies") and the display currency. */
export class CurrencyService implements ManagedInstance {
  readonly fiatCatalog = observable.map<string, CurrencyConfig>();
  readonly cryptoCatalog = observable.map<string, CurrencyConfig>();
  currentFiatCurrencyRx: CurrencyConfig | null = null;
  hasDisplayFiatCurrency = false;
  /**
   * Survives clearDisplayCurrency, so the next catalogue reply can settle on the same code;
   * settleDisplayCurrency overwrites it with the code it ends on.
   */
  preferredFiatCurrencyCode: string | null = null;
  hasSyncedRemoteConfigs = false;

  private pendingRefresh: Promise<Result<CurrencyCatalogState>> | null = null;
  /** Bumped by every sign-out clear, so a catalogue reply sent before it cannot bring a display currency back. */
  private clearGeneration = 0;
  private readonly prefs: WalletPreferences;
  private readonly gatewayGet: GatewayGet;

  constructor(prefs?: WalletPreferences, gatewayGet: GatewayGet = silentGatewayGet) {
    this.prefs = prefs ?? PrefsService.to;
    this.gatewayGet = gatewayGet;
    // The type argument names the private methods, which the typing of makeObservable would
    // otherwise reject. fetchCatalog is no action, because code after an await runs outside one;
    // it changes state through the methods listed here.
    makeObservable<CurrencyService, 'applyConfig' | 'setNoDisplayCurrency' | 'replaceCatalog' | 'settleDisplayCurrency'>(this, {
      currentFiatCurrencyRx: observable.ref,
      hasDisplayFiatCurrency: observable,
      preferredFiatCurrencyCode: observable,
      applyConfig: action,
      setNoDisplayCurrency: action,
      replaceCatalog: action,
      settleDisplayCurrency: action,
      clearDisplayCurrency: action,
      clearPersistedCurrencyPreference: action,
      selectFiatCurrency: action,
      updateCurrentFiatCurrency: action,
    });
  }

  static get to(): CurrencyService {
    return Get.find(CurrencyService);
  }

  async init(): Promise<CurrencyService> {
    // One action around both steps, so reactions see the final currency and not the cached one on
    // its way. With EUR preferred, USD cached and the catalogue still empty, USD is applied first
    // and then replaced by a EUR placeholder. Without a readable cache fallbackToDefault is false,
    // so even a preferred code shows no currency until a catalogue arrives.
    runInAction(() => {
      this.preferredFiatCurrencyCode = normalizeCurrencyCode(this.prefs.getString(PrefKeys.selectedFiatCurrencyCode)) ?? null;
      const restored = this.restoreCachedConfig();
      this.updateCurrentFiatCurrency(this.preferredFiatCurrencyCode ?? restored?.code ?? null, { fallbackToDefault: restored !== null });
    });
    return this;
  }

  /** Registering the service starts the first catalogue sync; start-up does not wait for it. */
  onStart(): void {
    void this.syncRemoteConfigs();
  }

  // Permanent for the process; nothing to stop.
  onDelete(): void {}

  get fiatCurrencyConfigs(): ReadonlyMap<string, CurrencyConfig> {
    return new Map(this.fiatCatalog);
  }

  get cryptoCurrencyConfigs(): ReadonlyMap<string, CurrencyConfig> {
    return new Map(this.cryptoCatalog);
  }

  get cryptoCurrencyList(): readonly CurrencyConfig[] {
    return [...this.cryptoCatalog.values()];
  }

  get currentFiatCurrency(): CurrencyConfig | null {
    return this.currentFiatCurrencyRx;
  }

  get currentFiatCurrencyCode(): string {
    return normalizeCurrencyCode(this.currentFiatCurrencyRx?.code) ?? '';
  }

  get currentDisplaySymbol(): string {
    return this.displaySymbolOf(this.currentFiatCurrencyCode);
  }

  findFiatCurrencyConfig(code: string | null | undefined): CurrencyConfig | null {
    const key = normalizeCurrencyCode(code);
    return (key && this.fiatCatalog.get(key)) || null;
  }

  findCryptoCurrencyConfig(code: string | null | undefined): CurrencyConfig | null {
    const key = normalizeCurrencyCode(code);
    return (key && this.cryptoCatalog.get(key)) || null;
  }

  fiatIconUrlOf(code: string | null | undefined): string | null {
    return this.findFiatCurrencyConfig(code)?.flagUrl ?? null;
  }

  cryptoIconUrlOf(code: string | null | undefined): string | null {
    return this.findCryptoCurrencyConfig(code)?.iconUrl ?? null;
  }

  fiatDecimalOf(code: string | null | undefined): number | null {
    return this.findFiatCurrencyConfig(code)?.fiatDecimal ?? null;
  }

  displaySymbolOf(code: string | null | undefined): string {
    // For USD a missing symbol, or one that is just "USD", becomes "$". Another currency without a
    // symbol gives an empty text, as does an empty code, so callers have to allow for that.
    const key = (code ?? '').trim().toUpperCase();
    if (!key) return '';
    const symbol = this.fiatCatalog.get(key)?.symbol?.trim() ?? '';
    if (symbol) return key === 'USD' && symbol.toUpperCase() === 'USD' ? '$' : symbol;
    return key === 'USD' ? '$' : '';
  }

  /** Runs the catalogue sync once; later calls do nothing unless forced. */
  async syncRemoteConfigs(options: { forceRefresh?: boolean } = {}): Promise<void> {
    if (this.hasSyncedRemoteConfigs && !options.forceRefresh) return;
    // Set before the await, so a second unforced call during the fetch returns at once. It stays
    // set after a failure: from then on a fetch needs a forced call, ensureLoaded() or refresh().
    this.hasSyncedRemoteConfigs = true;
    const result = await this.refresh();
    if (result instanceof Success) {
      const { fiatCount, cryptoCount } = result.data;
      log.i(`币种配置已同步: fiat=${fiatCount}, crypto=${cryptoCount}, total=${fiatCount + cryptoCount}`);
    } else {
      log.w(`币种配置同步失败，保持当前缓存: ${result.message}`);
    }
  }

  forceRefreshRemoteConfigs(): Promise<void> {
    return this.syncRemoteConfigs({ forceRefresh: true });
  }

  /** A fresh catalogue, or the fetch already in flight. */
  ensureLoaded(): Promise<Result<CurrencyCatalogState>> {
    return this.refresh();
  }

  /** Single flight: concurrent callers share one request. */
  refresh(): Promise<Result<CurrencyCatalogState>> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this.fetchCatalog().finally(() => {
      // Runs after pendingRefresh has been assigned, since finally callbacks are asynchronous.
      // Success and failure both free the slot, and the identity check leaves a newer request
      // alone.
      if (this.pendingRefresh === pending) this.pendingRefresh = null;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  updateCurrentFiatCurrency(code: string | null | undefined, options: { fallbackToDefault?: boolean } = {}): void {
    // Four outcomes, tried in order: the catalogue's entry; with an empty catalogue, a placeholder
    // for the code; the default entry; no currency. With a loaded catalogue that lacks GBP, asking
    // for GBP gives USD if listed, or nothing when fallbackToDefault is false. The preferred code
    // is not touched here.
    const fallbackToDefault = options.fallbackToDefault ?? true;
    const key = normalizeCurrencyCode(code);
    const entry = key ? this.fiatCatalog.get(key) : undefined;
    if (key && entry) {
      this.applyConfig(entry, true);
    } else if (key && fallbackToDefault && this.fiatCatalog.size === 0) {
      // A config already current for this code, such as the one restored from the cache, is kept
      // and marked displayable instead of giving way to a placeholder.
      if (this.currentFiatCurrencyCode === key) this.hasDisplayFiatCurrency = true;
      else this.applyConfig(placeholderFiatCurrency(key), false);
    } else if (fallbackToDefault && this.defaultCurrency()) {
      this.applyConfig(this.defaultCurrency() as CurrencyConfig, true);
    } else {
      this.setNoDisplayCurrency();
    }
  }

  /** The person's choice from the display-currency sheet; an unknown code changes nothing. */
  async selectFiatCurrency(code: string | null | undefined): Promise<void> {
    const key = normalizeCurrencyCode(code);
    if (!key || !this.fiatCatalog.has(key)) return;
    // These changes come before the first await, so they run inside the action and the choice
    // shows at once, before it is stored.
    this.preferredFiatCurrencyCode = key;
    this.updateCurrentFiatCurrency(key);
    await this.prefs.setString(PrefKeys.selectedFiatCurrencyCode, key);
  }

  /** Sign-out: no display currency and no cached description; the chosen code stays. */
  async clearDisplayCurrency(): Promise<void> {
    // Raised before the removal is awaited. A fetch that started at generation 0 then finds 1 on
    // its return: it still fills the catalogue but skips settleDisplayCurrency.
    this.clearGeneration += 1;
    this.setNoDisplayCurrency();
    await this.prefs.remove(PrefKeys.cachedSelectedFiatCurrencyConfig);
  }

  /** Environment switch: forgets the choice as well. */
  async clearPersistedCurrencyPreference(): Promise<void> {
    this.clearGeneration += 1;
    // settleDisplayCurrency looks at the stored code, this field and the current config. All three
    // are emptied here, so once the removals are done the next settle falls back to the default.
    this.preferredFiatCurrencyCode = null;
    this.setNoDisplayCurrency();
    await Promise.all([this.prefs.remove(PrefKeys.selectedFiatCurrencyCode), this.prefs.remove(PrefKeys.cachedSelectedFiatCurrencyConfig)]);
  }

  private restoreCachedConfig(): CurrencyConfig | null {
    const text = this.prefs.getString(PrefKeys.cachedSelectedFiatCurrencyConfig);
    if (!text?.trim()) return null;
    try {
      const json: unknown = JSON.parse(text);
      // Valid JSON that is not a plain object is ignored and left in place; text that cannot be
      // parsed or decoded is removed in the catch.
      if (!isPlainObject(json)) return null;
      const config = currencyConfigFromJson(json);
      this.applyConfig(config, false);
      return config;
    } catch (error) {
      log.w(`Dropping the unreadable cached display currency: ${String(error)}`);
      this.removeQuietly(PrefKeys.cachedSelectedFiatCurrencyConfig);
      return null;
    }
  }

  private async fetchCatalog(): Promise<Result<CurrencyCatalogState>> {
    const generation = this.clearGeneration;
    const result = await this.gatewayGet(currencyCatalogPath, decodeCurrencyCatalog);
    if (result instanceof Failure) return result.cast();
    const { fiatCurrencyList, cryptoCurrencyList } = result.data;
    // These checks come before replaceCatalog because filling clears the maps: an empty or
    // codeless reply must leave the present catalogue and currency alone. One usable entry in
    // either list is enough to replace both maps.
    if (fiatCurrencyList.length === 0 && cryptoCurrencyList.length === 0) return new Failure({ message: 'Currency payload is empty' });
    const fiat = fiatCurrencyList.map(currencyConfigFromFiat);
    const crypto = cryptoCurrencyList.map(currencyConfigFromCrypto);
    if (!fiat.some(hasCode) && !crypto.some(hasCode)) return new Failure({ message: 'Currency config is empty' });
    this.replaceCatalog(fiat, crypto);
    // The catalogue outlives a sign-out; the display currency it settles does not.
    if (generation === this.clearGeneration) this.settleDisplayCurrency();
    return new Success(catalogState(this.fiatCatalog, this.cryptoCatalog));
  }

  private replaceCatalog(fiat: readonly CurrencyConfig[], crypto: readonly CurrencyConfig[]): void {
    // As one action, so reactions never see a cleared map or only one of the two replaced.
    fillCatalog(this.fiatCatalog, fiat);
    fillCatalog(this.cryptoCatalog, crypto);
  }

  private settleDisplayCurrency(): void {
    // The first code found in the catalogue wins: stored, preferred, then current. With GBP stored
    // and preferred but no longer listed, and EUR current, EUR is chosen and becomes the preferred
    // code, while the stored GBP is not rewritten.
    const candidates = [
      normalizeCurrencyCode(this.prefs.getString(PrefKeys.selectedFiatCurrencyCode)),
      this.preferredFiatCurrencyCode ?? undefined,
      normalizeCurrencyCode(this.currentFiatCurrencyRx?.code),
    ];
    const chosen = candidates.find((code): code is string => !!code && this.fiatCatalog.has(code));
    if (chosen) {
      this.preferredFiatCurrencyCode = chosen;
      this.applyConfig(this.fiatCatalog.get(chosen) as CurrencyConfig, true);
      return;
    }
    const fallback = this.defaultCurrency();
    if (!fallback) {
      this.setNoDisplayCurrency();
      return;
    }
    const code = normalizeCurrencyCode(fallback.code) as string;
    this.preferredFiatCurrencyCode = code;
    this.applyConfig(fallback, true);
    // Not awaited, since this action is synchronous; the catch keeps a failed write from becoming
    // an unhandled rejection.
    this.prefs.setString(PrefKeys.selectedFiatCurrencyCode, code).catch((error: unknown) => log.w(`Storing the display currency failed: ${String(error)}`));
  }

  /** "USD", else "CNY", else the first fiat entry. */
  private defaultCurrency(): CurrencyConfig | null {
    // The map keeps the order of the reply, so the last resort depends on the gateway's list; an
    // empty catalogue gives null.
    return this.fiatCatalog.get('USD') ?? this.fiatCatalog.get('CNY') ?? this.fiatCatalog.values().next().value ?? null;
  }

  private applyConfig(config: CurrencyConfig, store: boolean): void {
    this.currentFiatCurrencyRx = config;
    this.hasDisplayFiatCurrency = isRenderableFiatCurrency(config);
    // Callers pass true only for catalogue entries; the restored config and the placeholder are
    // not written back. A config that cannot be rendered becomes current but leaves the earlier
    // cache entry as it was.
    if (store && this.hasDisplayFiatCurrency) {
      this.prefs
        .setString(PrefKeys.cachedSelectedFiatCurrencyConfig, JSON.stringify(currencyConfigToJson(config)))
        .catch((error: unknown) => log.w(`Caching the display currency failed: ${String(error)}`));
    }
  }

  private setNoDisplayCurrency(): void {
    this.currentFiatCurrencyRx = null;
    this.hasDisplayFiatCurrency = false;
  }

  private removeQuietly(key: string): void {
    this.prefs.remove(key).catch((error: unknown) => log.w(`Removing ${key} failed: ${String(error)}`));
  }
}
