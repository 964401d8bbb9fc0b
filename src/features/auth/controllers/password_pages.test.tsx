/*
 * Drives the forgot-password and set-password pages through a rendered navigator, with the
 * services replaced by the test environment. Each test adjusts the canned replies if needed, opens
 * a route, types and presses by test ID, then checks the recorded calls, the toast, the route
 * stack or the controller. Replies must be set before the press that triggers the request. The
 * environment is installed before each test and torn down after it, so recorded calls start
 * afresh.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { Failure, Success } from '../../../core/models/result';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { AuthAccountStatus } from '../models/auth_replies';
import type { RegisterRequest, ResetPasswordRequest } from '../models/auth_requests';
import { AuthBinding } from '../bindings/auth_binding';
import { ForgotPasswordBinding } from '../bindings/forgot_password_binding';
import { SetPasswordBinding } from '../bindings/set_password_binding';
import { AuthView } from '../views/auth_view';
import { ForgotPasswordView } from '../views/forgot_password_view';
import { SetPasswordView } from '../views/set_password_view';
import { AuthController } from './auth_controller';
import { ForgotPasswordController } from './forgot_password_controller';
import { SetPasswordController } from './set_password_controller';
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
const strong = 'Secret-123';

/**
 * A function, so each test gets new view objects and the bindings are created by their factories.
 */
const pages = () =>
  authPages([
    testPage(AppRoutes.login, new AuthView(), { binding: () => new AuthBinding() }),
    testPage(AppRoutes.forgotPassword, new ForgotPasswordView(), { binding: () => new ForgotPasswordBinding() }),
    testPage(AppRoutes.setPassword, new SetPasswordView(), { binding: () => new SetPasswordBinding() }),
  ]);


// Whole navigator renders; slow when the machine is busy.
jest.setTimeout(20_000);
let env: AuthTestEnvironment;

beforeEach(async () => {
  env = await installAuthTestEnvironment();
});

afterEach(() => {
  tearDownAuthTestEnvironment();
});

/**
 * Appends "-field" to the ID, so 'forgot-account' types into 'forgot-account-field'.
 */
async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(`${testID}-field`), text);
  await settle(1);
}

/**
 * Settles six times by default because one press can start a chain of awaited steps: captcha,
 * account check, dispatch, session start and navigation.
 */
async function press(testID: string, times = 6): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle(times);
}

describe('ForgotPasswordController', () => {
  it('shows "This account doesn\'t exist" under the field for an unknown account, until the field is edited', async () => {
    env.auth.accountStatus = async () => new Success(new AuthAccountStatus({ isRegistered: false }));
    await openRoute(pages(), AppRoutes.forgotPassword, { account });
    await press('forgot-next');
    expect(screen.getByTestId('forgot-account-not-found')).toHaveTextContent("This account doesn't exist");
    // An unknown account is reported under the field only: no toast appears and no code is
    // requested.
    expect(currentToast()).toBeNull();
    expect(env.auth.callsOf('dispatchVerifyCode')).toHaveLength(0);
    // Any edit clears the message through the controller's reaction on the field text, even though
    // the new account has not been checked.
    await type('forgot-account', 'bob@example.com');
    expect(screen.queryByTestId('forgot-account-not-found')).toBeNull();
  });

  it('requests a recovery code once and goes straight to the code page within the window', async () => {
    await openRoute(pages(), AppRoutes.forgotPassword, { account });
    await press('forgot-next');
    expect(env.auth.callsOf('checkAuthAccountStatus')).toEqual([[account, 'captcha-token', 'forgot_password']]);
    expect(env.auth.callsOf('dispatchVerifyCode')).toEqual([[account, 'forgot_password', false, {}]]);
    // No redirect was passed in, so the arguments must carry no redirect keys; an empty
    // redirectRoute would fail this comparison.
    expect(topArguments()).toEqual({ account, source: 'forgot_password', codeDispatched: true });
    await act(async () => appNavigator.goBack());
    await settle();
    // The first press started a session for this account, so the second finds it and navigates
    // directly. The captcha and account-check counts therefore stay at one.
    await press('forgot-next');
    expect(env.captcha.runs).toBe(1);
    expect(env.auth.callsOf('checkAuthAccountStatus')).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe(AppRoutes.verifyCode);
  });

  it('shows the send-limit notice instead of a toast', async () => {
    // The message must not be blank: codeDispatchSucceeded offers a failure to the limit handler
    // only when there is text, and toasts that text only when the handler declines it.
    env.auth.dispatchReply = async () => new Failure({ message: 'Too often [USER10028]', businessStatusCode: BusinessCodes.codeSentTooOften });
    await openRoute(pages(), AppRoutes.forgotPassword, { account });
    // Looked up while the forgot-password page is on top, since the scope ID comes from the
    // current page.
    const controller = Get.find(ForgotPasswordController, appNavigator.currentScope?.id);
    await press('forgot-next');
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
    expect(currentToast()).toBeNull();
    await press('custom-dialog-confirm');
    // Checked once the notice is dismissed, when the whole submission, including its finally
    // block, must have ended.
    expect(controller.isSubmitting).toBe(false);
    expect(appNavigator.currentRoute).toBe(AppRoutes.forgotPassword);
  });
});

/**
 * Returns the controller of the page just opened, so tests can read state that the screen does not
 * show directly.
 */
async function openSetPassword(args: Record<string, unknown>): Promise<SetPasswordController> {
  await openRoute(pages(), AppRoutes.setPassword, args);
  return Get.find(SetPasswordController, appNavigator.currentScope?.id);
}

describe('SetPasswordController', () => {
  // Both sources must count as a password reset, which is what brings in the confirmation field
  // and the "New password" text.
  it.each(['forgot_password', 'reset_password'])('for %s waits for all five rules and a matching confirmation', async (source) => {
    const controller = await openSetPassword({ account, sessionToken: 'tok', source });
    expect(screen.getByText('New password', { exact: true })).toBeTruthy();
    await type('set-password-password', 'secret-123');
    expect(controller.canSubmit).toBe(false);
    await type('set-password-password', strong);
    // The password now meets the rules, but the confirmation is still empty and so does not match
    // it.
    expect(controller.canSubmit).toBe(false);
    // One character short of 'Secret-123'. Being non-empty and different, it brings up the
    // mismatch text, which an empty confirmation would not.
    await type('set-password-confirm', 'Secret-12');
    expect(screen.getByText("Your passwords don't match. Please try again.")).toBeTruthy();
    expect(controller.canSubmit).toBe(false);
    await type('set-password-confirm', strong);
    expect(controller.canSubmit).toBe(true);
  });

  it('after sign-up has no confirmation, signs in, replaces the stack with "/tab" and congratulates a second later', async () => {
    await openSetPassword({ account, sessionToken: 'tok', source: 'register' });
    // Sign-up needs no second entry, so the password alone is enough to submit below.
    expect(screen.queryByTestId('set-password-confirm')).toBeNull();
    await type('set-password-password', strong);
    await press('set-password-submit');
    // callsOf gives one argument list per call; this takes the first argument of the first call.
    const [request] = env.auth.callsOf('register')[0] as [RegisterRequest];
    expect(request).toMatchObject({ account, password: strong, sessionToken: 'tok' });
    expect(env.auth.callsOf('fetchCurrentUser')).toHaveLength(1);
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
    // The page has already been replaced, but the toast is still waiting on its timer.
    expect(currentToast()).toBeNull();
    // A real wait, 50 ms longer than the controller's 1,000 ms toast delay. Raising that delay
    // means raising this too. It runs inside act so that the toast's render is applied before the
    // check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_050)));
    expect(currentToast()).toBe('Registration successful');
  });

  it('keeps the page and the passwords when the reset fails', async () => {
    env.auth.resetReply = async () => new Failure({ message: 'Session expired' });
    // The failed reply must leave everything ready for another try: same route, typed password
    // kept and the busy flag released.
    const controller = await openSetPassword({ account, sessionToken: 'old', source: 'forgot_password' });
    await type('set-password-password', strong);
    await type('set-password-confirm', strong);
    await press('set-password-submit');
    expect(currentToast()).toBe('Session expired');
    expect(appNavigator.currentRoute).toBe(AppRoutes.setPassword);
    expect(controller.password).toBe(strong);
    expect(controller.isSubmitting).toBe(false);
  });

  it('after a reset returns to the sign-in page below on the password step with the account', async () => {
    await openRoute(pages(), AppRoutes.login);
    // Fetched before the next page is pushed, because the current scope then belongs to the
    // set-password page.
    const signIn = Get.find(AuthController, appNavigator.currentScope?.id);
    await act(async () => {
      void appNavigator.goTo(AppRoutes.setPassword, { account, sessionToken: 'tok', source: 'forgot_password' });
    });
    await settle();
    await type('set-password-password', strong);
    await type('set-password-confirm', strong);
    await press('set-password-submit');
    const [request] = env.auth.callsOf('resetPassword')[0] as [ResetPasswordRequest];
    // The reset request carries the session token and both entries; the controller passes it no
    // account.
    expect(request).toMatchObject({ password: strong, sessionToken: 'tok', confirmation: strong });
    expect(currentToast()).toBe('Password reset successfully');
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
    // This is the controller fetched before the reset, so the existing sign-in page was updated
    // and uncovered rather than replaced by a new one.
    expect(signIn.isStepTwo).toBe(true);
    expect(signIn.accountController.text).toBe(account);
  });

  it('after a reset with no sign-in page below opens one on the password step', async () => {
    // The page is opened on its own, so there is no sign-in controller to restore and the
    // controller builds login arguments instead.
    await openSetPassword({ account, sessionToken: 'tok', source: 'forgot_password' });
    await type('set-password-password', strong);
    await type('set-password-confirm', strong);
    await press('set-password-submit');
    expect(appNavigator.stackPaths).toEqual([AppRoutes.login]);
    expect(topArguments()).toEqual({ mode: 'login', account, showPasswordStep: true });
  });
});
