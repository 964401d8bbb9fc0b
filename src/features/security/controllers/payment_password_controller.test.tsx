/*
 * Tests the payment-password sheet both as rendered and as a bare controller. Most flows open the
 * sheet over the tab route, press its keys and compare stage, texts and toasts with the calls the
 * fake auth service recorded, whose replies a test can replace through `validateReply` and
 * `setFundReply`. The timer tests call the controller directly under fake timers, since they
 * concern only the delete window and the key highlight. The last group checks when the pad becomes
 * compact for a given sheet and window.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { Failure, Success, type Result } from '../../../core/models/result';
import { AppRoutes } from '../../../core/routes/app_routes';
import { Toast } from '../../../core/widgets/toast/toast';
import { TranslationService } from '../../../core/services/translation/translation_service';
import enApiErrors from '../../../core/translations/api_errors/api_error_en_US.json';
import { authPages, currentToast, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import type { NodeHapticsAdapter } from '../../../platform/haptics/haptics_node_adapter';
import { PaymentPasswordFlowStage, PaymentPasswordSheetResult } from '../models/payment_password_flow';
import { answerTopOverlay, installSecurityTestEnvironment, sheetSlidIn, type FakeSecurityAuthService } from '../testing/security_test_environment';
import { DesignScale } from '../../../core/theme';
import { isCompactSheet, showPaymentPasswordSheet } from '../views/payment_password_dialog';
import { PaymentPasswordController } from './payment_password_controller';

let auth: FakeSecurityAuthService;

beforeEach(async () => {
  ({ auth } = await installSecurityTestEnvironment());
  const texts = enApiErrors as Record<string, string>;
  // Looks codes up in the English error texts and gives null for an unknown code, so the inline
  // error of a wrong password can be compared as a literal.
  Get.put(TranslationService, { resolveApiErrorMessageOrNull: (code: string) => texts[code] ?? null } as unknown as TranslationService);
  // The sheet opens over a page, so a route has to be present first.
  await openRoute(authPages([]), AppRoutes.tab);
});

afterEach(() => {
  // Runs even where a test did not fake the timers, so none leaks into the next test.
  jest.useRealTimers();
  tearDownAuthTestEnvironment();
});

/** Opens the sheet for a new controller; `closed` settles with how the sheet closed. */
async function openSheet(hasPaymentPassword: boolean, sessionToken: string | null, resetAfterForgotPassword = false) {
  const controller = new PaymentPasswordController(hasPaymentPassword, sessionToken, { resetAfterForgotPassword });
  // The promise settles only when the sheet closes. It is returned inside an object because an
  // async function would wait for a bare promise, and the test could never press a key.
  let closed!: Promise<PaymentPasswordSheetResult | undefined>;
  await act(async () => {
    closed = showPaymentPasswordSheet(controller);
  });
  // Keys are pressed only after the sheet has finished sliding in.
  await sheetSlidIn();
  return { controller, closed };
}

async function type(digits: string): Promise<void> {
  // Each digit gets its own `act`, so the sheet has rendered one press before the next. The wait
  // for the follow-up work comes once, after the last digit.
  for (const digit of digits) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`payment-password-key-${digit}`));
    });
  }
  await settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/**
 * Counts the dots on screen, which shows that the view followed `inputValue`, not just that the
 * controller changed.
 */
const filledDots = () => screen.queryAllByTestId('payment-password-dot-filled').length;
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * Lets a test hold a reply back and release it later, to look at the state while a request is
 * running.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('PaymentPasswordController', () => {
  // The third row has a password and still starts at `setNew`, because a forgotten password cannot
  // be asked for. Its title is therefore the one for setting, not for changing.
  it.each([
    ['without a payment password', false, false, PaymentPasswordFlowStage.setNew, 'Set Fund Password', 'Please enter a 6-digit fund password'],
    ['changing one', true, false, PaymentPasswordFlowStage.verifyCurrent, 'Change Fund Password', 'Please enter current fund password'],
    ['after a forgotten one', true, true, PaymentPasswordFlowStage.setNew, 'Set Fund Password', 'Please enter a 6-digit fund password'],
  ])('starts %s at its stage with its title', (_case, hasPassword, reset, stage, title, prompt) => {
    const controller = new PaymentPasswordController(hasPassword, null, { resetAfterForgotPassword: reset });
    expect([controller.stage, controller.titleText, controller.promptText]).toEqual([stage, title, prompt]);
  });

  it('checks the current password at the sixth digit, shows a wrong one on its line, and goes on after a right one', async () => {
    const { controller } = await openSheet(true, null);
    auth.validateReply = async () => new Failure({ message: 'Incorrect fund password [USER10023]', businessStatusCode: '10023' });
    // Five digits send nothing; the sixth, pressed alone below, starts the check without a "Done".
    await type('11111');
    expect(auth.callsOf('validateOldFundPassword')).toHaveLength(0);
    await type('1');
    expect(auth.callsOf('validateOldFundPassword')).toEqual([['111111']]);
    // A wrong password empties the entry and leaves the stage alone, so the user can type again at
    // once.
    expect(filledDots()).toBe(0);
    expect(text('payment-password-error')).toBe('Incorrect fund password [USER10023]');
    expect(controller.stage).toBe(PaymentPasswordFlowStage.verifyCurrent);

    auth.validateReply = async () => new Success(true);
    await type('123456');
    expect(controller.stage).toBe(PaymentPasswordFlowStage.setNew);
    // The title differs from that of a first password, since the user has one and is changing it.
    expect(text('payment-password-title')).toBe('Set New Fund Password');
    // The digits typed for the second attempt removed the earlier error.
    expect(controller.errorDisplayText).toBe('');
  });

  it('keeps the digits and toasts any other failure of the check', async () => {
    await openSheet(true, null);
    auth.validateReply = async () => new Failure({ message: 'Network is unavailable' });
    await type('123456');
    // Only a wrong password clears the entry. An unavailable network says nothing about the
    // digits, so all six stay and the message goes to a toast.
    expect(filledDots()).toBe(6);
    expect(currentToast()).toBe('Network is unavailable');
  });

  it('locks the pad, delete and forgot while the check runs', async () => {
    const { controller } = await openSheet(true, null);
    const pending = deferred<Result<boolean>>();
    // The reply stays open, so the controller remains in its submitting state for the checks
    // below.
    auth.validateReply = () => pending.promise;
    await type('123456');
    expect(controller.isSubmitting).toBe(true);
    expect(screen.queryByTestId('payment-password-forgot')).toBeNull();
    const clicks = (hapticsPort() as NodeHapticsAdapter).clicks;
    // Called on the controller itself, past the view, to prove that its own guards refuse the
    // input. The unchanged click count shows that a refused tap gives no haptic feedback either.
    controller.removeLastDigit();
    controller.onTapDigit(7);
    expect(controller.inputValue).toBe('123456');
    expect((hapticsPort() as NodeHapticsAdapter).clicks).toBe(clicks);
    // The successful reply releases the lock and moves the stage on.
    await act(async () => pending.resolve(new Success(true)));
    await settle();
    expect([controller.isSubmitting, controller.stage]).toEqual([false, PaymentPasswordFlowStage.setNew]);
  });

  it('refuses a confirmation that differs, keeping the first entry', async () => {
    const { controller } = await openSheet(false, 'token-1');
    await type('135790');
    expect(text('payment-password-prompt')).toBe('Please enter fund password again');
    // The sixth digit of the first entry moved on and emptied the input, so "Done" stays hidden
    // until the confirmation is complete too.
    expect(screen.queryByTestId('payment-password-done')).toBeNull();
    await type('135791');
    await press('payment-password-done');
    expect(filledDots()).toBe(0);
    expect(text('payment-password-error')).toBe('The confirmation password does not match.');
    // 135791 is dropped while 135790 is kept, so only the confirmation has to be typed again.
    expect([controller.stage, controller.firstPassword]).toEqual([PaymentPasswordFlowStage.confirmNew, '135790']);
    expect(auth.callsOf('setFundPassword')).toHaveLength(0);
  });

  it('refuses a new password equal to the current one only at "Done"', async () => {
    const { controller } = await openSheet(true, null);
    await type('246810');
    // The same digits as the current password are accepted here; the comparison waits for "Done"
    // on the confirm stage.
    await type('246810');
    expect(controller.stage).toBe(PaymentPasswordFlowStage.confirmNew);
    await type('246810');
    await press('payment-password-done');
    expect(text('payment-password-error')).toBe('The new password cannot be the same as the current one.');
    // The refusal happens before any request.
    expect(auth.callsOf('resetFundPassword')).toHaveLength(0);
  });

  it('changes the password under the verified current one and closes as completed after the notice', async () => {
    const { controller, closed } = await openSheet(true, null);
    await type('246810');
    await type('135790');
    await type('135790');
    await press('payment-password-done');
    // The verified current password goes first, then the new one twice; no session token is part
    // of a change.
    expect(auth.callsOf('resetFundPassword')).toEqual([['246810', '135790', '135790']]);
    expect(controller.hasPaymentPassword).toBe(true);
    expect(screen.getByText('Fund password set successfully')).toBeTruthy();
    // The sheet closes only once the success notice is answered, so `closed` cannot settle before
    // this.
    await act(async () => answerTopOverlay(true));
    await expect(closed).resolves.toBe(PaymentPasswordSheetResult.completed);
    expect(controller.isClosed).toBe(true);
  });

  it('sets with the session token and stays on the confirm stage after a failed request', async () => {
    const { controller } = await openSheet(false, 'token-1');
    auth.setFundReply = async () => new Failure({ message: 'Operation failed' });
    await type('135790');
    await type('135790');
    await press('payment-password-done');
    // Setting sends the session token and no current password.
    expect(auth.callsOf('setFundPassword')).toEqual([['135790', '135790', 'token-1']]);
    expect(currentToast()).toBe('Operation failed');
    // The six digits stay and "Done" can be tapped again, so a retry needs no typing.
    expect([controller.stage, filledDots(), controller.canTapCompleteAction]).toEqual([PaymentPasswordFlowStage.confirmNew, 6, true]);
  });

  it('closes as forgotPassword after the reset is confirmed, and without result by its close button', async () => {
    const forgot = await openSheet(true, null);
    await press('payment-password-forgot');
    expect(screen.getByText('Reset Now')).toBeTruthy();
    // Answers the confirmation with yes; that answer, not the press on "forgot", closes the sheet.
    await act(async () => answerTopOverlay(true));
    await expect(forgot.closed).resolves.toBe(PaymentPasswordSheetResult.forgotPassword);

    const plain = await openSheet(true, null);
    await press('payment-password-close');
    // Undefined tells a plain close apart from the completed and forgotten results.
    await expect(plain.closed).resolves.toBeUndefined();
  });
});

describe('PaymentPasswordController timers', () => {
  beforeEach(async () => {
    await installSecurityTestEnvironment();
    // The environment is installed under real timers first, so that its asynchronous set-up does
    // not wait on a clock that nothing advances.
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    tearDownAuthTestEnvironment();
  });

  it('goes back to the new password only on a second delete within two seconds', () => {
    const controller = new PaymentPasswordController(false, 'token-1');
    '135790'.split('').forEach((digit) => controller.onTapDigit(Number(digit)));
    // Replaces the real toast, so only the hint's text is checked and no toast is shown.
    const hint = jest.spyOn(Toast, 'info').mockImplementation(() => Promise.resolve());
    act(() => controller.removeLastDigit());
    expect(hint).toHaveBeenCalledWith('Tap delete again to re-enter the password.');
    // 2,100 ms is past the 2,000 ms window, so the next delete counts as a first one and opens a
    // new window.
    act(() => jest.advanceTimersByTime(2_100));
    act(() => controller.removeLastDigit());
    expect(controller.stage).toBe(PaymentPasswordFlowStage.confirmNew);
    // 1,000 ms lies inside the new window, so this delete goes back and clears the first entry.
    act(() => jest.advanceTimersByTime(1_000));
    act(() => controller.removeLastDigit());
    expect([controller.stage, controller.promptText, controller.firstPassword]).toEqual([
      PaymentPasswordFlowStage.setNew,
      'Please enter a 6-digit fund password',
      '',
    ]);
  });

  it('keeps a key lit until 500 ms after its last tap', () => {
    const controller = new PaymentPasswordController(false, 'token-1');
    controller.onTapDigit(1);
    jest.advanceTimersByTime(300);
    controller.onTapDigit(1);
    // 600 ms after the first tap but only 300 ms after the second, so the key is still lit.
    jest.advanceTimersByTime(300);
    expect(controller.pressedKey).toBe(1);
    // Now 550 ms after the second tap, past its 500 ms.
    jest.advanceTimersByTime(250);
    expect(controller.pressedKey).toBeNull();
  });
});

describe('the pad layout', () => {
  // Sheet heights are compared in design units, not points: a window of height 1688 is twice the
  // 844 of the frame, so 1200 points become 600. On a window of height 500, 444 points become
  // about 749. A null height is not compact.
  it.each([
    [true, 'a 600-point sheet on the design frame', 600, { width: 390, height: 844 }],
    [true, 'a 1200-point sheet on a window twice as tall (600 design units)', 1200, { width: 780, height: 1688 }],
    [false, 'a 444-point sheet on a short window (749 design units)', 444, { width: 390, height: 500 }],
    [false, 'no sheet around it', null, { width: 390, height: 500 }],
  ])('is compact: %s, for %s', (compact, _name, sheetHeight, window) => {
    expect(isCompactSheet(sheetHeight, new DesignScale(window))).toBe(compact);
  });
});
