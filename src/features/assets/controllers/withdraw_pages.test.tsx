/*
 * Drives the withdrawal pages through a test navigator, from the form over confirmation and
 * verification to success, with the scanner page alongside. Balances and the order service are
 * replaced by in-memory fakes, while the page controllers and views run as they are. Each test
 * starts from a signed-in user with a payment password and fresh fakes, sets balances or queues
 * replies first, then opens a route, types and lets the pages settle. Checks read the controllers,
 * the route stack, the rendered text and the orders the fake service recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { Get } from '../../../core/base/service_container';
import { ApiErrorType } from '../../../core/models/api_error_type';
import { Failure, Success, type Result } from '../../../core/models/result';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { parseDecimal, toPlainText, ZERO, type Decimal } from '../../../core/utils/money';
import { barcodeScannerPort } from '../../../platform/barcode_scanner/barcode_scanner_port';
import type { NodeBarcodeScannerAdapter } from '../../../platform/barcode_scanner/barcode_scanner_node_adapter';
import { clipboardPort } from '../../../platform/clipboard/clipboard_port';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import type { NodeHapticsAdapter } from '../../../platform/haptics/haptics_node_adapter';
import { authPages, currentToast, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { ScanBinding } from '../../scan/bindings/scan_binding';
import { ScanView } from '../../scan/views/scan_view';
import { answerTopOverlay, installSecurityTestEnvironment, testUser, type FakeSecurityAuthService } from '../../security/testing/security_test_environment';
import { WithdrawConfirmBinding, WithdrawSuccessBinding } from '../bindings/withdraw_bindings';
import type { WithdrawOrderPreview } from '../models/withdraw_order_preview';
import { WithdrawService, type WithdrawOrderReceipt } from '../services/withdraw_service';
import type { WithdrawBalances } from '../services/withdraw_balances';
import { WithdrawConfirmView } from '../views/withdraw_confirm_view';
import { WithdrawSuccessView } from '../views/withdraw_success_view';
import { WithdrawVerifyView } from '../views/withdraw_verify_view';
import { WithdrawView } from '../views/withdraw_view';
import { WithdrawConfirmController } from './withdraw_confirm_controller';
import { WithdrawController } from './withdraw_controller';
import { WithdrawVerifyController } from './withdraw_verify_controller';
import { BusinessCodes } from '../../../core/models/gateway_codes';

const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * Throws on text that does not parse, so a typo in a test's amount fails at once instead of
 * travelling on as a missing value.
 */
function d(text: string): Decimal {
  const value = parseDecimal(text);
  if (!value) throw new Error(text);
  return value;
}

/**
 * Balances a test sets by hand. A symbol that was never set counts as zero, which the
 * "Insufficient balance" test relies on: it sets nothing and asks for 100.
 */
class FakeBalances implements WithdrawBalances {
  held = new Map<string, Decimal>();
  /**
   * Counts refresh calls only; a refresh leaves the held amounts as they are.
   */
  refreshes = 0;
  balanceOf(symbol: string): Decimal {
    return this.held.get(symbol) ?? ZERO;
  }
  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

/**
 * Records every order with the code it was sent with, then answers from the front of the queue. An
 * empty queue means success, so one queued failure makes the first try fail and the second go
 * through.
 */
class FakeWithdrawService extends WithdrawService {
  readonly sent: { order: WithdrawOrderPreview; code: string }[] = [];
  replies: Result<WithdrawOrderReceipt>[] = [];
  override async submit(order: WithdrawOrderPreview, code: string): Promise<Result<WithdrawOrderReceipt>> {
    // Recorded before the answer is picked, so refused tries count in `sent` too.
    this.sent.push({ order, code });
    return this.replies.shift() ?? new Success({ orderId: 'W1', status: 'processing' });
  }
}

/**
 * A failure that carries a business code, which is what the verification page branches on.
 */
const refused = (code: string, message = `refused ${code}`) => new Failure<WithdrawOrderReceipt>({ message, businessStatusCode: code });

/**
 * Replaced before each test. The bindings below read `balances` and `service` through closures
 * when they need them, so a page opened in a test gets that test's objects.
 */
let auth: FakeSecurityAuthService;
let balances: FakeBalances;
let service: FakeWithdrawService;

class FormBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(WithdrawController, () => new WithdrawController(() => balances));
  }
}

class VerifyBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(WithdrawVerifyController, () => new WithdrawVerifyController(service));
  }
}

/**
 * Only the form and the verification page get test bindings, because those take the fakes.
 * Confirmation, success and scanner use the app's own bindings.
 */
const pages = () =>
  authPages([
    testPage(AppRoutes.withdraw, new WithdrawView(), { binding: () => new FormBinding() }),
    testPage(AppRoutes.withdrawConfirm, new WithdrawConfirmView(), { binding: () => new WithdrawConfirmBinding() }),
    testPage(AppRoutes.withdrawVerify, new WithdrawVerifyView(), { binding: () => new VerifyBinding() }),
    testPage(AppRoutes.withdrawSuccess, new WithdrawSuccessView(), { binding: () => new WithdrawSuccessBinding() }),
    testPage(AppRoutes.scan, new ScanView(), { binding: () => new ScanBinding() }),
  ]);

/**
 * Looks the form up by its route, not by the page on top, so it is also found while the scanner or
 * another page covers it.
 */
function form(): WithdrawController {
  const scope = appNavigator.topmostScopeOf(AppRoutes.withdraw);
  return Get.find(WithdrawController, scope?.id);
}

/**
 * Looks in the scope of the page on top, so it finds the controller only while the verification
 * page is the current one.
 */
function verifier(): WithdrawVerifyController {
  return Get.find(WithdrawVerifyController, appNavigator.currentScope?.id);
}

/**
 * Leaving the arguments out, or passing undefined, opens the form with USDT and no network.
 */
async function openForm(args: unknown = { symbol: 'USDT' }): Promise<WithdrawController> {
  await openRoute(pages(), AppRoutes.withdraw, args);
  await settle();
  return form();
}

/**
 * Sets the text through the controller, so the watches on it run as they do for typing, and then
 * lets their effects settle.
 */
async function type(controller: { setText(text: string): void }, text: string): Promise<void> {
  await act(async () => controller.setText(text));
  await settle(2);
}

/** The form filled for 100 USDT on TRC20 to a TRON address, and on to the verification page. */
async function reachVerification(): Promise<void> {
  // Has to be in place before submitting: with less than 100 available the form shows a warning
  // and never opens the confirmation.
  balances.held.set('USDT', d('200'));
  const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
  await type(controller.addressController, TRON);
  await type(controller.amountController, '100');
  await act(async () => void controller.submitWithdraw());
  await settle();
  // The confirmation is on top by now, so its controller lives in the current scope.
  const confirm = Get.find(WithdrawConfirmController, appNavigator.currentScope?.id);
  await act(async () => void confirm.goToSecurityVerify());
  await settle();
  // Stops here if the way to verification broke, so that a later check does not fail for a
  // misleading reason.
  expect(appNavigator.currentRoute).toBe(AppRoutes.withdrawVerify);
}

// The payment password matters to every test that uses the form: without one, opening it brings up
// a reminder over the page.
beforeEach(async () => {
  ({ auth } = await installSecurityTestEnvironment());
  runInAction(() => {
    auth.isLoggedIn = true;
    auth.currentUser = testUser({ hasPaymentPassword: true });
  });
  // New objects for each test, so held balances, queued replies and recorded orders never carry
  // over to the next one.
  balances = new FakeBalances();
  service = new FakeWithdrawService();
});

afterEach(() => {
  tearDownAuthTestEnvironment();
});

describe('withdrawal form', () => {
  // Lower case is matched to its asset, an unlisted symbol falls back to USDT, and a network is
  // kept only if it belongs to the selected asset: `usdc_bsc` with USDT leaves the network
  // unselected.
  it.each([
    [{ symbol: 'usdc' }, 'USDC', null],
    [{ symbol: 'DOGE' }, 'USDT', null],
    [{ symbol: 'USDT', networkId: 'usdt_trc20' }, 'USDT', 'usdt_trc20'],
    [{ symbol: 'USDT', networkId: 'usdc_bsc' }, 'USDT', null],
    [undefined, 'USDT', null],
  ])('opened with %j selects %s and network %s', async (args, symbol, networkId) => {
    const controller = await openForm(args);
    expect(controller.selectedAssetSymbol).toBe(symbol);
    expect(controller.selectedNetworkId).toBe(networkId);
    expect(balances.refreshes).toBeGreaterThan(0);
  });

  it('asks a person without a payment password to set one, and closes the form when they decline', async () => {
    runInAction(() => {
      auth.currentUser = testUser({ hasPaymentPassword: false });
    });
    await openForm();
    expect(screen.getByText('Friendly Reminder')).toBeTruthy();
    // Answers the reminder with "no", after which the form has to be gone from the whole stack,
    // not just covered.
    await act(async () => answerTopOverlay(false));
    await settle();
    expect(appNavigator.stackPaths).not.toContain(AppRoutes.withdraw);
  });

  it('computes fee and credited amount from the balance and refuses what the fee would eat', async () => {
    // Seven decimals on purpose: the label and "use all" cut to six, giving 200.123456. Rounding
    // would give 200.123457, more than the person holds.
    balances.held.set('USDT', d('200.1234567'));
    const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
    expect(controller.availableBalanceLabel).toBe('200.123456 USDT');
    await act(async () => controller.useAllBalance());
    expect(controller.amountController.text).toBe('200.123456');
    // The fee on this network is 6, so 5.5 would leave less than nothing to credit.
    await type(controller.amountController, '5.5');
    expect(controller.amountErrorText).toBe('The amount must be greater than the network fee');
    // With a valid address in place, the amount is what still blocks submitting.
    await type(controller.addressController, TRON);
    expect(controller.canSubmit).toBe(false);
    // 100 less the fee of 6 credits 94, and with the address valid and the balance sufficient the
    // form can be sent.
    await type(controller.amountController, '100');
    expect(controller.feeDisplayValue).toBe('6.00 USDT');
    expect(controller.receivedAmountDisplayValue).toBe('94.00 USDT');
    expect(controller.canSubmit).toBe(true);
    // A valid ERC20 address is no TRC20 address; switching networks keeps what was typed.
    await type(controller.addressController, EVM);
    expect(controller.addressErrorText).toBe('Invalid format');
    // The same text becomes valid without being typed again, because the address is judged by the
    // selected network.
    await act(async () => controller.selectNetwork('usdt_erc20'));
    expect(controller.addressErrorText).toBeUndefined();
    expect(controller.amountController.text).toBe('100');
  });

  it('shows a warning instead of opening the confirmation while a rule is broken', async () => {
    // No balance is set, so 0 is available. Address and amount are fine in themselves, which
    // leaves the balance as the broken rule.
    const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
    await type(controller.addressController, TRON);
    await type(controller.amountController, '100');
    await act(async () => void controller.submitWithdraw());
    await settle();
    expect(currentToast()).toBe('Insufficient balance');
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdraw);
  });

  it('hands the confirmation one order with its own client order id and the exact amount', async () => {
    balances.held.set('USDT', d('200'));
    const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
    // The spaces around the address must not reach the order; the confirmation below shows it
    // without them.
    await type(controller.addressController, `  ${TRON} `);
    await type(controller.amountController, '10.126');
    // Each preview is an order of its own, so two built from the same inputs must differ in their
    // client order id.
    const first = controller.buildPreview();
    const second = controller.buildPreview();
    expect(first?.clientOrderId).toMatch(/^[0-9a-f-]{36}$/);
    expect(first?.clientOrderId).not.toBe(second?.clientOrderId);
    await type(controller.amountController, '100');
    // A double tap opens one confirmation.
    await act(async () => {
      // Both calls run in one `act`, so the second arrives before the first has settled into a
      // page change.
      void controller.submitWithdraw();
      void controller.submitWithdraw();
    });
    await settle();
    expect(appNavigator.stackPaths.filter((path) => path === AppRoutes.withdrawConfirm)).toHaveLength(1);
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdrawConfirm);
    // The headline is what arrives, the other figure what leaves the account: 100 less the fee of
    // 6 is 94.
    expect(screen.getByTestId('withdraw-confirm-amount').props.children).toBe('- 100.00 USDT');
    expect(screen.getByTestId('withdraw-confirm-headline').props.children).toBe('94.00 USDT');
    expect(screen.getByTestId('withdraw-confirm-address').props.children).toBe(TRON);
    expect(screen.queryByTestId('withdraw-confirm-memo')).toBeNull();
  });

  it('puts a scanned code into the address field, ignores blank codes and takes one capture only', async () => {
    const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
    const camera = barcodeScannerPort() as NodeBarcodeScannerAdapter;
    await act(async () => void controller.openScanner());
    // A second request while the first scan is still under way must not stack another scanner
    // page.
    await act(async () => void controller.openScanner());
    await settle();
    expect(appNavigator.stackPaths.filter((path) => path === AppRoutes.scan)).toHaveLength(1);
    await act(async () => {
      // One capture with two codes: the blank one is skipped and the next is taken, trimmed. The
      // later capture must not overwrite it.
      expect(camera.show(['   ', ` ${TRON} `])).toBe(true);
      camera.show(['second']);
    });
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdraw);
    expect(controller.addressController.text).toBe(TRON);
    // A scanned address counts as touched, just like one the person edited.
    expect(controller.addressTouched).toBe(true);
  });

  it.each([
    ['has no camera', { cameraPresent: false, previewStarts: true }],
    ['cannot start its preview', { cameraPresent: true, previewStarts: false }],
  ])('says so when the device %s, and the photos still work', async (_case, device) => {
    const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
    const camera = barcodeScannerPort() as NodeBarcodeScannerAdapter;
    // Changes the adapter that the port hands out, so the `finally` below puts the device back
    // even when a check fails; otherwise later scanner tests would run without a camera.
    Object.assign(camera, device);
    try {
      await act(async () => void controller.openScanner());
      await settle();
      expect(screen.getByTestId('scan-no-camera').props.children).toBe('No camera is available');
      expect(screen.queryByTestId('scanner-camera')).toBeNull();
      // The photo route needs no camera: the picked image is looked up in `imageCodes`, and its
      // code lands in the form as a scanned one would.
      camera.pickedImage = 'file:///photo.png';
      camera.imageCodes.set('file:///photo.png', [TRON]);
      fireEvent.press(screen.getByTestId('scan-photos'));
      await settle();
      expect(controller.addressController.text).toBe(TRON);
    } finally {
      Object.assign(camera, { cameraPresent: true, previewStarts: true, pickedImage: null });
    }
  });

  it('pastes the clipboard into the address on a long press', async () => {
    const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
    // Copied text often brings spaces or a line break along; the address must arrive without them
    // and count as valid.
    await clipboardPort().writeText(`  ${TRON}\n`);
    await act(async () => void controller.pasteAddress());
    expect(controller.addressController.text).toBe(TRON);
    expect(controller.addressErrorText).toBeUndefined();
  });

  it('keeps the address when the scanner closes without a code, and says so when a photo holds none', async () => {
    const controller = await openForm({ symbol: 'USDT', networkId: 'usdt_trc20' });
    await type(controller.addressController, 'typed');
    const camera = barcodeScannerPort() as NodeBarcodeScannerAdapter;
    // No codes are registered for this image, so reading it finds nothing. The scanner reports
    // that and stays open for another try.
    camera.pickedImage = 'file:///blank.png';
    await act(async () => void controller.openScanner());
    await settle();
    await act(async () => screen.getByTestId('scan-photos').props.onClick?.());
    await settle();
    expect(currentToast()).toBe('Operation failed');
    expect(appNavigator.currentRoute).toBe(AppRoutes.scan);
    // Closing without a code gives the form no result, and what was typed before must survive.
    await act(async () => screen.getByTestId('scan-close').props.onClick?.());
    await settle();
    expect(controller.addressController.text).toBe('typed');
  });
});

describe('payment-password verification', () => {
  it('shows the error and empties the boxes on a wrong password, and the next digit removes it', async () => {
    // One refusal is queued, answering the six digits below.
    service.replies = [refused(BusinessCodes.wrongPaymentPassword)];
    await reachVerification();
    const page = verifier();
    await type(page.codeController, '000000');
    await settle();
    expect(page.errorText).toBe('Fund password is incorrect, please enter again');
    // Clearing the field runs the code watch with empty text. The watch drops the error only when
    // at least one digit is there, so the message outlasts the clearing.
    expect(page.codeController.text).toBe('');
    expect((hapticsPort() as NodeHapticsAdapter).heavyImpacts).toBeGreaterThan(0);
    // The first new digit removes the error, and a single digit sends nothing, so the count of
    // sent orders stays at one.
    await type(page.codeController, '1');
    expect(page.errorText).toBeUndefined();
    expect(service.sent).toHaveLength(1);
  });

  it('keeps only the first six digits of a paste and sends them at once', async () => {
    await reachVerification();
    // Letters go first and the rest is cut to six: "ab12c34567890" becomes "1234567890", then
    // "123456". Writing the digits back runs the watch again, and only that second run sends,
    // hence exactly one order.
    await type(verifier().codeController, 'ab12c34567890');
    await settle();
    expect(service.sent.map((entry) => entry.code)).toEqual(['123456']);
  });

  it('never sends five digits', async () => {
    // One digit short of the length that triggers sending.
    await reachVerification();
    await type(verifier().codeController, '12345');
    await settle();
    expect(service.sent).toHaveLength(0);
  });

  it('shows the attempt-limit notice when the gateway has locked the password', async () => {
    service.replies = [refused(BusinessCodes.tooManyAttempts)];
    await reachVerification();
    await type(verifier().codeController, '135790');
    await settle();
    expect(screen.getByText('Too many incorrect fund passwords. Please try again later.')).toBeTruthy();
    expect(verifier().codeController.text).toBe('');
    // Closes whatever is still open, so the notice does not stay in the shared overlay store for
    // the next test.
    while (overlayStore.closeTop());
  });

  it('shows any other refusal and leaves the page as it was', async () => {
    // A code with no branch of its own in the verification controller: the gateway's message is
    // shown as a toast and the digits stay.
    service.replies = [refused(BusinessCodes.insufficientBalance, 'Insufficient balance [USER10040]')];
    await reachVerification();
    await type(verifier().codeController, '135790');
    await settle();
    expect(currentToast()).toBe('Insufficient balance [USER10040]');
    expect(verifier().codeController.text).toBe('135790');
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdrawVerify);
  });

  // None of these carries a business code, so none tells whether the order was taken. The page
  // must not call them a refusal.
  it.each([
    ['a time-out', new Failure<WithdrawOrderReceipt>({ message: 'Receive timeout', httpStatusCode: 408, errorType: ApiErrorType.receiveTimeout })],
    ['a lost connection', new Failure<WithdrawOrderReceipt>({ message: 'Connection error', httpStatusCode: 503, errorType: ApiErrorType.connectionError })],
    ['an unreadable reply', new Failure<WithdrawOrderReceipt>({ message: 'Operation failed' })],
  ])('after %s says the order may have gone through, clears the digits and retries the same order', async (_case, failure) => {
    service.replies = [failure];
    await reachVerification();
    await type(verifier().codeController, '135790');
    await settle();
    expect(screen.getByText('We could not confirm the withdrawal. It may have gone through: check Transactions before you try again.')).toBeTruthy();
    // The notice replaces the usual error toast; showing both would suggest that the order had
    // failed.
    expect(currentToast()).toBeNull();
    expect(verifier().codeController.text).toBe('');
    // Declining the records keeps the person on the verification page, where the order is still
    // the route argument.
    await act(async () => answerTopOverlay(false));
    await settle();
    // The field was emptied, so the same six digits are a change again and trigger a second send.
    // The reply queue is empty by now, so this try succeeds.
    await type(verifier().codeController, '135790');
    await settle(6);
    // Both sends must carry the same client order id; with a new one, the gateway could take the
    // retry as a second withdrawal.
    expect(service.sent.map((entry) => entry.order.clientOrderId)).toEqual([service.sent[0].order.clientOrderId, service.sent[0].order.clientOrderId]);
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdrawSuccess);
  });

  it('opens the records from that notice', async () => {
    service.replies = [new Failure<WithdrawOrderReceipt>({ message: 'Receive timeout', errorType: ApiErrorType.receiveTimeout })];
    await reachVerification();
    // The records page is not among the pages registered here, so the navigation is caught and
    // only its arguments are checked.
    const opened = jest.spyOn(appNavigator, 'goTo').mockResolvedValue(undefined);
    await type(verifier().codeController, '135790');
    await settle();
    await act(async () => answerTopOverlay(true));
    await settle();
    expect(opened).toHaveBeenCalledWith(AppRoutes.transactionRecords, { tab: 'withdraw', symbol: 'USDT' });
    opened.mockRestore();
  });

  it('on a changed fee says so and shows the order again at the new fee, with a new client order id', async () => {
    // The new fee sits in the inner `data` of the reply body, next to the business code that
    // announces the change.
    service.replies = [new Failure<WithdrawOrderReceipt>({ message: 'fee', businessStatusCode: BusinessCodes.feeChanged, data: { code: BusinessCodes.feeChanged, data: { fee: '7.5' } } })];
    await reachVerification();
    await type(verifier().codeController, '135790');
    await settle(6);
    expect(currentToast()).toBe('The network fee has changed. Please check the order again.');
    // The old confirmation and the verification page are both gone, so going back cannot reach the
    // order at the old fee.
    expect(appNavigator.stackPaths.slice(-2)).toEqual([AppRoutes.withdraw, AppRoutes.withdrawConfirm]);
    const fresh = Get.find(WithdrawConfirmController, appNavigator.currentScope?.id).order;
    // The amount stays 100 and only the rest is worked out again: 100 less 7.5 is 92.5.
    expect([fresh && toPlainText(fresh.fee), fresh && toPlainText(fresh.receivedAmount)]).toEqual(['7.5', '92.5']);
    // The order's terms changed, so it counts as a new order, unlike a retry after an unknown
    // outcome.
    expect(fresh?.clientOrderId).not.toBe(service.sent[0].order.clientOrderId);
  });

  it('opens the success page only after the gateway took the order, with the form right below it', async () => {
    await reachVerification();
    await type(verifier().codeController, '135790');
    await settle(6);
    expect(service.sent).toHaveLength(1);
    expect(toPlainText(service.sent[0].order.amount)).toBe('100');
    // Confirmation and verification are removed from the stack, so back leads to the form and not
    // to an order that could be sent again.
    expect(appNavigator.stackPaths.slice(-2)).toEqual([AppRoutes.withdraw, AppRoutes.withdrawSuccess]);
    await act(async () => appNavigator.goBack());
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdraw);
  });

  it('"Withdraw again" returns to the form with asset and network kept and empty inputs', async () => {
    await reachVerification();
    await type(verifier().codeController, '135790');
    await settle(6);
    // The form is still open below the success page, so it is reset in place and the stack is
    // popped down to it.
    await act(async () => screen.getByTestId('withdraw-again').props.onClick?.());
    await settle();
    const controller = form();
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdraw);
    expect([controller.selectedAssetSymbol, controller.selectedNetworkId, controller.addressController.text, controller.amountController.text]).toEqual(['USDT', 'usdt_trc20', '', '']);
  });

  it.each([AppRoutes.withdrawConfirm, AppRoutes.withdrawVerify, AppRoutes.withdrawSuccess])('%s without an order says so and offers the way back', async (route) => {
    // A plain object is no `WithdrawOrderPreview` instance, so the route type rejects it and each
    // page is left without an order.
    await openRoute(pages(), route, { amount: 100 });
    await settle();
    expect(screen.getByText('Withdraw order preview is missing.')).toBeTruthy();
    expect(screen.getByTestId('withdraw-order-missing-back')).toBeTruthy();
  });
});
