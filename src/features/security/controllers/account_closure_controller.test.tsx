/*
 * Runs the account closure page from the first tap to the final request against fake sign-in and
 * captcha services. A case signs a user in, opens the page and then plays the person's part:
 * ticking agreements, answering the top dialog, returning from the code page. The closure flow
 * waits for those answers, so it is started without being awaited, kept in `flow`, and awaited
 * after the last answer. Results are read from recorded calls, the current toast and the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { Failure } from '../../../core/models/result';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { TurnstileVerificationResult } from '../../../core/services/turnstile/turnstile_types';
import type { VerificationSessionService } from '../../../core/services/verification_session_service';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { SecurityVerificationResult } from '../../auth/models/security_verification_result';
import { authPages, currentToast, openRoute, settle, tearDownAuthTestEnvironment, type FakeTurnstileService } from '../../auth/controllers/testing/auth_pages_harness';
import { AccountClosureBinding } from '../bindings/account_closure_binding';
import { answerTopOverlay, installSecurityTestEnvironment, testUser, type FakeSecurityAuthService } from '../testing/security_test_environment';
import { AccountClosureView } from '../views/account_closure_view';
import { AccountClosureController } from './account_closure_controller';

let auth: FakeSecurityAuthService;
let captcha: FakeTurnstileService;
let sessions: VerificationSessionService;
/**
 * Held here because tapDelete cannot hand it back: an async function that returned this promise
 * would itself wait for the whole flow, and the dialogs would never be answered.
 */
let flow: Promise<void>;

const ACCOUNT = 'someone@example.com';

beforeEach(async () => {
  ({ auth, captcha, sessions } = await installSecurityTestEnvironment());
});

afterEach(() => {
  tearDownAuthTestEnvironment();
});

/**
 * Signs in before opening the route, so the page finds the user on its first render. The
 * controller is looked up in the current route's scope, which gives the instance the page itself
 * uses.
 */
async function openClosure(user = testUser()): Promise<AccountClosureController> {
  auth.signIn(user);
  await openRoute(authPages([testPage(AppRoutes.accountClosure, new AccountClosureView(), { binding: () => new AccountClosureBinding() })]), AppRoutes.accountClosure);
  return Get.findScoped(AccountClosureController, appNavigator.currentScope?.id);
}

async function press(testID: string): Promise<void> {
  // The async form of act lets promise callbacks started by the press run before it returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

async function agreeToBoth(): Promise<void> {
  await press('account-closure-refund');
  await press('account-closure-identity-text');
}

/** Starts the flow without waiting for it; it waits on dialogs and the code page. */
async function tapDelete(controller: AccountClosureController): Promise<void> {
  await act(async () => {
    flow = controller.onTapConfirmAccountClosure();
  });
  await settle();
}

async function answer(result: unknown): Promise<void> {
  await act(async () => answerTopOverlay(result));
  await settle();
}

/**
 * Checks first that the flow really reached the code page. Called without a result, it stands for
 * a person who leaves that page unfinished.
 */
async function returnFromCodePage(result?: SecurityVerificationResult): Promise<void> {
  expect(appNavigator.currentRoute).toBe(AppRoutes.verifyCode);
  await act(async () => appNavigator.goBack(result));
  await settle();
}

describe('AccountClosureController', () => {
  it('asks for both agreements before any dialog', async () => {
    const controller = await openClosure();
    await press('account-closure-refund');
    // One agreement is ticked and one is not, so the check must need both. No overlay means it ran
    // before the first dialog.
    await press('account-closure-delete');
    expect(currentToast()).toBe('Please check the agreement');
    expect(overlayStore.entries).toHaveLength(0);
    expect(controller.isSubmitting).toBe(false);
  });

  // The first notice contains the masked address, so only its beginning is compared. With `email:
  // null` the mask is empty and the other wording is chosen; the count stays nine either way.
  it.each([
    ['a user with an e-mail', testUser(), 'This account will never be recovered '],
    ['a user without one', testUser({ email: null, phone: '5551234' }), 'Account cannot be recovered'],
  ])('lists nine notices for %s', async (_case, user, first) => {
    await openClosure(user);
    const notices = screen.getAllByTestId('account-closure-notice').map((node) => node.props.children as string);
    expect(notices).toHaveLength(9);
    expect(notices[0].startsWith(first)).toBe(true);
  });

  it('stops at a cancelled first confirmation, leaving the page usable', async () => {
    const controller = await openClosure();
    await agreeToBoth();
    await tapDelete(controller);
    // The flag is already up while the first dialog is open, so the attempt to untick below is
    // ignored and the agreement stays true.
    expect(controller.isSubmitting).toBe(true);
    controller.toggleRefundAgreement(false);
    expect(controller.agreedToRefundPolicy).toBe(true);
    await answer(false);
    await flow;
    // The captcha never ran, and both agreements survive the cancellation, so the person can try
    // again at once.
    expect([captcha.runs, controller.isSubmitting, controller.hasAgreedAllAccountClosureTerms]).toEqual([0, false, true]);
  });

  it('stops quietly at a closed captcha and with its text at a failed one', async () => {
    const controller = await openClosure();
    await agreeToBoth();
    captcha.next = TurnstileVerificationResult.cancelled;
    await tapDelete(controller);
    await answer(true);
    await flow;
    // The captcha ran once, yet no code was requested and no toast appeared: closing it is a
    // choice, not an error.
    expect([captcha.runs, auth.callsOf('dispatchVerifyCode').length, currentToast()]).toEqual([1, 0, null]);

    // A second run on the same page works only because the first one lowered the submitting flag.
    captcha.next = TurnstileVerificationResult.failed('Human verification failed');
    await tapDelete(controller);
    await answer(true);
    await flow;
    expect([auth.callsOf('dispatchVerifyCode').length, currentToast()]).toEqual([0, 'Human verification failed']);
  });

  it('requests the code with the captcha token and stops when the code page is left without a result', async () => {
    const controller = await openClosure();
    await agreeToBoth();
    await tapDelete(controller);
    await answer(true);
    // The token produced by the fake captcha must arrive in the code request. The request leaves
    // an active session behind, which the next check reads.
    expect(auth.callsOf('dispatchVerifyCode')).toEqual([[ACCOUNT, 'cancel_account', true, { captchaToken: 'captcha-token' }]]);
    expect(sessions.getActiveSession(ACCOUNT, 'cancel_account')?.returnOnSuccess).toBe(true);
    await returnFromCodePage();
    await flow;
    expect([auth.callsOf('cancelAccount').length, controller.isSubmitting, overlayStore.entries.length]).toEqual([0, false, 0]);
  });

  it('reuses a live session without captcha, and submits nothing when the deletion is withdrawn', async () => {
    const controller = await openClosure();
    // A session started by hand under the same account and purpose makes the flow skip both
    // captcha and code request, hence the two zeros below.
    await sessions.startSession(ACCOUNT, 'cancel_account', { returnOnSuccess: true });
    await agreeToBoth();
    await tapDelete(controller);
    await answer(true);
    expect([captcha.runs, auth.callsOf('dispatchVerifyCode').length]).toEqual([0, 0]);
    await returnFromCodePage(new SecurityVerificationResult(ACCOUNT, 'token-7'));
    expect(screen.getByText('Confirm deletion')).toBeTruthy();
    // Declining the second dialog comes after a valid token was obtained, and still nothing is
    // submitted.
    await answer(false);
    await flow;
    expect([auth.callsOf('cancelAccount').length, appNavigator.currentRoute]).toEqual([0, AppRoutes.accountClosure]);
  });

  it('submits the closure, signs out on the device and returns to the home tab', async () => {
    const controller = await openClosure();
    await agreeToBoth();
    await tapDelete(controller);
    await answer(true);
    // The spaces are deliberate: the request below must carry the trimmed 'token-8'.
    await returnFromCodePage(new SecurityVerificationResult(ACCOUNT, ' token-8 '));
    await answer(true);
    await flow;
    await settle();
    expect(auth.callsOf('cancelAccount')).toEqual([['token-8']]);
    expect(auth.callsOf('logoutWith')).toEqual([[{ callApi: false }]]);
    expect(currentToast()).toBe('Account termination request submitted');
    // The whole stack is replaced, so there is no way back to the closure page.
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
  });

  it('keeps the person on the page when the request fails, and refuses a result without a token', async () => {
    const controller = await openClosure();
    await agreeToBoth();
    // The fake returns a Failure value instead of throwing. The flow must still end in the error
    // toast, with no logout.
    auth.cancelReply = async () => new Failure({ message: 'Operation failed' });
    await tapDelete(controller);
    await answer(true);
    await returnFromCodePage(new SecurityVerificationResult(ACCOUNT, 'token-8'));
    await answer(true);
    await flow;
    expect([currentToast(), auth.callsOf('logoutWith').length, appNavigator.currentRoute, controller.isSubmitting]).toEqual([
      'Operation failed',
      0,
      AppRoutes.accountClosure,
      false,
    ]);

    await tapDelete(controller);
    await answer(true);
    await returnFromCodePage(new SecurityVerificationResult(ACCOUNT, null));
    await flow;
    // The count of 1 belongs to the first attempt; a result with a null token ends the second
    // before the final dialog and the request.
    expect([currentToast(), auth.callsOf('cancelAccount').length]).toEqual(['Operation failed', 1]);
  });
});
