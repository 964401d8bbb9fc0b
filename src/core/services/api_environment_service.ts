import { Get } from '../base/service_container';
import { buildSettingProblems } from '../config/build_settings';
import { AppEnv, Environments, type EnvConfig } from '../config/environments';
import { GatewayClient } from './http/gateway_client';
import { legacySensitivePrefKeys, PrefKeys } from './pref_keys';
import { LogUtil } from '../utils/log_util';

export type ApiEnvironmentSwitchResult = { config: EnvConfig; changed: boolean; loggedOut: boolean };

/** Services holding environment-scoped data; each is absent until it is registered. */
export type EnvironmentScopedServices = {
  account?: { readonly isLoggedIn: boolean; logout(): Promise<unknown> };
  verificationSessions?: { clearAuthenticatedSecuritySessions(): Promise<unknown> | void };
  currency?: {
    clearPersistedCurrencyPreference(): Promise<unknown>;
    clearDisplayCurrency(): Promise<unknown>;
    forceRefreshRemoteConfigs(): Promise<unknown>;
  };
  assets?: { clearPersistedDigitalCurrencyPreference(): Promise<unknown>; clear(): void; refresh(): Promise<unknown> };
  language?: { forceRefreshRemoteAvailability(): Promise<unknown> };
};

/** The stored session and preferences the switch reads and clears. */
export interface EnvironmentSwitchStorage {
  getAccessToken(): Promise<string | null>;
  /** Preference "is_logged_in". */
  isLoggedIn(): boolean;
  setLoggedIn(value: boolean): Promise<unknown>;
  removePreference(key: string): Promise<unknown>;
  clearTokens(): Promise<unknown>;
  clearUserPin(): Promise<unknown>;
}

export type ApiEnvironmentServiceOptions = {
  storage: EnvironmentSwitchStorage;
  services?: () => EnvironmentScopedServices;
  gateway?: () => GatewayClient;
  findEnvironment?: (name: string) => EnvConfig | null;
  activeEnvironment?: () => EnvConfig;
};

const SESSION_PREFERENCES = [PrefKeys.userId, PrefKeys.currentUser, PrefKeys.lastLoginTime, ...legacySensitivePrefKeys, PrefKeys.cachedAssetSnapshot];

/** Switches the back-end environment at run time (debug panel); has no state of its own. */
export class ApiEnvironmentService {
  private readonly log = new LogUtil('ApiEnvironmentService');
  private readonly storage: EnvironmentSwitchStorage;
  private readonly services: () => EnvironmentScopedServices;
  private readonly gateway: () => GatewayClient;
  private readonly findEnvironment: (name: string) => EnvConfig | null;
  private readonly activeEnvironment: () => EnvConfig;

  constructor(options: ApiEnvironmentServiceOptions) {
    this.storage = options.storage;
    this.services = options.services ?? (() => ({}));
    this.gateway = options.gateway ?? (() => GatewayClient.to);
    this.findEnvironment = options.findEnvironment ?? ((name) => Environments.byName(name));
    this.activeEnvironment = options.activeEnvironment ?? (() => AppEnv.current);
  }

  static get to(): ApiEnvironmentService {
    return Get.find(ApiEnvironmentService);
  }

  /** Logs build settings that make signed requests fail, so the cause is plain at start-up. */
  reportConfigurationProblems(): string[] {
    const problems = buildSettingProblems();
    for (const problem of problems) this.log.e(`Configuration error: ${problem}`);
    return problems;
  }

  async switchEnvironment(name: string): Promise<ApiEnvironmentSwitchResult | null> {
    const config = this.findEnvironment(name);
    if (!config) return null;
    if (config.name === AppEnv.envName) return { config, changed: false, loggedOut: false };

    const shouldLogOut = await this.shouldLogoutForEnvironmentSwitch();
    // Sign out while the client still points at the old gateway, so the old token never reaches the new one.
    if (shouldLogOut) await this.logoutForEnvironmentSwitch();

    await AppEnv.setRuntimeEnvOverride(config.name === 'prod' ? null : config.name);
    this.gateway().updateEnvironment(this.activeEnvironment());
    await this.clearPersistedEnvironmentScopedState();
    await this.refreshEnvironmentScopedData();
    return { config, changed: true, loggedOut: shouldLogOut };
  }

  private async shouldLogoutForEnvironmentSwitch(): Promise<boolean> {
    const { account } = this.services();
    if (account) return account.isLoggedIn;
    const token = await this.storage.getAccessToken();
    return (token ?? '').trim() !== '' || this.storage.isLoggedIn();
  }

  private async logoutForEnvironmentSwitch(): Promise<void> {
    const { account, verificationSessions } = this.services();
    if (account) {
      await account.logout();
      return;
    }
    await verificationSessions?.clearAuthenticatedSecuritySessions();
    await this.clearSessionFallback();
  }

  private async clearSessionFallback(): Promise<void> {
    const { assets, currency } = this.services();
    assets?.clear();
    await Promise.all([
      this.storage.setLoggedIn(false),
      ...SESSION_PREFERENCES.map((key) => this.storage.removePreference(key)),
      this.storage.clearTokens(),
      this.storage.clearUserPin(),
      currency?.clearDisplayCurrency(),
    ]);
  }

  private async clearPersistedEnvironmentScopedState(): Promise<void> {
    const { currency, assets } = this.services();
    await Promise.all([
      this.storage.removePreference('cached_asset_snapshot'),
      ...(currency
        ? [currency.clearPersistedCurrencyPreference()]
        : [this.storage.removePreference('selected_fiat_currency_code'), this.storage.removePreference('cached_selected_fiat_currency_config')]),
      assets ? assets.clearPersistedDigitalCurrencyPreference() : this.storage.removePreference('selected_digital_currency_code'),
    ]);
  }

  private async refreshEnvironmentScopedData(): Promise<void> {
    const { language, currency, assets } = this.services();
    await language?.forceRefreshRemoteAvailability();
    await currency?.forceRefreshRemoteConfigs();
    await assets?.refresh();
  }
}
