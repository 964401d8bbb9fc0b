/*
 * Runs the sign-in controller through its real page and navigator, with the account service and
 * captcha replaced by a test environment. Each test opens the login route with chosen arguments,
 * types and presses by test ID, then checks controller state, recorded service calls, the toast or
 * the route on top. The environment is installed before and torn down after each test, so replies,
 * call records and sessions start fresh. Replies have to be set before the press that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { Failure, Success } from '../../../core/models/result';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { TurnstileVerificationResult } from '../../../core/services/turnstile/turnstile_types';
import { AuthAccountStatus } from '../models/auth_replies';
import { AuthBinding } from '../bindings/auth_binding';
import { AuthView } from '../views/auth_view';
import { AuthController, AuthMode } from './auth_controller';
import { PrefKeys } from '../../../core/services/pref_keys';
import {
  authPages,
  currentToast,
  installAuthTestEnvironment,
  openRoute,
  settle,
  tearDownAuthTestEnvironment,
  topArguments,
  type AuthTestEnvironment,
} from './testing/auth_pages_harness';
import { BusinessCodes } from '../../../core/models/gateway_codes';

const account = 'alice@example.com';
/**
 * A function rather than a constant, so each opening gets new page objects.
 */
const pages = () => authPages([testPage(AppRoutes.login, new AuthView(), { binding: () => new AuthBinding() })]);


// Whole navigator renders; slow when the machine is busy.
jest.setTimeout(20_000);
let env: AuthTestEnvironment;

// The stored account has spaces around it on purpose: the prefill test expects it trimmed.
beforeEach(async () => {
  env = await installAuthTestEnvironment();
  await env.prefs.setString(PrefKeys.lastLoginAccount, ' last@example.com ');
});

afterEach(() => {
  tearDownAuthTestEnvironment();
});

/**
 * Looks the controller up in the scope of the route now on top, so it has to run after openRoute
 * has finished. The result is the same instance the page shows.
 */
async function openLogin(args?: unknown): Promise<AuthController> {
  await openRoute(pages(), AppRoutes.login, args);
  return Get.find(AuthController, appNavigator.currentScope?.id);
}

/**
 * Goes through the rendered field, so the controller's text reactions run as they do for a person
 * typing.
 */
async function type(field: 'auth-account' | 'auth-password', text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(`${field}-field`), text);
  await settle(1);
}

/**
 * Waits after the press because the handlers are asynchronous and the press itself does not return
 * their promise.
 */
async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('AuthController start', () => {
  // The account arrives with spaces, and both the field and confirmedAccount must hold the trimmed
  // form. If they differed, the next edit check would leave the password step.
  it('opens on the password step with a valid account and "showPasswordStep"', async () => {
    const controller = await openLogin({ account: ` ${account} `, showPasswordStep: true });
    expect(controller.isStepTwo).toBe(true);
    expect(controller.confirmedAccount).toBe(account);
    expect(controller.accountController.text).toBe(account);
    expect(screen.getByTestId('auth-password')).toBeTruthy();
  });

  it('stays on the account step in sign-up mode even with "showPasswordStep"', async () => {
    const controller = await openLogin({ mode: 'register', account, showPasswordStep: true });
    expect(controller.authMode).toBe(AuthMode.register);
    expect(controller.isStepTwo).toBe(false);
    expect(screen.queryByTestId('auth-password')).toBeNull();
  });

  // Registering should not suggest an account that already exists, so the stored one is ignored
  // there and the field stays empty.
  it.each([
    [undefined, 'last@example.com'],
    [{ mode: 'register' }, ''],
  ])('prefills the last signed-in account only in sign-in mode (%p)', async (args, expected) => {
    const controller = await openLogin(args);
    expect(controller.accountController.text).toBe(expected);
  });
});

describe('AuthController form', () => {
  // One added character makes the account differ from confirmedAccount. The password must go too,
  // as it was typed for the other account.
  it('leaves the password step and clears the password when the account is edited', async () => {
    const controller = await openLogin({ account, showPasswordStep: true });
    await type('auth-password', 'Secret-123');
    await type('auth-account', `${account}x`);
    expect(controller.isStepTwo).toBe(false);
    expect(controller.passwordController.text).toBe('');
    expect(controller.confirmedAccount).toBe('');
  });

  // Checks both sides of each limit: 7 and 33 fail, 8 and 32 pass. The account is valid already,
  // so the length alone decides.
  it.each([
    [7, false],
    [8, true],
    [32, true],
    [33, false],
  ])('a password of %i characters enables the button: %p', async (length, enabled) => {
    const controller = await openLogin({ account, showPasswordStep: true });
    controller.passwordController.setText('a'.repeat(length));
    expect(controller.canSubmitPrimary).toBe(enabled);
  });

  it('switching the mode clears the whole form', async () => {
    const controller = await openLogin({ account, showPasswordStep: true });
    await press('auth-mode-link');
    expect(controller.authMode).toBe(AuthMode.register);
    expect(controller.accountController.text).toBe('');
    expect(controller.isStepTwo).toBe(false);
  });
});

describe('AuthController account step', () => {
  // The confirm button must keep the typed account although switching modes resets the form. No
  // code may be sent, because the account turned out to be registered.
  it('asks a registered account in sign-up mode to log in, and shows the password step on confirming', async () => {
    env.auth.accountStatus = async () => new Success(new AuthAccountStatus({ isRegistered: true }));
    const controller = await openLogin({ mode: 'register' });
    await type('auth-account', account);
    await press('auth-primary');
    expect(screen.getByText('This account already exist, log in now?')).toBeTruthy();
    await press('custom-dialog-confirm');
    expect(controller.authMode).toBe(AuthMode.login);
    expect(controller.isStepTwo).toBe(true);
    expect(controller.accountController.text).toBe(account);
    expect(env.auth.callsOf('dispatchVerifyCode')).toHaveLength(0);
  });

  // The mirror case: confirming moves to sign-up with the account kept, and a further press would
  // be needed to send a code.
  it('offers sign-up for an unknown account in sign-in mode', async () => {
    env.auth.accountStatus = async () => new Success(new AuthAccountStatus({ isRegistered: false }));
    const controller = await openLogin();
    await type('auth-account', account);
    await press('auth-primary');
    expect(screen.getByText("This account doesn't exist, sign up now?")).toBeTruthy();
    await press('custom-dialog-confirm');
    expect(controller.authMode).toBe(AuthMode.register);
    expect(controller.accountController.text).toBe(account);
  });

  // The second row has no reason, so the general text is expected. Both accounts are registered,
  // which shows that the restriction is checked before the password step opens.
  it.each([
    [{ isBanned: true, reason: 'Banned for abuse' }, 'Banned for abuse'],
    [{ isLocked: true }, 'Operation failed'],
  ])('tells a restricted account why (%p)', async (fields, text) => {
    env.auth.accountStatus = async () => new Success(new AuthAccountStatus({ isRegistered: true, ...fields }));
    const controller = await openLogin();
    await type('auth-account', account);
    await press('auth-primary');
    expect(currentToast()).toBe(text);
    expect(controller.isStepTwo).toBe(false);
  });

  // Follows the whole sign-up path twice. The first press runs captcha, account check and code
  // dispatch in turn; the second finds the active session and skips them, yet opens the code page
  // with equal arguments, including the redirect target.
  it('sends a sign-up code, starts the session and opens the code page; Next again within the window goes straight there', async () => {
    env.auth.accountStatus = async () => new Success(new AuthAccountStatus({ isRegistered: false }));
    await openLogin({ mode: 'register', redirectRoute: '/tab', redirectArguments: { initialTab: 2 } });
    await type('auth-account', account);
    await press('auth-primary');
    expect(env.auth.callsOf('checkAuthAccountStatus')).toEqual([[account, 'captcha-token', 'register']]);
    expect(env.auth.callsOf('dispatchVerifyCode')).toEqual([[account, 'register', false, {}]]);
    // Tests for at least 58 seconds instead of an exact number, since time passes between starting
    // the session and reading it.
    expect(env.sessions.getRemainingSeconds(account, 'register')).toBeGreaterThanOrEqual(58);
    expect(appNavigator.currentRoute).toBe(AppRoutes.verifyCode);
    const expected = { account, source: 'register', codeDispatched: true, redirectRoute: '/tab', redirectArguments: { initialTab: 2 } };
    expect(topArguments()).toEqual(expected);

    await act(async () => appNavigator.goBack());
    await settle();
    await press('auth-primary');
    // Still one captcha run and one account check after two presses: the second press used the
    // session.
    expect(env.captcha.runs).toBe(1);
    expect(env.auth.callsOf('checkAuthAccountStatus')).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe(AppRoutes.verifyCode);
    expect(topArguments()).toEqual(expected);
  });

  // Closing the captcha yields no token, so the handler stops before the account check, and
  // silence is the expected answer.
  it('shows nothing when the person closes the captcha', async () => {
    env.captcha.next = TurnstileVerificationResult.cancelled;
    await openLogin();
    await type('auth-account', account);
    await press('auth-primary');
    expect(currentToast()).toBeNull();
    expect(env.auth.callsOf('checkAuthAccountStatus')).toHaveLength(0);
  });
});

describe('AuthController password step', () => {
  // The message ends in "[x]" and so does not equal the known wrong-password text. The alert can
  // therefore come only from matching the code, and it shows the plain text instead of the
  // server's message.
  it.each(['4006', BusinessCodes.wrongLoginPassword])('shows the wrong-password alert, not a toast, for %s', async (code) => {
    env.auth.loginReply = async () => new Failure({ message: 'Incorrect password [x]', businessStatusCode: code });
    await openLogin({ account, showPasswordStep: true });
    await type('auth-password', 'Secret-123');
    await press('auth-primary');
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
    expect(screen.getByText('Incorrect password')).toBeTruthy();
    expect(screen.getByText('Got it')).toBeTruthy();
    expect(currentToast()).toBeNull();
  });

  // Three presses: the first signs in, the second with the same password reuses "challenge-1", and
  // the third with another password signs in again. The login count therefore goes 1, 1, 2.
  it('reuses the live sign-in session for the same password and signs in anew for another', async () => {
    await openLogin({ account, showPasswordStep: true });
    await type('auth-password', 'Secret-123');
    await press('auth-primary');
    expect(env.auth.callsOf('login')).toHaveLength(1);
    expect(topArguments()).toEqual({ account, source: 'login', sessionId: 'challenge-1', loginPassword: 'Secret-123', codeDispatched: true });

    await act(async () => appNavigator.goBack());
    await settle();
    await press('auth-primary');
    expect(env.auth.callsOf('login')).toHaveLength(1);
    expect(env.auth.callsOf('dispatchVerifyCode')).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe(AppRoutes.verifyCode);

    // Back on the password step the account is unchanged, so the password alone makes the session
    // unusable for this attempt.
    await act(async () => appNavigator.goBack());
    await settle();
    await type('auth-password', 'Other-secret-9');
    await press('auth-primary');
    expect(env.auth.callsOf('login')).toHaveLength(2);
  });

  // handleLogin is called directly because the button is disabled for these lengths and a press
  // would not reach the check. Typing "x" is still too short, but it clears the message, since the
  // check is repeated on submit rather than on each key.
  it.each([
    ['', 'Enter password'],
    ['short', 'The length of the password must be 8 to 32 characters'],
  ])('shows the inline error for the password %p and clears it on typing', async (password, message) => {
    const controller = await openLogin({ account, showPasswordStep: true });
    controller.passwordController.setText(password);
    await act(() => controller.handleLogin());
    expect(controller.passwordError).toBe(message);
    await type('auth-password', 'x');
    expect(controller.passwordError).toBeNull();
  });
});
