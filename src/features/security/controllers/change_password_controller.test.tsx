/*
 * Drives the change-password page through its view, binding and navigator, with a fake auth
 * service in place of the gateway. A user is signed in before each test opens the route, because
 * the page is reached with a verification result as route argument. The helpers open the page and
 * type into its two fields; the tests then read the controller, the toast, the current route and
 * the calls the fake recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import type { ChangeLoginPasswordRequest } from '../../auth/models/auth_requests';
import { authPages, currentToast, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { ChangePasswordBinding } from '../bindings/change_password_binding';
import { installSecurityTestEnvironment, testUser, type FakeSecurityAuthService } from '../testing/security_test_environment';
import { ChangePasswordView } from '../views/change_password_view';
import { ChangePasswordController, readVerificationResult } from './change_password_controller';

let auth: FakeSecurityAuthService;

const verified = { verificationResult: { account: 'someone@example.com', sessionToken: 'token-3' } };

beforeEach(async () => {
  ({ auth } = await installSecurityTestEnvironment());
  auth.signIn(testUser());
});

afterEach(() => {
  tearDownAuthTestEnvironment();
});

async function openPage(args: unknown): Promise<void> {
  await openRoute(authPages([testPage(AppRoutes.changePassword, new ChangePasswordView(), { binding: () => new ChangePasswordBinding() })]), AppRoutes.changePassword, args);
}

/**
 * The controller is looked up in the scope of the current route, so the page has to be open before
 * the lookup.
 */
async function openVerifiedPage(): Promise<ChangePasswordController> {
  await openPage(verified);
  return Get.findScoped(ChangePasswordController, appNavigator.currentScope?.id);
}

async function enter(newPassword: string, confirmation: string): Promise<void> {
  // Both changes share one `act`, so the page has rendered both texts by the time a test reads it.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('change-password-new-field'), newPassword);
    fireEvent.changeText(screen.getByTestId('change-password-confirm-field'), confirmation);
  });
}

describe('ChangePasswordController', () => {
  // A blank token trims to nothing and so counts as missing, while the number 7 ends in the same
  // refusal instead of an exception. The page closes itself, which brings the route back to
  // splash.
  it.each([
    ['no argument', undefined],
    ['no token', { verificationResult: { account: 'someone@example.com', sessionToken: ' ' } }],
    ['no account', { verificationResult: { account: '', sessionToken: 'token-3' } }],
    ['a token of the wrong type', { verificationResult: { account: 'a@b.co', sessionToken: 7 } }],
  ])('closes at once with "Operation failed" when opened with %s', async (_case, args) => {
    await openPage(args);
    await settle();
    expect(currentToast()).toBe('Operation failed');
    expect(appNavigator.currentRoute).toBe(AppRoutes.splash);
  });

  // The mismatch text depends only on the two entries: 'Abcde1!' has 7 characters and blocks the
  // submit, yet its equal confirmation shows no mismatch. An empty confirmation blocks the submit
  // silently too.
  it.each([
    ['meets every rule and matches', 'Abcdef1!', 'Abcdef1!', true, null],
    ['differs in its last character', 'Abcdef1!', 'Abcdef1?', false, "Your passwords don't match. Please try again."],
    ['is one character short', 'Abcde1!', 'Abcde1!', false, null],
    ['has no confirmation yet', 'Abcdef1!', '', false, null],
  ])('a new password that %s', async (_case, newPassword, confirmation, canSubmit, mismatch) => {
    const controller = await openVerifiedPage();
    await enter(newPassword, confirmation);
    expect([controller.canSubmit, controller.confirmPasswordError]).toEqual([canSubmit, mismatch]);
    expect(screen.queryByText("Your passwords don't match. Please try again.") !== null).toBe(mismatch !== null);
  });

  it('drops a 33rd character', async () => {
    const controller = await openVerifiedPage();
    // 4 + 29 characters make 33. The controller returns the field's text as it is, so the cut to
    // 32 has to happen before that.
    await enter(`Aa1!${'x'.repeat(29)}`, '');
    expect(controller.newPassword).toHaveLength(32);
  });

  it('changes the password with the verification token and closes; a failure keeps the page and its fields', async () => {
    auth.changeLoginPasswordError = new Error('Exception: Session token is invalid [USER10005]');
    const controller = await openVerifiedPage();
    await enter('Abcdef1!', 'Abcdef1!');
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-password-submit'));
    });
    await settle();
    // The toast carries the message without its leading 'Exception: '.
    expect(currentToast()).toBe('Session token is invalid [USER10005]');
    // `canSubmit` being true again shows that the failed request released the submitting lock.
    expect([appNavigator.currentRoute, controller.newPassword, controller.canSubmit]).toEqual([AppRoutes.changePassword, 'Abcdef1!', true]);

    auth.changeLoginPasswordError = null;
    await act(async () => {
      fireEvent.press(screen.getByTestId('change-password-submit'));
    });
    await settle();
    // Index 1 is the second call, since the fake also recorded the one that failed.
    const [request] = auth.callsOf('changeLoginPassword')[1] as [ChangeLoginPasswordRequest];
    expect([request.newPassword, request.confirmation, request.sessionToken]).toEqual(['Abcdef1!', 'Abcdef1!', 'token-3']);
    expect(currentToast()).toBe('Your password has been successfully changed.');
    expect(appNavigator.currentRoute).toBe(AppRoutes.splash);
  });

  it('reads only a verification result with both parts', () => {
    // Both parts come back trimmed.
    expect(readVerificationResult({ account: ' a@b.co ', sessionToken: ' t ' })?.toJson()).toEqual({ account: 'a@b.co', sessionToken: 't' });
    expect(readVerificationResult({ account: 'a@b.co' })).toBeNull();
  });
});
