/*
 * Runs a real AuthService in tests against a local gateway, with in-memory counters in place of
 * the screens, assets and currency. A Device holds the stored entries and the clock; startAuth
 * wires a service over it and returns the parts a test inspects. The sign-up and sign-in helpers
 * then walk the account requests in order, fetching each code from the gateway's mail. Container,
 * ports, clock and gateway bindings are global, so tearDownAuthAgainstGateway has to run between
 * tests.
 */
import { startDevGateway as startGateway, type DevGateway, type DevGatewayOptions } from '../../../../tools/dev-gateway/src/server';
import { Get } from '../../../core/base/service_container';
import { Environments } from '../../../core/config/environments';
import { value } from '../../../core/models/testing/result_expectations';
import { AuthNavigationService } from '../../../core/services/auth_navigation_service';
import { bindGateway, resetGatewayBindings } from '../../../core/services/http/gateway_bindings';
import { GatewayClient } from '../../../core/services/http/gateway_client';
import { SignedInState } from '../../../core/services/signed_in_state';
import { TurnstileService } from '../../../core/services/turnstile_service';
import { TurnstileVerificationResult } from '../../../core/services/turnstile/turnstile_types';
import { VerifyCodeRequest, RegisterRequest, LoginRequest } from '../models/auth_requests';
import { SceneType } from '../types/scene_type';
import { AuthService } from './auth_service';
import type { AuthServiceOptions } from './auth_session';
import type { AuthUi, SessionAssets, SessionCurrency } from './auth_session_ports';
import { PrefsService } from '../../../core/services/prefs_service';
import { SecureStorageService } from '../../../core/services/secure_storage_service';
import { DateUtil } from '../../../core/utils/date_util';
import { NodePreferencesAdapter } from '../../../platform/preferences/preferences_node_adapter';
import { setPreferencesPort } from '../../../platform/preferences/preferences_port';
import { NodeSecureStoreAdapter } from '../../../platform/secure_store/secure_store_node_adapter';
import { setSecureStorePort } from '../../../platform/secure_store/secure_store_port';

/** The stored entries of one installation; they outlive an AuthService (a restart). */
const { useCorrectedClock: installCorrectedClock } = DateUtil;

/**
 * Passing the same Device to startAuth again plays a restart, since the new service finds the
 * entries the earlier one left; a new Device plays a fresh installation.
 */
export class Device {
  readonly preferences = new NodePreferencesAdapter();
  readonly secureStore = new NodeSecureStoreAdapter();
  /**
   * Mutable, in milliseconds: adding 86_400_000 moves the app's corrected clock forward by one
   * day.
   */
  clockMs = Date.UTC(2026, 0, 10, 12, 0, 0);

  get prefEntries(): Map<string, string> {
    return this.preferences.entries;
  }

  get secureEntries(): Map<string, string> {
    return this.secureStore.entries;
  }
}

/**
 * Records each opening and moves currentRoute along with it. The starting route is not null
 * because the session's own fallback navigation does nothing without a current route.
 */
export class FakeNavigator {
  currentRoute: string | null = '/profile/security';
  readonly openings: { path: string; args: unknown }[] = [];

  clearStackTo = async (path: string, args?: unknown): Promise<unknown> => {
    this.openings.push({ path, args });
    this.currentRoute = path;
    return undefined;
  };
}

/**
 * The counters sit on the very objects the service was given, so they can be read at any time
 * after startAuth returns.
 */
export type Harness = {
  auth: AuthService;
  prefs: PrefsService;
  secure: SecureStorageService;
  navigator: FakeNavigator;
  assets: SessionAssets & { refreshes: number; clears: number };
  currency: SessionCurrency & { clears: number };
  ui: AuthUi & { notices: string[] };
};

/**
 * Module-wide and left alone by the teardown, so tokens stay distinct across the tests of one
 * file. Raised before use and written in base 36: the first run ends in 1, the tenth in a, the
 * thirty-sixth in 10.
 */
let captchaCounter = 0;

/** The captcha dialog as the local stand-in would finish it: a fresh token per run. */
export function installPassingCaptcha(): void {
  const verify = async (): Promise<TurnstileVerificationResult> => {
    captchaCounter += 1;
    return TurnstileVerificationResult.success(`dev-captcha-test${captchaCounter.toString(36)}`);
  };
  // Only verify exists on this object, hence the cast through unknown; code that touches another
  // member of the service finds undefined.
  Get.put(TurnstileService, { verify } as unknown as TurnstileService);
}

export function gatewayClientFor(gateway: DevGateway): GatewayClient {
  return new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: true }, async () => undefined);
}

/** An account service over a device's entries, as start-up builds it. */
export async function startAuth(gateway: DevGateway, device: Device, options: AuthServiceOptions = {}): Promise<Harness> {
  // The corrected clock is the device's faked one, so a test can move it by days.
  installCorrectedClock({
    isSynchronized: true,
    // A getter, so each read sees the current clockMs; a plain property would freeze the time at
    // start.
    get correctedTimeMs() {
      return device.clockMs;
    },
  });
  // Both ports go in before the services below initialise, so that those work on this device's
  // entries.
  setPreferencesPort(device.preferences);
  setSecureStorePort(device.secureStore);
  const prefs = await new PrefsService().init();
  const secure = await new SecureStorageService().init();
  const client = gatewayClientFor(gateway);
  bindGateway({
    getAccessToken: () => secure.getAccessToken(),
    clearTokens: () => secure.clearTokens(),
    getUserId: async () => prefs.getUserId(),
  });
  const navigator = new FakeNavigator();
  // The methods count through the assets name instead of this, so a call on a detached method
  // still counts.
  const assets = {
    refreshes: 0,
    clears: 0,
    async refresh() {
      assets.refreshes += 1;
    },
    clear() {
      assets.clears += 1;
    },
  };
  const currency = {
    clears: 0,
    async clearDisplayCurrency() {
      currency.clears += 1;
    },
  };
  const ui = {
    notices: [] as string[],
    dismissLoading: async () => undefined,
    // Resolves at once with true, as if the notice had been shown and closed.
    async showNotice(message: string) {
      ui.notices.push(message);
      return true;
    },
  };
  // The options are spread last, so a test can replace even the client.
  const auth = new AuthService(
    { prefs, secureStorage: secure, assets, currency, ui, navigator },
    { client: () => client, ...options },
  );
  // One instance under two keys: looking up AuthService or SignedInState reaches the same session.
  Get.put(AuthService, auth, { permanent: true });
  Get.put(SignedInState, auth, { permanent: true });
  // Must precede the restore, whose profile request may already be answered as unauthorised and
  // then needs the hook.
  auth.onInit();
  await auth.restoreSession();
  // Registered after the restore, so on a first start an automatic sign-out during it navigates
  // through the plain navigator.
  Get.put(AuthNavigationService, await new AuthNavigationService(auth, navigator).init(), { permanent: true });
  return { auth, prefs, secure, navigator, assets, currency, ui };
}

export async function latestCode(gateway: DevGateway, account: string): Promise<string> {
  // The account is encoded because a raw plus sign in a query can be read as a space: a+b becomes
  // a%2Bb.
  const mail = value(await gatewayClientFor(gateway).get(`/dev/mail?to=${encodeURIComponent(account)}`, (payload) => payload as { code: string }));
  return mail.code;
}

export const PASSWORD = 'Orvex#2026';

/**
 * The order is fixed: the code exists only once dispatched, and register needs the session token
 * that verifyCode returns.
 */
export async function signUp(gateway: DevGateway, auth: AuthService, account: string): Promise<void> {
  value(await auth.checkAuthAccountStatus(account, null, 'register'));
  value(await auth.dispatchVerifyCode(account, 'register', false));
  const verified = value(await auth.verifyCode(new VerifyCodeRequest(account, await latestCode(gateway, account), SceneType.register)));
  value(await auth.register(new RegisterRequest(account, PASSWORD, verified.sessionToken ?? '')));
}

/** Password, code and token exchange, as the sign-in and code pages run them. */
export async function signIn(gateway: DevGateway, auth: AuthService, account: string, password = PASSWORD): Promise<void> {
  // The sessionId from the password step goes into the code check below, which ties both to one
  // sign-in; sign-up has no such id.
  const { sessionId } = value(await auth.login(new LoginRequest(account, password)));
  value(await auth.dispatchVerifyCode(account, 'login', false));
  const code = await latestCode(gateway, account);
  const verified = value(await auth.verifyCode(new VerifyCodeRequest(account, code, SceneType.login, sessionId)));
  value(await auth.exchangeAccessToken(account, verified.sessionToken ?? ''));
}

/** Undoes what `startAuth` and a test against the local gateway set up, for the next test. */
export function tearDownAuthAgainstGateway(gateway: DevGateway): void {
  // The gateway keeps running and only its controls are reset, so several tests can share one.
  gateway.controls.reset();
  resetGatewayBindings();
  GatewayClient.resetForTests();
  Get.reset();
  installCorrectedClock(null);
  jest.restoreAllMocks();
}

/** The local gateway, checking request time stamps against the app's corrected clock, which tests move by days. */
export function startDevGateway(port = 0, options: DevGatewayOptions = {}): Promise<DevGateway> {
  // The clock is a function, so the gateway follows later moves of the device clock; a clock in
  // the options overrides it.
  return startGateway(port, { clock: () => DateUtil.nowMillisecondsSinceEpoch, ...options });
}

export type { DevGateway };
