/*
 * Drives the verify-code page through a rendered navigator, typing and pressing as a person would,
 * and checks the controller, the recorded service calls and the navigation stack. Each test sets
 * the replies it needs on the fake account service, opens the page with route arguments, enters a
 * code and submits. The session service is real, so countdown checks depend on the clock. Replies
 * for the first send must be set before the page opens, because opening may already send a code.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { Failure, Success } from '../../../core/models/result';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { VerifyCodeResult } from '../models/auth_replies';
import type { VerifyCodeRequest } from '../models/auth_requests';
import { SecurityVerificationResult } from '../models/security_verification_result';
import { SceneType } from '../types/scene_type';
import { VerifyCodeBinding } from '../bindings/verify_code_binding';
import { VerifyCodeView } from '../views/verify_code_view';
import { maskAccountForDisplay, VerifyCodeController } from './verify_code_controller';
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
 * A function rather than a constant, so each call builds a new view and route table.
 */
const pages = () => authPages([testPage(AppRoutes.verifyCode, new VerifyCodeView(), { binding: () => new VerifyCodeBinding() })]);


// Whole navigator renders; slow when the machine is busy.
jest.setTimeout(20_000);
let env: AuthTestEnvironment;

beforeEach(async () => {
  env = await installAuthTestEnvironment();
});

afterEach(() => {
  // Also puts Date.now back when a test fails before reaching its own mockRestore.
  jest.restoreAllMocks();
  tearDownAuthTestEnvironment();
});

async function openPage(args: Record<string, unknown>): Promise<VerifyCodeController> {
  await openRoute(pages(), AppRoutes.verifyCode, args);
  // The controller is registered under the id of its page's scope, so the lookup has to happen
  // while that page is current.
  return Get.find(VerifyCodeController, appNavigator.currentScope?.id);
}

async function enter(code: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('verify-code-field'), code);
  await settle(1);
}

async function submit(): Promise<void> {
  fireEvent.press(screen.getByTestId('verify-code-submit'));
  // A submit runs through several awaits in a row (check, exchange, user, navigation), hence more
  // rounds than after typing.
  await settle(6);
}

describe('VerifyCodeController typing', () => {
  it('keeps the first six digits of a pasted text and refuses a seventh', async () => {
    const controller = await openPage({ account, source: 'login', codeDispatched: true });
    // The digits are 12345678 once letters and spaces are gone, and the cut after six leaves
    // 123456.
    await enter('ab 12 34x5678');
    expect(controller.codeController.text).toBe('123456');
    expect(screen.getByTestId('verify-code-field').props.selection).toEqual({ start: 6, end: 6 });
    expect(controller.codeLength).toBe(6);
    await enter('1234567');
    expect(controller.codeController.text).toBe('123456');
  });

  it('keeps "Verify" and the done key idle with five digits', async () => {
    const controller = await openPage({ account, source: 'login', codeDispatched: true });
    await enter('12345');
    expect(controller.canSubmit).toBe(false);
    // The done key calls for a submit without passing the button, so the controller itself has to
    // refuse five digits.
    fireEvent(screen.getByTestId('verify-code-field'), 'submitEditing');
    await settle();
    expect(env.auth.callsOf('verifyCode')).toHaveLength(0);
  });
});

describe('VerifyCodeController countdown and resend', () => {
  it('counts down from the whole seconds left of the session and turns into "Resend" at zero', async () => {
    // Taken before the session starts, so the mocked times below are offsets from its beginning.
    const sentAt = Date.now();
    await env.sessions.startSession(account, 'register');
    const clock = jest.spyOn(Date, 'now').mockReturnValue(sentAt + 3_500);
    const controller = await openPage({ account, source: 'register', codeDispatched: true });
    expect(controller.countdownSeconds).toBe(55);
    expect(screen.getByTestId('verify-code-countdown')).toHaveTextContent('Resend 55');
    clock.mockReturnValue(sentAt + 4_600);
    // The clock is mocked but the timers are real: waiting 1.1 seconds gives the countdown a tick
    // in which it reads the moved clock.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_100)));
    expect(controller.countdownSeconds).toBe(54);
    clock.mockReturnValue(sentAt + 60_000);
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_100)));
    expect(controller.countdownSeconds).toBe(0);
    expect(screen.getByTestId('verify-code-resend')).toHaveTextContent('Resend');
    clock.mockRestore();
  });

  it('sends the code on opening without "codeDispatched" and starts the session', async () => {
    const controller = await openPage({ account, source: 'forgot_password' });
    // The request names the scene "reset_password", while the session below is kept under the
    // page's own source, "forgot_password". The false is the resend flag, which is also why no
    // toast follows.
    expect(env.auth.callsOf('dispatchVerifyCode')).toEqual([[account, 'reset_password', false, { requireSliderVerification: true }]]);
    expect(controller.hasDispatchedCode).toBe(true);
    expect(env.sessions.getRemainingSeconds(account, 'forgot_password')).toBeGreaterThanOrEqual(58);
    expect(currentToast()).toBeNull();
  });

  it('does nothing on resend with an empty account, and shows "Operation failed" for it on opening', async () => {
    const controller = await openPage({ source: 'login', codeDispatched: true });
    // An empty account makes the resend return before any call; the send on opening takes another
    // path and reports the problem inline.
    await act(() => controller.resendVerifyCode());
    expect(env.auth.callsOf('dispatchVerifyCode')).toHaveLength(0);
    await openPage({ source: 'login' });
    expect(screen.getAllByTestId('verify-code-error').at(-1)).toHaveTextContent('Operation failed');
  });

  it.each([
    ['a resend', true],
    ['the send on opening', false],
  ])('refuses "Resend" while %s is still in its captcha', async (_case, codeDispatched) => {
    const waiting: ((result: Success<void>) => void)[] = [];
    // Keeps each send open by storing its resolver, which imitates a captcha still on screen.
    env.auth.dispatchReply = () => new Promise((resolve) => waiting.push(resolve));
    const controller = await openPage({ account, source: 'register', codeDispatched });
    // Without a live session the countdown is 0, so "Resend" is shown while the first send waits.
    const first = codeDispatched ? controller.resendVerifyCode() : Promise.resolve();
    // Either the resend above or the send on opening is pending by now, so this one should return
    // without a call.
    const second = controller.resendVerifyCode();
    // Counted before the sends are released, while the first is still pending.
    const dispatched = env.auth.callsOf('dispatchVerifyCode').length;
    await act(async () => {
      // Releases whatever is waiting, so if a second send did get through, the test fails on the
      // count instead of hanging.
      for (const finish of waiting) finish(new Success(undefined));
      await Promise.all([first, second]);
    });
    expect(dispatched).toBe(1);
    // The finished send has started a session, and its watch has moved the countdown up from 0.
    expect(controller.countdownSeconds).toBeGreaterThanOrEqual(58);
  });

  it('shows the send failure inline and nothing for a closed captcha', async () => {
    // An empty failure message stands for a captcha the person closed, so no inline text is
    // expected.
    env.auth.dispatchReply = async () => new Failure({ message: '' });
    const controller = await openPage({ account, source: 'register' });
    expect(controller.inlineErrorText).toBeNull();
    env.auth.dispatchReply = async () => new Failure({ message: 'Captcha failed' });
    // The failed send started no session, so the countdown is still 0 and the resend goes through.
    await act(() => controller.resendVerifyCode());
    expect(controller.inlineErrorText).toBe('Captcha failed');
  });
});

describe('VerifyCodeController check', () => {
  it('shows the wrong-code text inline and keeps the digits', async () => {
    // The page picks its text by the business code, so the raw message with its bracketed code
    // must not appear.
    env.auth.verifyReply = async () => new Failure({ message: 'Invalid [USER10010]', businessStatusCode: BusinessCodes.wrongVerificationCode });
    const controller = await openPage({ account, source: 'login', sessionId: 's-1', codeDispatched: true });
    await enter('123456');
    await submit();
    expect(controller.inlineErrorText).toBe('Your code is incorrect. Please check and try again.');
    expect(controller.codeController.text).toBe('123456');
    expect(controller.isSubmitting).toBe(false);
    // Deleting one digit changes the text, and that alone clears the error.
    await enter('12345');
    expect(controller.inlineErrorText).toBeNull();
  });

  it('signs in: checks with the session id, exchanges the token, fetches the user and resets the stack to the redirect', async () => {
    // Started here so that the null checked further down proves the session was cleared rather
    // than never present.
    await env.sessions.startSession(account, 'login', { sessionId: 's-1' });
    await openPage({ account, source: 'login', sessionId: 's-1', codeDispatched: true, redirectRoute: '/tab', redirectArguments: { initialTab: 2 } });
    await enter('123456');
    await submit();
    const [request] = env.auth.callsOf('verifyCode')[0] as [VerifyCodeRequest];
    expect(request.toJson()).toEqual({ sessionId: 's-1', email: account, code: '123456', useSceneType: SceneType.login });
    expect(env.auth.callsOf('exchangeAccessToken')).toEqual([[account, 'session-token-1']]);
    expect(env.auth.callsOf('fetchCurrentUser')).toHaveLength(1);
    expect(env.sessions.getActiveSession(account, 'login')).toBeNull();
    // Only the redirect target is left: neither the splash probe nor the code page can be returned
    // to.
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
    expect(topArguments()).toEqual({ initialTab: 2 });
  });

  it('leaves the person on the page with the text of a failed token exchange', async () => {
    // The code check itself succeeds here; only the second call of the sign-in fails.
    env.auth.exchangeReply = async () => new Failure({ message: 'Session expired' });
    const controller = await openPage({ account, source: 'login', sessionId: 's-1', codeDispatched: true });
    await enter('123456');
    await submit();
    expect(controller.inlineErrorText).toBe('Session expired');
    expect(appNavigator.currentRoute).toBe(AppRoutes.verifyCode);
  });

  it('replaces the page with set-password after a recovery code, checked under the reset scene', async () => {
    await openPage({ account, source: 'forgot_password', codeDispatched: true });
    await enter('654321');
    await submit();
    const [request] = env.auth.callsOf('verifyCode')[0] as [VerifyCodeRequest];
    // "forgot_password" becomes the scene string "reset_password", which the request carries as
    // the forgotPassword scene type.
    expect(request.sceneType).toBe(SceneType.forgotPassword);
    // The splash probe stays underneath while the code page is gone, so going back does not reach
    // a used code.
    expect(appNavigator.stackPaths).toEqual([AppRoutes.splash, AppRoutes.setPassword]);
    expect(topArguments()).toEqual({ account, sessionToken: 'session-token-1', source: 'forgot_password' });
  });

  it('closes with a result without a token when the reply carries none', async () => {
    env.auth.verifyReply = async () => new Success(new VerifyCodeResult(null));
    // Starts as "pending" so that a page that never closed differs from one that closed with
    // undefined.
    let result: unknown = 'pending';
    await openRoute(pages(), AppRoutes.splash);
    await act(async () => {
      // Opened by hand because openRoute drops the promise that delivers the page's result.
      void appNavigator.goTo(AppRoutes.verifyCode, { account, source: 'change_password', returnOnSuccess: true, codeDispatched: true }).then((value) => {
        result = value;
      });
    });
    await settle();
    await enter('123456');
    await submit();
    // returnOnSuccess is looked at before the missing token could count as an error, so the opener
    // gets an unverified result.
    expect(result).toEqual(new SecurityVerificationResult(account, null));
    expect((result as SecurityVerificationResult).isVerified).toBe(false);
  });
});

describe('maskAccountForDisplay', () => {
  // The rows cover one branch each: a long number keeps three leading and two trailing characters,
  // one under five keeps its first, a text with stars is untouched, an e-mail has its own mask and
  // empty stays empty.
  it.each([
    ['12345678', '123****78'],
    ['1234', '1***'],
    ['12****78', '12****78'],
    ['alice@example.com', 'ali****@example.com'],
    ['', ''],
  ])('%p shows as %p', (input, shown) => {
    expect(maskAccountForDisplay(input)).toBe(shown);
  });
});
