/*
 * Registers the account routes on the gateway's router and translates between request bodies and
 * the account store. A handler reads the JSON body, checks its fields with the small helpers
 * below, passes plain values to the store and wraps the result in a success envelope. Helpers and
 * store calls refuse by throwing, so a handler has no failure branch of its own, apart from the
 * dev mailbox, which returns its 404 directly. Account state lives in the store and captcha state
 * in the token object, both shared by the routes of one registration.
 */
import { Scene, type AccountStore, type SceneNumber } from '../account/account_store';
import { CaptchaTokens } from '../account/captcha_tokens';
import { errors } from '../account/gateway_error';
import { ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';
import type { GatewayRequest } from '../core/router';

/** Development setting: the least time between two codes for one account and scene. */
export const RESEND_GAP_ENV = 'ORVEX_DEV_RESEND_GAP_MS';
/**
 * Both the fallback and the upper limit of the setting, kept below the app's 59-second countdown.
 */
const DEFAULT_RESEND_GAP_MS = 55_000;

/**
 * The setting can only shorten the gap: a longer one would refuse the resend the app offers once
 * its 59-second countdown ends. A blank value is no setting (Number("") would be a gap of 0).
 */
export function resendGapFromEnv(env: Record<string, string | undefined> = process.env): number {
  const text = env[RESEND_GAP_ENV]?.trim() ?? '';
  const value = text ? Number(text) : NaN;
  // Both ends are accepted: "0" gives 0 and "55000" gives 55000. Anything outside falls back to
  // the default and is not clamped to the nearer end, so "-1" gives 55000, as do "120000" and
  // "soon".
  return Number.isFinite(value) && value >= 0 && value <= DEFAULT_RESEND_GAP_MS ? value : DEFAULT_RESEND_GAP_MS;
}

type Body = Record<string, unknown>;

/**
 * Refuses a missing, non-text or blank field with code 400. The value is returned untrimmed, so
 * spaces around a password or code reach the store as sent.
 */
function requiredText(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !value.trim()) throw errors.badRequest(`${key} is required`);
  return value;
}

/**
 * Null counts as absent, while another type is refused and not converted: the number 5 gives code
 * 400.
 */
function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw errors.badRequest(`${key} must be a text`);
  return value;
}

/** The account travels under "email" or "phoneCode"; absent gives null. */
function accountOf(body: Body): string | null {
  // The phone field is read only when "email" is absent or null. A blank email still wins, so {
  // email: " ", phoneCode: "123" } gives null.
  const account = optionalText(body, 'email') ?? optionalText(body, 'phoneCode');
  return account?.trim() ? account : null;
}

function sceneOf(body: Body): SceneNumber {
  const scene = body.useSceneType;
  const known = Object.values(Scene) as number[];
  // The type test refuses the text "1" even though the number 1 is a known scene; nothing is
  // converted.
  if (typeof scene !== 'number' || !known.includes(scene)) throw errors.badRequest('useSceneType must be 1 to 7');
  return scene as SceneNumber;
}

/**
 * The request holds an empty text when the header is absent; the store is given null for that
 * case.
 */
function tokenOf(request: GatewayRequest): string | null {
  return request.accessToken || null;
}

/**
 * The account endpoints under "/user/auth/" and "/user/", over the in-memory account store.
 * Business refusals are HTTP 200 envelopes; only a missing, revoked or expired token is HTTP 401.
 */
export function createAccountEndpoints(store: AccountStore, captcha = new CaptchaTokens()): EndpointGroup {
  // The group does nothing until it is called with a context; the store and captcha tokens are
  // captured here and serve every route below.
  return ({ router, setUserIdResolver }) => {
    // Gives the signature check a way to find the user behind an access token, using the same
    // store that the routes use.
    setUserIdResolver((accessToken) => store.userIdOfToken(accessToken));

    router.post('/user/auth/verify-slider', (request) => {
      const body = request.json();
      // A missing device header is passed on as an empty text, since String(undefined) would yield
      // the word "undefined".
      captcha.verifySlider(body.captchaVerifyParam, body.captchaType, String(request.headers.device ?? ''));
      return ok(true);
    });

    router.post('/user/auth/check-account-registered', (request) => {
      const body = request.json();
      // Runs before the scene and account are looked at, so a captcha refusal takes precedence
      // over a bad field.
      captcha.spend(body.captchaVerifyParam, body.captchaType);
      // Called only for its refusal; the scene itself is not used here.
      sceneOf(body);
      const account = accountOf(body);
      if (!account) throw errors.badRequest('account is required');
      return ok(store.checkAccount(account));
    });

    router.post('/user/auth/login', (request) => {
      const body = request.json();
      const account = accountOf(body);
      if (!account) throw errors.badRequest('account is required');
      return ok(store.login(account, requiredText(body, 'loginPwd')));
    });

    router.post('/user/auth/send-code', (request) => {
      const body = request.json();
      // Account and token may both be null at this point; the store receives them as they are
      // along with the scene.
      store.sendCode(sceneOf(body), accountOf(body), tokenOf(request));
      return ok(true);
    });

    router.post('/user/auth/verify-code', (request) => {
      const body = request.json();
      // The code is mandatory, while an absent account, session id or token becomes null and is
      // left to the store to judge.
      return ok(
        store.verifyCode({
          scene: sceneOf(body),
          account: accountOf(body),
          code: requiredText(body, 'code'),
          sessionId: optionalText(body, 'sessionId') ?? null,
          accessToken: tokenOf(request),
        }),
      );
    });

    router.post('/user/auth/access-token', (request) => ok(store.exchangeAccessToken(requiredText(request.json(), 'sessionToken'))));

    router.post('/user/auth/set-login-pwd', (request) => {
      const body = request.json();
      return ok(store.register(requiredText(body, 'sessionToken'), requiredText(body, 'loginPwd')));
    });

    router.post('/user/auth/forgot-password', (request) => {
      const body = request.json();
      store.forgotPassword(requiredText(body, 'sessionToken'), requiredText(body, 'loginPwd'), requiredText(body, 'confirmPwd'));
      return ok(true);
    });

    router.post('/user/auth/reset-login-pwd', (request) => {
      const body = request.json();
      // Unlike the other password routes that take a session token, this one lets it be absent and
      // hands the store an empty text instead of refusing here.
      store.changeLoginPassword(tokenOf(request), optionalText(body, 'sessionToken') ?? '', requiredText(body, 'newLoginPwd'), requiredText(body, 'confirmPwd'));
      return ok(true);
    });

    router.post('/user/auth/set-fund-pwd', (request) => {
      const body = request.json();
      // Arguments are evaluated before the call, so a missing field is answered with code 400
      // before the store sees the access token.
      store.setFundPassword(tokenOf(request), requiredText(body, 'sessionToken'), requiredText(body, 'fundPwd'), requiredText(body, 'confirmFundPwd'));
      return ok(true);
    });

    router.post('/user/auth/reset-fund-pwd', (request) => {
      const body = request.json();
      store.resetFundPassword(tokenOf(request), requiredText(body, 'oldFundPwd'), requiredText(body, 'newFundPwd'), requiredText(body, 'confirmFundPwd'));
      return ok(true);
    });

    router.post('/user/auth/validate-old-fund-pwd', (request) => {
      store.validateOldFundPassword(tokenOf(request), requiredText(request.json(), 'oldFundPwd'));
      return ok(true);
    });

    router.post('/user/auth/logout', (request) => {
      store.logout(tokenOf(request));
      return ok(true);
    });

    router.get('/user/user-info', (request) => ok(store.userInfo(tokenOf(request))));

    router.post('/user/edit-profile', (request) => {
      const body = request.json();
      // An absent or null field arrives as undefined, whereas a blank text is passed on as sent.
      store.editProfile(tokenOf(request), { nickname: optionalText(body, 'nickname'), avatarUrl: optionalText(body, 'avatarUrl') });
      return ok(true);
    });

    router.post('/user/cancel-account', (request) => {
      store.cancelAccount(tokenOf(request), requiredText(request.json(), 'sessionToken'));
      return ok(true);
    });

    // The dev mailbox: the latest code sent to an account, for tests and people.
    router.get('/dev/mail', (request) => {
      const mail = store.mailbox.latestFor(request.query.get('to') ?? '');
      // The numeric status makes this a full reply for isFullReply, so it goes out as HTTP 404 and
      // not as an envelope under HTTP 200.
      if (!mail) return { status: 404, body: { code: '404', message: 'no mail for this address', data: null } };
      return ok({ to: mail.to, scene: mail.scene, code: mail.code, sentAt: new Date(mail.sentAt).toISOString() });
    });
  };
}

/**
 * Takes the store from the context, so the account routes work on the same accounts as the other
 * groups. Each registration creates its own captcha tokens through the default argument.
 */
export const accountEndpoints: EndpointGroup = (context) => createAccountEndpoints(context.accounts)(context);
