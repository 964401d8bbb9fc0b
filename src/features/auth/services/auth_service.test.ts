/*
 * Drives the account service against a local gateway and checks its results together with stored
 * entries, requests sent and navigation. One gateway serves all tests, while each test makes its
 * own Device, whose entries outlive the service: a restart is Get.reset() and a second startAuth
 * on the same device. The gateway's controls force, slow or drop replies, and its journal shows
 * what was sent. The last group hands users and clears to the service directly, to check how it
 * merges users and orders overlapping clears.
 */
import { Get } from '../../../core/base/service_container';
import { EncryptUtil } from '../../../core/utils/encrypt_util';
import { Success } from '../../../core/models/result';
import { failure, value } from '../../../core/models/testing/result_expectations';
import { AuthMiddleware } from '../../../core/middlewares/auth_middleware';
import { PrefsService } from '../../../core/services/prefs_service';
import { LoginRequest, VerifyCodeRequest } from '../models/auth_requests';
import { KycStatus } from '../models/kyc_status';
import { User } from '../models/user';
import { SceneType } from '../types/scene_type';
import {
  Device,
  gatewayClientFor,
  installPassingCaptcha,
  latestCode,
  PASSWORD,
  signIn,
  signUp,
  startAuth,
  startDevGateway,
  type DevGateway,
  tearDownAuthAgainstGateway,
} from './auth_test_harness';
import { ACCESS_TOKEN_LIFETIME_MS } from '../../../core/services/secure_storage_service';
import { makeTempFolder } from '../../../platform/testing/temp_files';
import { BusinessCodes } from '../../../core/models/gateway_codes';

let gateway: DevGateway;
let accounts = 0;
let consoleLines: string[];

/**
 * The gateway outlives the single test, so accounts must not repeat: the counter separates the
 * accounts of one run, the base-36 time those of different runs.
 */
const newAccount = (): string => `user${++accounts}.${Date.now().toString(36)}@orvex.test`;

/**
 * Gives work that may still run after an awaited call, such as the sign-out that follows a 401, 20
 * ms to finish before the expectations read its effects.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  gateway = await startDevGateway(0);
});
afterAll(() => gateway.close());

beforeEach(() => {
  consoleLines = [];
  // Output is captured at all five levels, so that a test can search it for text that must not be
  // printed.
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  installPassingCaptcha();
});
afterEach(() => {
  tearDownAuthAgainstGateway(gateway);
});

describe('AuthService against the local gateway', () => {
  it('signs up to an access token and stores the session', async () => {
    const device = new Device();
    const { auth, prefs, secure, assets } = await startAuth(gateway, device);
    const account = newAccount();
    await signUp(gateway, auth, account);

    expect(auth.isLoggedIn).toBe(true);
    // The token goes to the secure store, while the flag, the user id and the cached user go to
    // the preferences. They are checked along with the user in memory because a restart has only
    // the stored entries to rebuild the session from.
    expect(await secure.getAccessToken()).toMatch(/^\d+\.[0-9a-f]{64}$/);
    expect(prefs.getBool('is_logged_in')).toBe(true);
    expect(prefs.getString('last_login_account')).toBe(account);
    expect(prefs.getString('user_id')).toBe(auth.currentUser?.id);
    expect(auth.currentUser).toMatchObject({ account, email: account, phone: null });
    expect(JSON.parse(prefs.getString('current_user') ?? '{}')).toMatchObject({ account, email: account });
    expect(assets.refreshes).toBe(1);

    const user = value(await auth.fetchCurrentUser());
    expect(user).toMatchObject({ account, email: account, hasPaymentPassword: false });
  });

  it('signs in with password and code on another device, keeping the password out of every store and log', async () => {
    const first = await startAuth(gateway, new Device());
    const account = newAccount();
    await signUp(gateway, first.auth, account);
    // Clears the first service's registrations, so the second startAuth builds its own service on
    // a device that shares no entries with the first.
    Get.reset();

    const device = new Device();
    const { auth } = await startAuth(gateway, device);
    // Surrounding blanks and capitals must still lead to the account that was signed up in lower
    // case.
    await signIn(gateway, auth, ` ${account.toUpperCase()} `);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser?.id).toBe(first.auth.currentUser?.id);

    const stored = [...device.prefEntries.values(), ...device.secureEntries.values()].map(String).join('\n');
    // The MD5 digest is searched for as well as the plain text, because the digest is what the
    // request carries as loginPwd.
    for (const secret of [PASSWORD, EncryptUtil.md5(PASSWORD)]) {
      expect(stored).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
    const loginBody = JSON.parse(gateway.controls.journal.find((entry) => entry.path === '/user/auth/login')?.rawBody ?? '{}');
    // Sign-in trims the account but keeps its capitals, unlike the account check, which also
    // lower-cases it. Comparing the whole body shows that no further field is sent.
    expect(loginBody).toEqual({ email: account.toUpperCase(), loginPwd: EncryptUtil.md5(PASSWORD) });
  });

  it('refuses a wrong password with 4006, a wrong code with USER10010, then USER10032 after five', async () => {
    const { auth } = await startAuth(gateway, new Device());
    const account = newAccount();
    await signUp(gateway, auth, account);
    await auth.logout();

    expect(failure(await auth.login(new LoginRequest(account, 'Wrong#2026'))).businessStatusCode).toBe('4006');
    // The right password does not sign in by itself: it yields a sessionId, which has to accompany
    // the code in verifyCode.
    const { sessionId } = value(await auth.login(new LoginRequest(account, PASSWORD)));
    value(await auth.dispatchVerifyCode(account, 'login', false));
    const code = await latestCode(gateway, account);
    // The wrong code must differ from the mailed one, so 111111 takes over in the case where the
    // real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (text: string) => auth.verifyCode(new VerifyCodeRequest(account, text, SceneType.login, sessionId));
    for (let i = 0; i < 5; i += 1) expect(failure(await attempt(wrong)).businessStatusCode).toBe(BusinessCodes.wrongVerificationCode);
    // The sixth attempt uses the correct code, which shows that the five failures block the
    // attempt and not the digits entered.
    expect(failure(await attempt(code)).businessStatusCode).toBe(BusinessCodes.tooManyAttempts);
    expect(auth.isLoggedIn).toBe(false);
  });

  it('refuses a resend inside the gap with USER10028', async () => {
    const { auth } = await startAuth(gateway, new Device());
    const account = newAccount();
    value(await auth.checkAuthAccountStatus(account, null, 'register'));
    value(await auth.dispatchVerifyCode(account, 'register', false));
    expect(failure(await auth.dispatchVerifyCode(account, 'register', false)).businessStatusCode).toBe(BusinessCodes.codeSentTooOften);
  });

  it.each([
    ['that keeps the first reply of an idempotency key', false],
    ['that ignores the idempotency key and answers the retry "too often"', true],
  ])('counts a slow send-code as sent, once, with a gateway %s', async (_name, ignoresKeys) => {
    const client = gatewayClientFor(gateway);
    // The client gives up after 300 ms while the reply takes 600 ms, so the first attempt reaches
    // the gateway but times out, and the client sends the request again.
    client.http.defaults.timeout = 300;
    const { auth } = await startAuth(gateway, new Device(), { client: () => client });
    const account = newAccount();
    // With false the retry gets the first reply again. With true it is answered "too often", which
    // must still count as sent, since the first attempt already mailed the code.
    gateway.controls.ignoreIdempotencyKeys(ignoresKeys);
    gateway.controls.slowNextReplies({ ms: 600, path: '/user/auth/send-code' });
    expect(await auth.dispatchVerifyCode(account, 'register', false)).toBeInstanceOf(Success);
    const attempts = gateway.controls.journal.filter((entry) => entry.path === '/user/auth/send-code');
    // One call to the service makes two requests: the attempt that timed out and its retry.
    expect(attempts).toHaveLength(2);
    // The one code the first attempt mailed is the one that verifies.
    const code = await latestCode(gateway, account);
    expect(value(await auth.verifyCode(new VerifyCodeRequest(account, code, SceneType.register))).sessionToken).toBeTruthy();
  });

  it('still refuses a first attempt inside the gap with USER10028', async () => {
    const { auth } = await startAuth(gateway, new Device());
    const account = newAccount();
    value(await auth.dispatchVerifyCode(account, 'register', false));
    // With keys ignored, the second call cannot be answered by a replay of the first reply.
    gateway.controls.ignoreIdempotencyKeys(true);
    // This refusal answers a new call's first attempt, so it must reach the caller as a failure.
    // The flag separates it from the refusal of a retry, which is counted as sent.
    expect(failure(await auth.dispatchVerifyCode(account, 'register', false)).fromRetriedAttempt).toBe(false);
  });

  it('reads the account check with its restriction flags and lower-cases the account', async () => {
    const { auth } = await startAuth(gateway, new Device());
    // No sign-up is needed: the gateway already knows this account and reports it as registered
    // and frozen.
    const status = value(await auth.checkAuthAccountStatus(' Frozen@Orvex.dev ', null, 'login'));
    expect(status).toMatchObject({ isRegistered: true, isFrozen: true, isBanned: false });
    expect(status.reason).toContain('frozen');
    // find takes the first journal entry for the path, so another account check placed earlier in
    // this test would be read instead.
    const body = JSON.parse(gateway.controls.journal.find((entry) => entry.path === '/user/auth/check-account-registered')?.rawBody ?? '{}');
    expect(body).toMatchObject({ email: 'frozen@orvex.dev', useSceneType: SceneType.login, captchaType: 'CLOUD_FLARE' });
  });

  it('drops the account from a signed-in security code request and keeps it for the sign-in scenes', async () => {
    const { auth } = await startAuth(gateway, new Device());
    const account = newAccount();
    await signUp(gateway, auth, account);
    value(await auth.dispatchVerifyCode(account, 'change_password', false));
    await auth.dispatchVerifyCode(account, 'forgot_password', false);
    const bodies = gateway.controls.journal.filter((entry) => entry.path === '/user/auth/send-code').map((entry) => JSON.parse(entry.rawBody));
    // slice(-2) leaves out requests sent during sign-up. The change_password body carries the
    // scene alone, as the user is signed in, while forgot_password also carries the email even
    // though a session exists.
    expect(bodies.slice(-2)).toEqual([{ useSceneType: SceneType.changePassword }, { email: account, useSceneType: SceneType.forgotPassword }]);
    const code = await latestCode(gateway, account);
    expect(value(await auth.verifyCode(new VerifyCodeRequest(account, code, SceneType.forgotPassword))).sessionToken).toBeTruthy();
  });

  it('refuses a captcha token the stand-in did not issue', async () => {
    const { auth } = await startAuth(gateway, new Device());
    expect(failure(await auth.checkAuthAccountStatus(newAccount(), 'forged-token', 'login')).businessStatusCode).toBe(BusinessCodes.captchaRejected);
  });

  it('shows one notice for USER10033 and marks the failure as shown', async () => {
    const { auth, ui } = await startAuth(gateway, new Device());
    gateway.controls.forceReply({ businessCode: BusinessCodes.verificationTooOften, path: '/user/auth/verify-slider' });
    const result = failure(await auth.dispatchVerifyCode(newAccount(), 'register', false, { requireSliderVerification: true }));
    // A data value of true tells the caller that the user has already seen a notice, so the same
    // failure need not be reported twice.
    expect(result.data).toBe(true);
    expect(ui.notices).toHaveLength(1);
  });

  // Code 200 is not enough: data must be null or true. A missing data field differs from null, so
  // {code: '200', data: null} succeeds while {code: '200'} fails, and 0 is refused like false.
  it.each([
    [{ code: '200', data: null }, true],
    [{ code: '200', data: true }, true],
    [{ code: '200', data: false }, false],
    [{ code: '200', data: 0 }, false],
    [{ code: '200' }, false],
  ])('reads the send-code reply %j as success=%s', async (body, succeeds) => {
    const { auth } = await startAuth(gateway, new Device());
    gateway.controls.forceReply({ status: 200, body, path: '/user/auth/send-code' });
    const result = await auth.dispatchVerifyCode(newAccount(), 'register', false);
    expect(result instanceof Success).toBe(succeeds);
    if (!succeeds) expect(failure(result).message).toBe('Operation failed');
  });

  it('restores the session after a restart from the stored entries', async () => {
    const device = new Device();
    const first = await startAuth(gateway, device);
    const account = newAccount();
    await signUp(gateway, first.auth, account);
    // Closing the service and resetting the container plays the end of the app; the device keeps
    // its entries for the next start.
    first.auth.onClose();
    Get.reset();

    // The long wait lets the restore include the profile refresh, so user and assets are up to
    // date when startAuth returns.
    const { auth, navigator, assets } = await startAuth(gateway, device, { restoreRefreshWaitMs: 5_000 });
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser).toMatchObject({ account, id: first.auth.currentUser?.id });
    expect(assets.refreshes).toBe(1);
    // Restoring a session must not move the user to another page.
    expect(navigator.openings).toEqual([]);
  });

  it('forgets at restart a picked avatar file that is gone, and keeps one that is there', async () => {
    const folder = makeTempFolder('restored-avatar-');
    try {
      const device = new Device();
      const first = await startAuth(gateway, device);
      await signUp(gateway, first.auth, newAccount());
      const picked = folder.write('orvex_image_1_crop.jpg', 16);
      // Storing the user again puts the picked path into the cached entry, which the two later
      // starts on this device read back.
      await first.auth.setCurrentUser(new User({ ...first.auth.currentUser!, avatarFilePath: picked }));
      first.auth.onClose();
      Get.reset();

      // A wait of 0 keeps start-up from waiting for the profile refresh, as the check concerns the
      // stored path.
      const kept = await startAuth(gateway, device, { restoreRefreshWaitMs: 0 });
      expect(kept.auth.currentUser?.avatarFilePath).toBe(picked);
      kept.auth.onClose();
      Get.reset();

      folder.remove();
      const { auth, prefs } = await startAuth(gateway, device, { restoreRefreshWaitMs: 0 });
      expect(auth.currentUser?.avatarFilePath).toBeNull();
      // The null must reach the stored entry too, or the path of the missing file would come back
      // at the next start.
      expect(JSON.parse(prefs.getString('current_user')!)).toMatchObject({ avatarFilePath: null });
    } finally {
      // Also runs when an expectation fails. After a full pass it is the second removal, so remove
      // has to accept a folder that is already gone.
      folder.remove();
    }
  });

  it('does not hold start-up while the gateway does not answer the profile request', async () => {
    const device = new Device();
    const first = await startAuth(gateway, device);
    await signUp(gateway, first.auth, newAccount());
    Get.reset();

    // Set only after the sign-up, whose own requests would otherwise be delayed as well.
    gateway.controls.setReplyDelay(1_000);
    const startedAt = Date.now();
    const { auth } = await startAuth(gateway, device, { restoreRefreshWaitMs: 200 });
    // Start-up may wait 200 ms and the gateway needs 1,000 ms. The limit of 800 ms lies between
    // them: it allows 600 ms for slow machines, yet fails if start-up waits for the reply.
    expect(Date.now() - startedAt).toBeLessThan(800);
    expect(auth.isLoggedIn).toBe(true);
    // The refresh still lands once the gateway answers.
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    expect(auth.currentUser?.id).not.toBe('');
  });

  it('signs out when the stored token is read 30 days after it was stored', async () => {
    const device = new Device();
    const { auth, navigator, prefs } = await startAuth(gateway, device);
    await signUp(gateway, auth, newAccount());
    await prefs.setBool('terms_accepted', true);

    // One millisecond past the lifetime is enough. No reply is forced on the gateway here, so the
    // 401 comes from the stored token having expired on the device.
    device.clockMs += ACCESS_TOKEN_LIFETIME_MS + 1;
    const result = await auth.fetchCurrentUser();
    expect(failure(result).httpStatusCode).toBe(401);
    await settle();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.currentUser).toBeNull();
    expect(device.secureEntries.size).toBe(0);
    expect(navigator.openings).toEqual([{ path: '/tab', args: { initialTab: 0 } }]);
  });

  it.each([
    ['the token expired while the app was closed', (device: Device) => (device.clockMs += ACCESS_TOKEN_LIFETIME_MS + 1)],
    ['the token entry cannot be read', (device: Device) => (device.secureStore.failures.get = 1_000)],
  ])('starts signed out, with the guard sending to sign-in, when %s', async (_name, spoil) => {
    const device = new Device();
    const first = await startAuth(gateway, device);
    await signUp(gateway, first.auth, newAccount());
    first.auth.onClose();
    Get.reset();

    // Spoiling waits until the first session is stored and its service closed, so the damage is
    // first met by the restart.
    spoil(device);
    const { auth, prefs } = await startAuth(gateway, device);
    // Reads work again before the expectations, so the signed-out state checked below is what
    // start-up left behind and not the effect of a read failing now.
    device.secureStore.failures.get = 0;
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.currentUser).toBeNull();
    expect(prefs.isLoggedIn()).toBe(false);
    // The guard is created without arguments, so the preferences have to be in the container
    // before it is asked.
    Get.put(PrefsService, prefs, { permanent: true });
    expect(new AuthMiddleware().redirect('/profile/security')).toEqual({ path: '/auth/login' });
  });

  it('signs out on a 401 that finds "is_logged_in" still set without a token', async () => {
    const device = new Device();
    const { auth, prefs, navigator } = await startAuth(gateway, device);
    // Only the flag is set, with no token behind it. A sign-out that looked at the token alone
    // would find nothing to end and would leave the flag on.
    await prefs.setBool('is_logged_in', true);
    expect(failure(await auth.fetchCurrentUser()).httpStatusCode).toBe(401);
    await settle();
    expect(prefs.isLoggedIn()).toBe(false);
    expect(navigator.openings).toEqual([{ path: '/tab', args: { initialTab: 0 } }]);
  });

  it('keeps a new session when a late 401 answers a request sent with the previous token', async () => {
    const device = new Device();
    const { auth, secure, navigator } = await startAuth(gateway, device);
    const account = newAccount();
    await signUp(gateway, auth, account);
    gateway.controls.forceReply({ status: 401, path: '/user/user-info' });
    gateway.controls.slowNextReplies({ ms: 1_500, path: '/user/user-info' });
    // Not awaited: the pause below lets the request leave with the old token, and its 401 comes
    // after 1,500 ms, by when the new session is meant to be in place.
    const late = auth.fetchCurrentUser();
    await settle();
    await auth.logout({ callApi: false });
    await signIn(gateway, auth, account);
    const newToken = await secure.getAccessToken();
    // The sign-out and the new sign-in may have navigated themselves, so the count is taken here
    // and only openings caused by the late 401 would raise it.
    const openingsBefore = navigator.openings.length;

    expect(failure(await late).httpStatusCode).toBe(401);
    await settle();
    expect(auth.isLoggedIn).toBe(true);
    // A 401 speaks for the token its request was sent with. Acting on it without comparing tokens
    // would delete the new one.
    expect(await secure.getAccessToken()).toBe(newToken);
    expect(navigator.openings).toHaveLength(openingsBefore);
  });

  it.each([
    ['a user too large to cache', (_device: Device) => 'n'.repeat(100_000)],
    ['a preferences store that refuses the write', (device: Device) => ((device.preferences.failNext = 1), 'Nia')],
  ])('fails the user refresh as a Failure for %s', async (_name, nicknameFor) => {
    const device = new Device();
    const { auth, prefs } = await startAuth(gateway, device);
    await signUp(gateway, auth, newAccount());
    const cached = prefs.getString('current_user');
    // Called after the sign-up and just before the refresh: in the second case it arms a single
    // failing write, which a write during sign-up would otherwise use up.
    const nickname = nicknameFor(device);
    // The reply repeats the signed-in user with only the nickname changed, so the failure comes
    // from caching the user and not from a malformed reply.
    gateway.controls.forceReply({ path: '/user/user-info', body: { code: '200', message: 'success', data: { ...auth.currentUser?.toJson(), nickname } } });
    expect(failure(await auth.fetchCurrentUser()).message).toBe('Operation failed');
    // A failed write must leave the previous cached user whole, so a later start can still read
    // it.
    expect(prefs.getString('current_user')).toBe(cached);
  });

  it('gives two concurrent unauthorised replies one sign-out and one navigation to the home tab', async () => {
    const device = new Device();
    const { auth, navigator, currency } = await startAuth(gateway, device);
    await signUp(gateway, auth, newAccount());
    // The token is revoked on the gateway while the device still holds it.
    value(await gatewayClientFor(gateway).post('/user/auth/logout', (payload) => payload));

    // Both requests start before either reply is handled, so two 401s ask for a sign-out of the
    // same session. The single clear and single opening below show that the second one adds
    // nothing.
    const [one, two] = await Promise.all([auth.fetchCurrentUser(), auth.fetchCurrentUser()]);
    expect(failure(one).httpStatusCode).toBe(401);
    expect(failure(two).httpStatusCode).toBe(401);
    await settle();
    expect(auth.isLoggedIn).toBe(false);
    expect(currency.clears).toBe(1);
    expect(navigator.openings).toEqual([{ path: '/tab', args: { initialTab: 0 } }]);
  });

  it('signs out offline: everything local is cleared and the home tab shows', async () => {
    const device = new Device();
    const { auth, navigator, prefs } = await startAuth(gateway, device);
    const account = newAccount();
    await signUp(gateway, auth, account);
    await prefs.setBool('terms_accepted', true);

    // Dropping several connections instead of one keeps a repeated request from getting through.
    gateway.controls.dropNextConnections(10);
    await auth.logout();
    await settle();
    expect(auth.isLoggedIn).toBe(false);
    expect([...device.secureEntries.keys()]).toEqual([]);
    // Just two keys survive a sign-out: the flag and the last account. The cached user, the user
    // id and terms_accepted must be gone, although the gateway was never reached.
    expect([...device.prefEntries.keys()].sort()).toEqual(['is_logged_in', 'last_login_account']);
    expect(prefs.getString('last_login_account')).toBe(account);
    expect(navigator.openings).toEqual([{ path: '/tab', args: { initialTab: 0 } }]);
  });
});

describe('AuthService session mends', () => {
  // Builds a complete user; the given fields are spread last and so override the defaults.
  const user = (fields: Partial<ConstructorParameters<typeof User>[0]>): User =>
    new User({
      id: '1',
      account: 'a@orvex.test',
      email: 'a@orvex.test',
      phone: null,
      countryCode: null,
      nickname: 'Alice',
      avatarUrl: 'https://img/a.png',
      avatarAssetPath: null,
      avatarFilePath: null,
      isVerified: true,
      kycStatus: KycStatus.approved,
      hasPaymentPassword: true,
      hasPasskey: false,
      createdAt: new Date(0),
      ...fields,
    });

  it('replaces the cached user when a user with another id arrives, and merges the same user', async () => {
    const { auth } = await startAuth(gateway, new Device());
    await auth.setCurrentUser(user({}));
    // The id is still 1, so gaps do not erase what is known: the empty nickname, the null avatar
    // and the false payment flag leave Alice's values in place.
    await auth.setCurrentUser(user({ nickname: '', hasPaymentPassword: false, avatarUrl: null }));
    expect(auth.currentUser).toMatchObject({ nickname: 'Alice', hasPaymentPassword: true, avatarUrl: 'https://img/a.png' });

    // Bob has the same gaps but id 2. Merging here would show him with Alice's nickname, avatar
    // and payment flag, so his user must be taken over unchanged.
    const bob = user({ id: '2', account: 'b@orvex.test', email: 'b@orvex.test', nickname: '', avatarUrl: null, isVerified: false, hasPaymentPassword: false });
    await auth.setCurrentUser(bob);
    expect(auth.currentUser?.toJson()).toEqual(bob.toJson());
  });

  it('makes a sign-out that finds a clear running wait for it and still clear the sensitive entries', async () => {
    const { auth, prefs, currency } = await startAuth(gateway, new Device());
    await prefs.setBool('terms_accepted', true);
    let release: () => void = () => undefined;
    // Holds a clear midway until release is called. Each call stores its own resolver in release,
    // so a second clear needs a second release.
    currency.clearDisplayCurrency = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });

    const running = auth.clearSession();
    let signedOut = false;
    const logout = auth.logout({ callApi: false }).then(() => {
      signedOut = true;
    });
    await settle();
    // The sign-out must still be waiting, as the first clear has not been released.
    expect(signedOut).toBe(false);
    release();
    await running;
    // Gives the sign-out time to start its own clear, which puts a new resolver into release;
    // calling release again without this pause could hit the old one and leave the sign-out
    // waiting.
    await settle();
    release();
    await logout;
    // Had the sign-out merely joined the running clear, this entry could have remained; its
    // absence shows that the sign-out did its own clearing afterwards.
    expect(prefs.getBool('terms_accepted')).toBeNull();
  });
});
