/*
 * Drives the account store through its public methods with a hand-moved clock instead of real
 * time. Each test builds its own store in setup, reads codes back from the store's mailbox, and
 * moves the clock to clear the resend gap or reach an expiry. Refusals are compared by the code on
 * the thrown error.
 */
import { AccountStore, Scene } from './account_store';
import { DevMailbox } from './dev_mailbox';
import { GatewayError } from './gateway_error';
import { BusinessCodes } from '../../../../src/core/models/gateway_codes';

/**
 * The store never hashes these; it compares the strings it is given after lowercasing, so the
 * tests only need two different values.
 */
const PASSWORD = 'e10adc3949ba59abbe56e057f20f883e';
const FUND = 'fcea920f7412b5da7be0cf42b8c93759';

function setup(start = 1_700_000_000_000) {
  // The store reads time through a closure over this variable, so one advance ages codes, tokens
  // and closures together.
  let now = start;
  const store = new AccountStore({ now: () => now, mailbox: new DevMailbox(() => undefined) });
  const advance = (ms: number) => {
    now += ms;
  };
  // Looks up the latest mail by account alone, whatever its scene, so call it right after the send
  // it should read.
  const code = (account: string) => store.mailbox.latestFor(account)!.code;
  const signUp = (account: string) => {
    store.sendCode(Scene.register, account, null);
    const { sessionToken } = store.verifyCode({ scene: Scene.register, account, code: code(account), sessionId: null, accessToken: null });
    return store.register(sessionToken, PASSWORD);
  };
  return { store, advance, code, signUp };
}

/**
 * Returns 'none' when nothing is thrown, so an expected refusal that does not happen fails the
 * comparison instead of passing silently.
 */
function codeOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as GatewayError).code;
  }
  return 'none';
}

describe('AccountStore', () => {
  it('signs up, then signs in with password, challenge and code', () => {
    const { store, advance, code, signUp } = setup();
    const first = signUp('New@Example.com ');
    expect(store.userInfo(first.accessToken).email).toBe('new@example.com');

    advance(60_000);
    const { sessionId } = store.login('new@example.com', PASSWORD);
    store.sendCode(Scene.login, 'new@example.com', null);
    // The challenge is checked before the code, so this refusal neither spends the code nor counts
    // as a wrong try, and the same code works below.
    const wrongChallenge = codeOf(() =>
      store.verifyCode({ scene: Scene.login, account: 'new@example.com', code: code('new@example.com'), sessionId: 'other', accessToken: null }),
    );
    expect(wrongChallenge).toBe(BusinessCodes.challengeInvalid);
    const { sessionToken } = store.verifyCode({ scene: Scene.login, account: 'new@example.com', code: code('new@example.com'), sessionId, accessToken: null });
    const reply = store.exchangeAccessToken(sessionToken);
    expect(reply.userId).toBe(first.userId);
    // The first exchange removed the session token, so a second one finds nothing.
    expect(codeOf(() => store.exchangeAccessToken(sessionToken))).toBe(BusinessCodes.sessionTokenInvalid);
  });

  it('refuses a wrong password, a resend inside the gap and a code after five wrong tries', () => {
    const { store, advance, signUp } = setup();
    signUp('a@b.co');
    expect(codeOf(() => store.login('a@b.co', 'bad'))).toBe('4006');
    advance(60_000);
    store.sendCode(Scene.login, 'a@b.co', null);
    // 54 seconds after the send is one second short of the default 55-second gap.
    advance(54_000);
    expect(codeOf(() => store.sendCode(Scene.login, 'a@b.co', null))).toBe(BusinessCodes.codeSentTooOften);
    const { sessionId } = store.login('a@b.co', PASSWORD);
    // Generated codes hold digits only, so this one can never match by chance. Wrong tries leave
    // the challenge open, so one sessionId serves all six attempts.
    const attempt = () => store.verifyCode({ scene: Scene.login, account: 'a@b.co', code: '000000x', sessionId, accessToken: null });
    expect([1, 2, 3, 4, 5].map(() => codeOf(attempt))).toEqual(Array(5).fill(BusinessCodes.wrongVerificationCode));
    // The sixth try is refused by the count before the code is compared.
    expect(codeOf(attempt)).toBe(BusinessCodes.tooManyAttempts);
  });

  it('expires codes after ten minutes and access tokens after thirty days', () => {
    const { store, advance, code, signUp } = setup();
    const { accessToken } = signUp('t@b.co');
    store.sendCode(Scene.forgotPassword, 't@b.co', null);
    const sent = code('t@b.co');
    // Lands exactly on the expiry time, which already counts as expired.
    advance(10 * 60_000);
    expect(codeOf(() => store.verifyCode({ scene: Scene.forgotPassword, account: 't@b.co', code: sent, sessionId: null, accessToken: null }))).toBe(BusinessCodes.wrongVerificationCode);
    advance(30 * 24 * 3_600_000);
    // codeOf keeps only the business code; the HTTP status needs the error itself.
    const failure = (() => {
      try {
        store.userInfo(accessToken);
      } catch (error) {
        return error as GatewayError;
      }
    })();
    expect(failure?.httpStatus).toBe(401);
  });

  it('runs the signed-in security actions on codes bound to the token account', () => {
    const { store, advance, code, signUp } = setup();
    const { accessToken } = signUp('s@b.co');
    const securityToken = (scene: typeof Scene.setOrForgotFundPassword | typeof Scene.changePassword | typeof Scene.cancelAccount) => {
      // The fund password scene is used twice below, and each code must wait out the resend gap of
      // the one before it.
      advance(60_000);
      store.sendCode(scene, null, accessToken);
      return store.verifyCode({ scene, account: null, code: code('s@b.co'), sessionId: null, accessToken }).sessionToken;
    };
    store.setFundPassword(accessToken, securityToken(Scene.setOrForgotFundPassword), FUND, FUND);
    expect(store.userInfo(accessToken).hasFundPwd).toBe(true);
    expect(codeOf(() => store.validateOldFundPassword(accessToken, PASSWORD))).toBe(BusinessCodes.wrongPaymentPassword);
    // Replaces the fund password without the old one, since the verified code stands in for it.
    store.setFundPassword(accessToken, securityToken(Scene.setOrForgotFundPassword), PASSWORD, PASSWORD);
    store.validateOldFundPassword(accessToken, PASSWORD);

    store.changeLoginPassword(accessToken, securityToken(Scene.changePassword), FUND, FUND);
    // The token that made the change still works, while the old password below does not.
    expect(store.userInfo(accessToken).account).toBe('s@b.co');
    expect(codeOf(() => store.login('s@b.co', PASSWORD))).toBe('4006');

    store.cancelAccount(accessToken, securityToken(Scene.cancelAccount));
    expect(codeOf(() => store.userInfo(accessToken))).toBe('401');
    // During the grace period the password check still accepts the account, now with the changed
    // password.
    const { sessionId } = store.login('s@b.co', FUND);
    advance(60_000);
    store.sendCode(Scene.login, 's@b.co', null);
    const back = store.exchangeAccessToken(
      store.verifyCode({ scene: Scene.login, account: 's@b.co', code: code('s@b.co'), sessionId, accessToken: null }).sessionToken,
    );
    // Passes only because the exchange cleared the pending closure; a new token alone would still
    // be refused.
    expect(store.userInfo(back.accessToken).account).toBe('s@b.co');
  });

  it('limits a nickname to 20 characters as a person counts them', () => {
    const { store, signUp } = setup();
    const { accessToken } = signUp('nick@b.co');
    // Four people joined by three zero-width joiners: 11 UTF-16 units but one visible character,
    // so twenty of them are 220 units and still fit the limit.
    const family = '👨\u200d👩\u200d👧\u200d👦';

    store.editProfile(accessToken, { nickname: ` ${family.repeat(20)} ` });
    expect(store.userInfo(accessToken).nickname).toBe(family.repeat(20));
    expect(codeOf(() => store.editProfile(accessToken, { nickname: 'a'.repeat(21) }))).not.toBe('none');
    expect(codeOf(() => store.editProfile(accessToken, { nickname: '   ' }))).not.toBe('none');
  });

  it('deletes a closed account after fifteen days', () => {
    const { store, advance, code, signUp } = setup();
    const { accessToken } = signUp('gone@b.co');
    store.sendCode(Scene.cancelAccount, null, accessToken);
    const token = store.verifyCode({ scene: Scene.cancelAccount, account: null, code: code('gone@b.co'), sessionId: null, accessToken }).sessionToken;
    store.cancelAccount(accessToken, token);
    // Exactly fifteen days is already past the grace period, so the lookup drops the account.
    advance(15 * 24 * 3_600_000);
    expect(store.checkAccount('gone@b.co').isRegistered).toBe(false);
  });

  it.each([
    ['banned@orvex.dev', 'isBanned'],
    ['locked@orvex.dev', 'isLocked'],
    ['frozen@orvex.dev', 'isFrozen'],
  ] as const)('reports %s as %s with a reason', (account, flag) => {
    // No sign-up is needed: the store's constructor creates these three accounts.
    const { store } = setup();
    const status = store.checkAccount(account);
    expect(status[flag]).toBe(true);
    expect(status.reason).toBeTruthy();
  });
});
