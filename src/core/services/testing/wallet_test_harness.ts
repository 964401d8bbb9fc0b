import type { DevGateway } from '../../../../tools/dev-gateway/src/server';
import { signUpInProcess } from '../../../../tools/dev-gateway/src/testing/gateway_test_client';
import { Environments } from '../../config/environments';
import { NodePreferencesAdapter } from '../../../platform/preferences/preferences_node_adapter';
import { setPreferencesPort } from '../../../platform/preferences/preferences_port';
import { AssetService } from '../asset_service';
import { CurrencyService } from '../currency_service';
import { bindGateway, resetGatewayBindings } from '../http/gateway_bindings';
import { GatewayClient } from '../http/gateway_client';
import type { GatewayGet } from '../language/language_list_request';
import { PrefsService } from '../prefs_service';

/** What the account service would hold: the signed-in user's token and id. */
export class Session {
  token: string | null = null;
  userId: string | null = null;

  /** Signs an account up on the gateway in process. */
  signUp(gateway: DevGateway, account: string): string {
    const { accessToken, userId } = signUpInProcess(gateway, account);
    this.token = accessToken;
    this.userId = userId;
    return userId;
  }

  signOut(): void {
    this.token = null;
    this.userId = null;
  }
}

export type Wallet = { prefs: PrefsService; currency: CurrencyService; assets: AssetService };

/** One installation: its preferences outlive a started wallet (a restart builds a new one on them). */
export class WalletDevice {
  readonly preferences = new NodePreferencesAdapter();
  readonly session = new Session();

  constructor(readonly gateway: DevGateway) {}

  /** Stores a preference the way PrefsService writes it. */
  store(key: string, value: string): void {
    this.preferences.entries.set(key, JSON.stringify(value));
  }

  /** Start-up as the deferred phase runs it: currency service, then asset service, over the real client. */
  async start(options: { syncCatalogue?: boolean } = {}): Promise<Wallet> {
    setPreferencesPort(this.preferences);
    const prefs = await new PrefsService().init();
    const client = new GatewayClient({ ...Environments.dev, baseUrl: this.gateway.baseUrl, enableNetworkLog: false }, async () => undefined);
    const gatewayGet: GatewayGet = (path, decode) => client.get(path, decode);
    const currency = await new CurrencyService(prefs, gatewayGet).init();
    resetGatewayBindings();
    bindGateway({
      currencyCode: () => currency.currentFiatCurrencyCode,
      getAccessToken: async () => this.session.token,
      getUserId: async () => this.session.userId,
      clearTokens: async () => this.session.signOut(),
    });
    if (options.syncCatalogue ?? true) await currency.syncRemoteConfigs();
    const assets = await new AssetService(prefs, currency, { gatewayGet, readAccessToken: async () => this.session.token }).init();
    return { prefs, currency, assets };
  }
}

/** Paths and "currencycode" headers of the gateway's journal since the last reset. */
export function journalOf(gateway: DevGateway): { path: string; currencyCode: string; signature: string | undefined }[] {
  return gateway.controls.journal.map((entry) => ({ path: entry.path, currencyCode: String(entry.headers.currencycode ?? ''), signature: entry.signature }));
}

/** Serves `data` once (or `times`) on a path in place of its handler. */
export function serveOnce(gateway: DevGateway, path: string, data: unknown, times = 1): void {
  gateway.controls.forceReply({ path, times, body: { code: '200', message: 'success', data } });
}
