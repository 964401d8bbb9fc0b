import { startDevGateway, type DevGateway } from '../../../tools/dev-gateway/src/server';
import { BuildSettings } from '../config/build_settings';
import { AppEnv, Environments, type EnvConfig } from '../config/environments';
import { ApiEnvironmentService, type EnvironmentScopedServices, type EnvironmentSwitchStorage } from './api_environment_service';
import { GatewayClient } from './http/gateway_client';
import { bindGateway, resetGatewayBindings } from './http/gateway_bindings';
import { HttpProxyRegistry } from './http/http_proxy_registry';

const identity = (payload: unknown): unknown => payload;

let oldGateway: DevGateway;
let newGateway: DevGateway;
let rows: Record<string, EnvConfig>;
let calls: string[];
let token: string | null;
let client: GatewayClient;

function storage(loggedInPreference = false): EnvironmentSwitchStorage {
  return {
    getAccessToken: async () => token,
    isLoggedIn: () => loggedInPreference,
    setLoggedIn: async (value) => void calls.push(`is_logged_in=${value}`),
    removePreference: async (key) => void calls.push(`remove ${key}`),
    clearTokens: async () => {
      calls.push('clearTokens');
      token = null;
    },
    clearUserPin: async () => void calls.push('clearUserPin'),
  };
}

function service(services: EnvironmentScopedServices, loggedInPreference = false): ApiEnvironmentService {
  return new ApiEnvironmentService({
    storage: storage(loggedInPreference),
    services: () => services,
    gateway: () => client,
    findEnvironment: (name) => rows[name] ?? null,
    activeEnvironment: () => rows[AppEnv.envName],
  });
}

beforeAll(async () => {
  [oldGateway, newGateway] = await Promise.all([startDevGateway(0), startDevGateway(0)]);
  rows = {
    prod: { ...Environments.prod, baseUrl: oldGateway.baseUrl },
    uat: { ...Environments.uat, baseUrl: newGateway.baseUrl, enableNetworkLog: false },
  };
});
afterAll(() => Promise.all([oldGateway.close(), newGateway.close()]));

beforeEach(() => {
  for (const method of ['error', 'info', 'debug'] as const) jest.spyOn(console, method).mockImplementation(() => undefined);
  AppEnv.initRuntimeOverride();
  calls = [];
  token = 'old-token';
  bindGateway({ getAccessToken: async () => token });
  client = new GatewayClient(rows.prod, async () => undefined);
});
afterEach(() => {
  oldGateway.controls.reset();
  newGateway.controls.reset();
  resetGatewayBindings();
  HttpProxyRegistry.resetForTests();
  jest.restoreAllMocks();
});

describe('ApiEnvironmentService.switchEnvironment', () => {
  it('signs out against the old gateway before re-pointing, then reloads from the new one', async () => {
    const account = {
      isLoggedIn: true,
      logout: async () => {
        await client.post('/user/auth/logout', identity);
        calls.push('logout');
        token = null;
      },
    };
    const services: EnvironmentScopedServices = {
      account,
      currency: {
        clearPersistedCurrencyPreference: async () => void calls.push('clear currency choice'),
        clearDisplayCurrency: async () => void calls.push('clear display currency'),
        forceRefreshRemoteConfigs: async () => void calls.push('refresh currencies'),
      },
      assets: {
        clearPersistedDigitalCurrencyPreference: async () => void calls.push('clear digital choice'),
        clear: () => void calls.push('clear assets'),
        refresh: async () => void calls.push('refresh assets'),
      },
      language: { forceRefreshRemoteAvailability: () => client.get('/user/language/list', identity) },
    };

    const result = await service(services).switchEnvironment('uat');

    expect(result).toEqual({ config: rows.uat, changed: true, loggedOut: true });
    expect(AppEnv.envName).toBe('uat');
    expect(oldGateway.controls.journal.map((entry) => [entry.path, entry.headers.authorization])).toEqual([['/user/auth/logout', 'old-token']]);
    expect(newGateway.controls.journal.map((entry) => [entry.path, entry.headers.authorization])).toEqual([['/user/language/list', undefined]]);
    expect(calls).toEqual(['logout', 'remove cached_asset_snapshot', 'clear currency choice', 'clear digital choice', 'refresh currencies', 'refresh assets']);
  });

  it('without the account service clears the session locally before re-pointing', async () => {
    const clearSessions = jest.fn();
    const result = await service({ verificationSessions: { clearAuthenticatedSecuritySessions: clearSessions } }).switchEnvironment('uat');
    expect(result?.loggedOut).toBe(true);
    expect(clearSessions).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(expect.arrayContaining(['is_logged_in=false', 'remove user_id', 'remove current_user', 'clearTokens', 'clearUserPin']));
    expect(calls.indexOf('clearTokens')).toBeLessThan(calls.indexOf('remove selected_fiat_currency_code'));
    expect(token).toBeNull();
  });

  it('asks for the override with null when switching back to prod', async () => {
    await AppEnv.setRuntimeEnvOverride('uat');
    token = null;
    const setOverride = jest.spyOn(AppEnv, 'setRuntimeEnvOverride');
    const result = await service({}).switchEnvironment('prod');
    expect(setOverride).toHaveBeenCalledWith(null);
    expect(result).toEqual({ config: rows.prod, changed: true, loggedOut: false });
  });

  it.each([
    ['the active name', 'prod', { config: Environments.prod, changed: false, loggedOut: false }],
    ['a name in capitals', 'PROD', null],
  ])('changes nothing for %s', async (_name, name, expected) => {
    const unchanged = new ApiEnvironmentService({ storage: storage(), gateway: () => client });
    expect(await unchanged.switchEnvironment(name)).toEqual(expected);
    expect(calls).toEqual([]);
  });
});

describe('environments', () => {
  it('an unknown active name reads the dev row', async () => {
    await AppEnv.setRuntimeEnvOverride('staging');
    expect(AppEnv.current).toBe(Environments.dev);
  });

  it('reports a header key of the wrong length at start-up', () => {
    jest.replaceProperty(BuildSettings, 'headerEncryptionKey', 'too-short');
    const problems = new ApiEnvironmentService({ storage: storage() }).reportConfigurationProblems();
    expect(problems).toEqual(['EXPO_PUBLIC_HEADER_ENCRYPTION_KEY must be 16, 24 or 32 bytes, is 9']);
  });
});
