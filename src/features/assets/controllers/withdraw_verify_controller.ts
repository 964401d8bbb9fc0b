import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { Failure, isUnauthorizedFailure } from '../../../core/models/result';
import { normalizeBusinessStatusCode } from '../../../core/models/business_code_util';
import { AppRoutes } from '../../../core/routes/app_routes';
import { FocusNode } from '../../../core/widgets/focus_node';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import { uuidV4 } from '../../../core/services/device/uuid_v4';
import { isPositive, type Decimal } from '../../../core/utils/money';
import { Toast } from '../../../core/widgets/toast/toast';
import { WithdrawOrderPreview } from '../models/withdraw_order_preview';
import { currentFeeOf, isOutcomeUnknown, WithdrawService } from '../services/withdraw_service';
import { BusinessCodes } from '../../../core/models/gateway_codes';
import { PAYMENT_PASSWORD_LENGTH } from '../../security';
import { receivedAmountOf } from '../utils/withdraw_amounts';
import { withdrawOrderRouteType } from './withdraw_order_route';

/**
 * "/assets/withdraw/verify": the six digits of the payment password. The sixth digit sends the order
 * with them; the gateway checks the password, so nothing here knows what the right one is.
 */
export class WithdrawVerifyController extends BaseGetController {
  readonly codeController = new TextEditingController();
  readonly codeFocusNode = new FocusNode('withdrawCode');
  obscure = true;
  codeError = '';
  isSubmitting = false;

  constructor(private readonly service: WithdrawService = new WithdrawService()) {
    super();
    makeObservable<WithdrawVerifyController, 'onCodeChanged'>(this, {
      obscure: observable,
      codeError: observable,
      isSubmitting: observable,
      codeLength: computed,
      toggleObscure: action,
      onCodeChanged: action,
    });
  }

  get order(): WithdrawOrderPreview | undefined {
    return this.routeArgumentsOf(AppRoutes.withdrawVerify, withdrawOrderRouteType);
  }

  get codeLength(): number {
    return this.codeController.text.length;
  }

  get errorText(): string | undefined {
    return this.codeError || undefined;
  }

  get showError(): boolean {
    return this.errorText !== undefined;
  }

  override onInit(): void {
    super.onInit();
    this.ever(
      () => this.codeController.text,
      (text) => this.onCodeChanged(text),
    );
  }

  override onReady(): void {
    super.onReady();
    this.codeFocusNode.requestFocus();
  }

  override onClose(): void {
    this.codeFocusNode.dispose();
    super.onClose();
  }

  /** The eye button takes the press, not the typing: the digits keep going to the code field. */
  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.codeFocusNode.requestFocus();
  }

  focusInput(): void {
    this.codeFocusNode.requestFocus();
  }

  openOtherVerificationMethods(): void {
    this.toastInfo(S.current.featureComingSoon);
  }

  backToAssets(): void {
    void this.clearStackTo(AppRoutes.tab, { initialTab: 2 });
  }

  private onCodeChanged(text: string): void {
    const digits = text.replace(/[^0-9]/g, '').slice(0, PAYMENT_PASSWORD_LENGTH);
    if (digits !== text) {
      // Runs this watch again with the digits alone.
      this.codeController.setText(digits);
      return;
    }
    if (this.codeError && digits.length > 0) this.codeError = '';
    if (digits.length === PAYMENT_PASSWORD_LENGTH) void this.submit(digits);
  }

  private async submit(code: string): Promise<void> {
    const order = this.order;
    if (this.isSubmitting || !order) return;
    runInAction(() => (this.isSubmitting = true));
    try {
      // The blocking indicator also keeps back away while the order travels.
      const result = await this.wrapLoading(() => this.service.submit(order, code));
      if (this.isClosed) return;
      if (result instanceof Failure) {
        await this.showRefusal(order, result);
        return;
      }
      runInAction(() => (this.codeError = ''));
      this.codeFocusNode.unfocus();
      // Form, success: back never returns to a confirmation that could be sent again.
      await this.replaceAbove(AppRoutes.withdraw, AppRoutes.withdrawSuccess, order);
    } finally {
      if (!this.isClosed) runInAction(() => (this.isSubmitting = false));
    }
  }

  private async showRefusal(order: WithdrawOrderPreview, failure: Failure<unknown>): Promise<void> {
    const code = normalizeBusinessStatusCode(failure.businessStatusCode);
    if (isOutcomeUnknown(failure)) {
      await this.showOutcomeUnknown();
      return;
    }
    const fee = code === BusinessCodes.feeChanged ? currentFeeOf(failure) : undefined;
    if (fee) {
      await this.showFreshPreview(order, fee);
      return;
    }
    // The wrong payment password; the person may try again.
    if (code === BusinessCodes.wrongPaymentPassword) {
      runInAction(() => (this.codeError = S.current.withdrawSecurityVerifyError));
      this.codeController.clear();
      hapticsPort().heavyImpact();
      this.codeFocusNode.requestFocus();
      return;
    }
    // Too many wrong payment passwords: every try is refused until the lock ends.
    if (code === BusinessCodes.tooManyAttempts) {
      this.codeController.clear();
      hapticsPort().heavyImpact();
      await this.alert(S.current.withdrawFundPasswordLocked, undefined, S.current.gotIt);
      return;
    }
    // The automatic sign-out follows an unauthorised reply; it shows nothing of its own here.
    if (!isUnauthorizedFailure(failure)) this.toastError(failure.message);
  }

  /**
   * The order may have been taken: say so and where to look. A retry keeps the order's client order id,
   * so the gateway answers it with the order it took instead of a second one.
   */
  private async showOutcomeUnknown(): Promise<void> {
    this.codeController.clear();
    const s = S.current;
    const openRecords = await this.confirm(s.withdrawOutcomeUnknown, s.transactionRecordsTitle, s.notice, { cancelText: s.ok });
    if (openRecords && !this.isClosed) void this.goTo(AppRoutes.transactionRecords, { tab: 'withdraw', symbol: this.order?.symbol });
    else if (!this.isClosed) this.codeFocusNode.requestFocus();
  }

  /** The fee changed since the person saw it: the order again at the gateway's fee, for a fresh look. */
  private async showFreshPreview(order: WithdrawOrderPreview, fee: Decimal): Promise<void> {
    this.codeController.clear();
    this.codeFocusNode.unfocus();
    void Toast.warning(S.current.withdrawFeeChanged);
    const receivedAmount = receivedAmountOf(order.asset, order.amount, fee);
    if (!isPositive(receivedAmount)) {
      // Nothing would arrive at the new fee: back to the form to change the amount.
      this.popUntilRoute(AppRoutes.withdraw);
      return;
    }
    const fresh = new WithdrawOrderPreview({ ...order, fee, receivedAmount, clientOrderId: uuidV4() });
    await this.replaceAbove(AppRoutes.withdraw, AppRoutes.withdrawConfirm, fresh);
  }
}
