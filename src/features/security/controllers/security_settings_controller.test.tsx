/*
 * Runs the security center against a fake account service, with real pages and bindings, and
 * checks which code requests go out, which page or sheet comes up and what the rows say. A test
 * signs a user in, opens the page, taps a row and then plays the code page by going back with or
 * without a result. Going back is what resolves the navigation that the controller awaits, so the
 * steps after a verification run inside leaveCodePage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { Failure } from '../../../core/models/result';
import type { VerificationSessionService } from '../../../core/services/verification_session_service';
import { SecurityVerificationResult } from '../../auth/models/security_verification_result';
import { authPages, currentToast, openRoute, settle, tearDownAuthTestEnvironment, topArguments } from '../../auth/controllers/testing/auth_pages_harness';
import { ChangePasswordBinding } from '../bindings/change_password_binding';
import { SecuritySettingsBinding } from '../bindings/security_settings_binding';
import { answerTopOverlay, installSecurityTestEnvironment, sheetSlidIn, testUser, type FakeSecurityAuthService } from '../testing/security_test_environment';
import { ChangePasswordView } from '../views/change_password_view';
import { SecuritySettingsView } from '../views/security_settings_view';

let auth: FakeSecurityAuthService;
let sessions: VerificationSessionService;

const pages = () =>
  authPages([
    testPage(AppRoutes.securitySettings, new SecuritySettingsView(), { binding: () => new SecuritySettingsBinding() }),
    testPage(AppRoutes.changePassword, new ChangePasswordView(), { binding: () => new ChangePasswordBinding() }),
  ]);

// The fake is built anew for each test, so counts such as toHaveLength(1) cover the calls of that
// test alone.
beforeEach(async () => {
  ({ auth, sessions } = await installSecurityTestEnvironment());
});

afterEach(() => {
  tearDownAuthTestEnvironment();
});

/**
 * Signing in has to come before the route opens: the controller reads the user in onInit and would
 * request one if it found a login without a user.
 */
async function openSecurityCenter(user = testUser()): Promise<void> {
  auth.signIn(user);
  await openRoute(pages(), AppRoutes.securitySettings);
}

/**
 * The press only starts the asynchronous handler; settle lets the code request and the navigation
 * finish before the test looks at the result.
 */
async function tapRow(action: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`security-row:${action}`));
  });
  await settle();
}

/**
 * Without a result this is a person leaving the page, which verifySecurityAction turns into null.
 * With one, a sheet may follow, hence the wait for its slide-in after settling.
 */
async function leaveCodePage(result?: SecurityVerificationResult): Promise<void> {
  await act(async () => appNavigator.goBack(result));
  await settle();
  await sheetSlidIn();
}

/**
 * Gives undefined when the row has no value element, because queryByTestId returns null where
 * getByTestId would throw; a missing row still throws.
 */
const rowValue = (action: string) => within(screen.getByTestId(`security-row:${action}`)).queryByTestId('app-settings-item-value')?.props.children;

describe('SecuritySettingsController', () => {
  it('sends a code once, then reuses the live session when the code page is left and the row tapped again', async () => {
    await openSecurityCenter();
    await tapRow('loginPassword');
    // The last argument is empty because no captcha token is handed over, and a successful reply
    // is what makes dispatchSecurityCode start the session checked next.
    expect(auth.callsOf('dispatchVerifyCode')).toEqual([['someone@example.com', 'change_password', true, {}]]);
    expect(sessions.getActiveSession('someone@example.com', 'change_password')?.returnOnSuccess).toBe(true);
    const codePageArguments = { account: 'someone@example.com', source: 'change_password', returnOnSuccess: true, codeDispatched: true };
    expect(topArguments()).toEqual(codePageArguments);

    // Leaving without a result keeps the session, so the second tap finds it live, skips the
    // request and opens the code page with the same arguments. The call count therefore stays at
    // 1.
    await leaveCodePage();
    expect(appNavigator.currentRoute).toBe(AppRoutes.securitySettings);
    await tapRow('loginPassword');
    expect(auth.callsOf('dispatchVerifyCode')).toHaveLength(1);
    expect([appNavigator.currentRoute, topArguments()]).toEqual([AppRoutes.verifyCode, codePageArguments]);

    // The result travels on as plain data: the controller passes result.toJson(), so the password
    // page gets account and token, not the class instance.
    await leaveCodePage(new SecurityVerificationResult('someone@example.com', 'token-9'));
    expect(appNavigator.currentRoute).toBe(AppRoutes.changePassword);
    expect(topArguments()).toEqual({ verificationResult: { account: 'someone@example.com', sessionToken: 'token-9' } });
  });

  // Each candidate is trimmed and an empty one falls through to the next. With e-mail '' and phone
  // ' 5551234 ' the phone wins as '5551234' although 'acct' is set too; with both null, ' acct-7 '
  // gives 'acct-7'.
  it.each([
    ['an e-mail', { email: ' mail@example.com ', phone: '5551234' }, 'mail@example.com'],
    ['a phone number but no e-mail', { email: '', phone: ' 5551234 ', account: 'acct' }, '5551234'],
    ['only an account', { email: null, phone: null, account: ' acct-7 ' }, 'acct-7'],
  ])('verifies a user with %s by that account', async (_case, fields, account) => {
    await openSecurityCenter(testUser(fields));
    await tapRow('paymentPassword');
    expect(auth.callsOf('dispatchVerifyCode')[0].slice(0, 2)).toEqual([account, 'set_fund_password']);
  });

  // With null, null and '' the account comes out empty, so verify stops with its toast before any
  // request is made.
  it('refuses a user without any account', async () => {
    await openSecurityCenter(testUser({ email: null, phone: null, account: '' }));
    await tapRow('loginPassword');
    expect(currentToast()).toBe('Operation failed');
    expect(auth.callsOf('dispatchVerifyCode')).toHaveLength(0);
  });

  it('toasts a failed code request and opens no code page; a closed captcha says nothing', async () => {
    await openSecurityCenter();
    // An empty message stands for the captcha closed by the person: dispatchSecurityCode returns
    // false before it reaches the toast. No session starts on a failure, so the second tap below
    // requests again and meets the new reply.
    auth.dispatchReply = async () => new Failure({ message: '' });
    await tapRow('loginPassword');
    expect([appNavigator.currentRoute, currentToast()]).toEqual([AppRoutes.securitySettings, null]);

    auth.dispatchReply = async () => new Failure({ message: 'Service unavailable' });
    await tapRow('loginPassword');
    expect([appNavigator.currentRoute, currentToast()]).toEqual([AppRoutes.securitySettings, 'Service unavailable']);
  });

  it('shows "Not Set" until the password is set in the sheet, then "Change" without reloading', async () => {
    await openSecurityCenter(testUser({ hasPaymentPassword: false }));
    expect(rowValue('paymentPassword')).toBe('Not Set');
    await tapRow('paymentPassword');
    await leaveCodePage(new SecurityVerificationResult('someone@example.com', 'token-5'));
    expect(screen.getByTestId('payment-password-title').props.children).toBe('Set Fund Password');
    // Twelve presses make two entries of six digits: 135790 as the new password, then 135790 as
    // its confirmation. Each press has its own act, so the pad has rendered the previous digit
    // before the next key is looked up.
    for (const digit of '135790135790') {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`payment-password-key-${digit}`));
      });
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-password-done'));
    });
    await settle();
    // The token given on leaving the code page must reach the request unchanged, next to both
    // entries.
    expect(auth.callsOf('setFundPassword')).toEqual([['135790', '135790', 'token-5']]);
    // Closes the overlay on top after the request. The fake's setFundPassword leaves the user as
    // it was, so the row changes through the controller's own flag, set when the sheet ends as
    // completed.
    await act(async () => answerTopOverlay(true));
    await settle();
    expect(screen.queryByTestId('payment-password-sheet')).toBeNull();
    expect(rowValue('paymentPassword')).toBe('Change');
  });

  it('changes an existing password without a code, and after "forgot" verifies and starts at the new password', async () => {
    await openSecurityCenter(testUser({ hasPaymentPassword: true }));
    expect(rowValue('paymentPassword')).toBe('Change');
    await tapRow('paymentPassword');
    // tapRow does not wait for the slide-in, and no code page is passed here whose helper would.
    await sheetSlidIn();
    expect(auth.callsOf('dispatchVerifyCode')).toHaveLength(0);
    expect(screen.getByTestId('payment-password-title').props.children).toBe('Change Fund Password');

    await act(async () => {
      fireEvent.press(screen.getByTestId('payment-password-forgot'));
    });
    // Confirming makes the first sheet end with forgotPassword, on which the controller verifies
    // under another source and opens a second sheet.
    await act(async () => answerTopOverlay(true));
    await settle();
    expect(auth.callsOf('dispatchVerifyCode')).toEqual([['someone@example.com', 'forgot_fund_password', true, {}]]);
    await leaveCodePage(new SecurityVerificationResult('someone@example.com', 'token-6'));
    // The second sheet skips the current password, which the person has just said is forgotten,
    // and offers no "forgot" again.
    expect(screen.getByTestId('payment-password-title').props.children).toBe('Set Fund Password');
    expect(screen.getByTestId('payment-password-prompt').props.children).toBe('Please enter a 6-digit fund password');
    expect(screen.queryByTestId('payment-password-forgot')).toBeNull();
  });

  it('opens no sheet when the code page returns without a token', async () => {
    await openSecurityCenter();
    await tapRow('paymentPassword');
    // A token of one blank trims to '', so verifySecurityAction gives null and the controller
    // stops without a message.
    await leaveCodePage(new SecurityVerificationResult('someone@example.com', ' '));
    expect(screen.queryByTestId('payment-password-sheet')).toBeNull();
    expect(currentToast()).toBeNull();
  });
});
