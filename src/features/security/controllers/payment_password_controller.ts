/*
 * Collects digits one at a time and moves through the stages: the sixth digit starts the check of
 * the current password or moves a new one on to its confirmation, while the confirmation waits for
 * `submitPaymentPassword`. `isSubmitting` locks digits and delete during a request. Errors are
 * kept in `errorText` as codes or keys and become readable text only in `errorDisplayText`. Both
 * timers serve the pad alone, one for the lit key and one for the double delete. The sheet passes
 * in a closer, through which results leave.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { buildBusinessErrorDisplayMessage, isBusinessStatusCodeToken, matchesBusinessStatusCode, normalizeBusinessStatusCode } from '../../../core/models/business_code_util';
import { Failure } from '../../../core/models/result';
import { resolveApiErrorMessageOrNull } from '../../../core/services/translation/translation_service';
import { keyedText } from '../../../core/widgets/keyed_text';
import { S } from '../../../gen/l10n/s';
import { hapticsPort } from '../../../platform/haptics/haptics_port';
import { AuthService } from '../../auth';
import { PAYMENT_PASSWORD_LENGTH, PaymentPasswordFlowStage, PaymentPasswordSheetResult } from '../models/payment_password_flow';
import { BusinessCodes } from '../../../core/models/gateway_codes';

/** The gateway's answer to a wrong current payment password. */
export const CONFIRM_MISMATCH_ERROR = 'paymentPasswordConfirmMismatchError';
/**
 * Kept in `errorText` as a key, like the one above; `errorDisplayText` swaps either for its
 * localized line.
 */
export const SAME_AS_OLD_ERROR = 'paymentPasswordSameAsOldError';
/** The value of the delete key in `pressedKey`. */
export const DELETE_KEY = -1;

const KEY_HIGHLIGHT_MS = 500;
const CONFIRM_RESET_WINDOW_MS = 2_000;

export type PaymentPasswordSheetCloser = (result?: PaymentPasswordSheetResult) => void;

/**
 * The six-digit payment-password sheet: verify the current password (changing only), enter the
 * new one, confirm it, then set or change it with the gateway. Lives as long as its sheet.
 */
export class PaymentPasswordController extends BaseGetController {
  inputValue = '';
  /**
   * Filled when the new password reaches six digits, and kept when a confirmation is refused.
   * Going back by a double delete empties it.
   */
  firstPassword = '';
  /**
   * Set only after the gateway accepted the entry. It is used to refuse an unchanged password and
   * to authorize the change.
   */
  currentPassword = '';
  errorText = '';
  hasPaymentPassword: boolean;
  isSubmitting = false;
  awaitingConfirmReset = false;
  /**
   * Holds a digit, `DELETE_KEY` or null for no lit key; 0 is a real key, so test against null, not
   * for truthiness.
   */
  pressedKey: number | null = null;
  stage: PaymentPasswordFlowStage;

  readonly sessionToken: string | null;
  readonly resetAfterForgotPassword: boolean;

  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private confirmResetTimer: ReturnType<typeof setTimeout> | null = null;
  private closer: PaymentPasswordSheetCloser | null = null;

  constructor(hasPaymentPassword: boolean, sessionToken: string | null, options: { resetAfterForgotPassword?: boolean } = {}) {
    super();
    this.hasPaymentPassword = hasPaymentPassword;
    this.sessionToken = sessionToken;
    this.resetAfterForgotPassword = options.resetAfterForgotPassword ?? false;
    // Asks for the current password only when there is one and it was not forgotten: (true, reset
    // false) gives `verifyCurrent`, while (true, reset true) and (false, either) give `setNew`.
    this.stage = !this.resetAfterForgotPassword && hasPaymentPassword ? PaymentPasswordFlowStage.verifyCurrent : PaymentPasswordFlowStage.setNew;
    // The private methods are named in the type argument because `makeObservable` otherwise
    // rejects their keys.
    makeObservable<PaymentPasswordController, 'setPressedKey' | 'endConfirmResetWindow' | 'checkCurrentPassword'>(this, {
      inputValue: observable,
      firstPassword: observable,
      currentPassword: observable,
      errorText: observable,
      hasPaymentPassword: observable,
      isSubmitting: observable,
      awaitingConfirmReset: observable,
      pressedKey: observable,
      stage: observable,
      filledCount: computed,
      isComplete: computed,
      isSettingFlow: computed,
      showCompleteAction: computed,
      canTapCompleteAction: computed,
      showForgotAction: computed,
      showInlineError: computed,
      titleText: computed,
      promptText: computed,
      errorDisplayText: computed,
      onTapDigit: action,
      removeLastDigit: action,
      setPressedKey: action,
      endConfirmResetWindow: action,
      checkCurrentPassword: action,
    });
  }

  get filledCount(): number {
    return this.inputValue.length;
  }

  get isComplete(): boolean {
    return this.inputValue.length === PAYMENT_PASSWORD_LENGTH;
  }

  get isSettingFlow(): boolean {
    return this.stage !== PaymentPasswordFlowStage.verifyCurrent;
  }

  get showCompleteAction(): boolean {
    return this.stage === PaymentPasswordFlowStage.confirmNew && this.isComplete;
  }

  get canTapCompleteAction(): boolean {
    return this.showCompleteAction && !this.isSubmitting;
  }

  get showForgotAction(): boolean {
    return this.stage === PaymentPasswordFlowStage.verifyCurrent && !this.isSubmitting;
  }

  get showInlineError(): boolean {
    return this.errorText !== '';
  }

  /** Setting also covers the new password chosen after a forgotten one. */
  private get isSetting(): boolean {
    return !this.hasPaymentPassword || this.resetAfterForgotPassword;
  }

  get titleText(): string {
    const s = S.current;
    if (this.stage === PaymentPasswordFlowStage.verifyCurrent) return s.paymentPasswordChangeTitle;
    // Changing without a forgotten password is the only case with the "new password" title.
    return this.isSetting ? s.paymentPasswordSetupTitle : s.paymentPasswordSetNewTitle;
  }

  get promptText(): string {
    const s = S.current;
    switch (this.stage) {
      case PaymentPasswordFlowStage.verifyCurrent:
        return s.paymentPasswordVerifyCurrentPrompt;
      case PaymentPasswordFlowStage.setNew:
        return s.paymentPasswordSetPrompt;
      case PaymentPasswordFlowStage.confirmNew:
        return s.paymentPasswordConfirmPrompt;
    }
  }

  get errorDisplayText(): string {
    const error = this.errorText;
    if (!error) return '';
    // Codes are tested first, since they need a lookup and keep the code in the message. The two
    // local keys follow, and anything else is treated as general keyed text.
    if (isBusinessStatusCodeToken(error)) return buildBusinessErrorDisplayMessage(resolveApiErrorMessageOrNull(error)?.trim(), error);
    if (error === CONFIRM_MISMATCH_ERROR) return S.current.paymentPasswordConfirmMismatchError;
    if (error === SAME_AS_OLD_ERROR) return S.current.paymentPasswordSameAsOldError;
    return keyedText(error).trim();
  }

  /** The sheet hands over how it closes itself. */
  attachCloser(closer: PaymentPasswordSheetCloser | null): void {
    this.closer = closer;
  }

  onTapDigit(digit: number): void {
    // A full entry takes no seventh digit; it has to be submitted, shortened or cleared first.
    if (this.isSubmitting || this.isComplete) return;
    this.click();
    this.highlight(digit);
    this.errorText = '';
    // A digit between two deletes cancels the offer to start over, so the next delete on an empty
    // entry asks again.
    this.endConfirmResetWindow();
    this.inputValue += String(digit);
    if (!this.isComplete) return;
    if (this.stage === PaymentPasswordFlowStage.verifyCurrent) {
      // Not awaited, so the tap returns at once; the check sets its lock before its first await.
      void this.checkCurrentPassword();
    } else if (this.stage === PaymentPasswordFlowStage.setNew) {
      // Copy first, clear afterwards; the other order would store an empty first entry.
      this.firstPassword = this.inputValue;
      this.stage = PaymentPasswordFlowStage.confirmNew;
      this.inputValue = '';
    }
  }

  removeLastDigit(): void {
    if (this.isSubmitting) return;
    this.click();
    this.highlight(DELETE_KEY);
    this.errorText = '';
    if (this.inputValue) {
      this.endConfirmResetWindow();
      this.inputValue = this.inputValue.slice(0, -1);
      return;
    }
    // On the other stages, delete on an empty entry only clicks and lights the key.
    if (this.stage !== PaymentPasswordFlowStage.confirmNew) return;
    // This is the second delete within the window: the first entry is discarded and the user
    // chooses a new password from the start.
    if (this.awaitingConfirmReset) {
      this.endConfirmResetWindow();
      this.firstPassword = '';
      this.stage = PaymentPasswordFlowStage.setNew;
      return;
    }
    this.openConfirmResetWindow();
    this.toastInfo(S.current.paymentPasswordResetConfirmHint);
  }

  /** "Done"; `autoTriggered` only keeps the toast of an incomplete entry quiet. */
  async submitPaymentPassword(options: { autoTriggered?: boolean } = {}): Promise<void> {
    if (this.isSubmitting) return;
    if (!this.isComplete) {
      if (!options.autoTriggered) this.toastError(S.current.paymentPasswordIncompleteToast);
      return;
    }
    if (this.stage !== PaymentPasswordFlowStage.confirmNew) return;
    // With 135790 first and 135791 now, only the confirmation is cleared, so the user retypes that
    // part alone.
    if (this.inputValue !== this.firstPassword) {
      this.rejectEntry(CONFIRM_MISMATCH_ERROR);
      return;
    }
    // Skipped when setting, since no current password has been verified on that path.
    if (!this.isSetting && this.firstPassword === this.currentPassword) {
      this.rejectEntry(SAME_AS_OLD_ERROR);
      return;
    }
    this.setSubmitting(true);
    try {
      const password = this.firstPassword;
      const auth = AuthService.to;
      // `isSetting` must be read before `hasPaymentPassword` is changed below. A first or
      // forgotten password goes with the session token, a change with the current password.
      const result = this.isSetting
        ? await auth.setFundPassword(password, password, this.sessionToken ?? '')
        : await auth.resetFundPassword(this.currentPassword, password, password);
      // The sheet may have been closed while the request ran; then neither toast nor notice
      // appears.
      if (this.isClosed) return;
      if (result instanceof Failure) {
        // Stage and digits stay as they are, so "Done" can send the same password again.
        this.toastError(result.message);
        return;
      }
      // Code after an await is no longer inside an action, so each state change there needs its
      // own.
      runInAction(() => {
        this.hasPaymentPassword = true;
      });
      const s = S.current;
      // The lock is still held while the notice is open, so "Done" cannot send twice. The sheet
      // closes after the answer.
      await this.alert(s.paymentPasswordSetSuccessToast, s.success, s.confirm);
      this.close(PaymentPasswordSheetResult.completed);
    } finally {
      this.setSubmitting(false);
    }
  }

  async onTapForgotPassword(): Promise<void> {
    if (!this.showForgotAction) return;
    const s = S.current;
    const confirmed = await this.confirm(s.paymentPasswordForgotResetMessage, s.paymentPasswordForgotResetAction, s.notice);
    if (confirmed) this.close(PaymentPasswordSheetResult.forgotPassword);
  }

  closePage(): void {
    this.close(undefined);
  }

  override onClose(): void {
    this.stopTimers();
    // Once the closer is gone, a late `close`, for example from a confirmation answered
    // afterwards, has no effect on the sheet.
    this.closer = null;
    super.onClose();
  }

  private close(result: PaymentPasswordSheetResult | undefined): void {
    this.stopTimers();
    this.closer?.(result);
  }

  private async checkCurrentPassword(): Promise<void> {
    if (!this.isComplete || this.isSubmitting) return;
    // Assigned directly because the method is wrapped as an action, which covers it up to the
    // first await.
    this.isSubmitting = true;
    const entered = this.inputValue;
    try {
      const result = await AuthService.to.validateOldFundPassword(entered);
      if (this.isClosed) return;
      if (!(result instanceof Failure)) {
        runInAction(() => {
          // The stage, the cleared entry and the remembered password change in one action, so no
          // observer sees the new stage with old digits.
          this.currentPassword = entered;
          this.stage = PaymentPasswordFlowStage.setNew;
          this.inputValue = '';
          this.errorText = '';
        });
      } else if (matchesBusinessStatusCode(result.businessStatusCode, BusinessCodes.wrongPaymentPassword)) {
        this.rejectEntry(normalizeBusinessStatusCode(result.businessStatusCode) ?? BusinessCodes.wrongPaymentPassword);
      } else {
        // The six digits stay. Deleting one and typing it again completes the entry and repeats
        // the check.
        this.toastError(result.message);
      }
    } finally {
      this.setSubmitting(false);
    }
  }

  private rejectEntry(errorKey: string): void {
    runInAction(() => {
      this.inputValue = '';
      this.errorText = errorKey;
    });
  }

  private setSubmitting(value: boolean): void {
    runInAction(() => {
      this.isSubmitting = value;
    });
  }

  private click(): void {
    hapticsPort().selectionClick();
  }

  /** A second tap of the same key within the window keeps it lit until the window after that tap. */
  private highlight(key: number): void {
    // Without this, the first tap's timer would end the highlight early: taps at 0 and 300 ms keep
    // the key lit until 800 ms, not 500.
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.setPressedKey(key);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      if (!this.isClosed && this.pressedKey === key) this.setPressedKey(null);
    }, KEY_HIGHLIGHT_MS);
  }

  /**
   * A separate action because the timer calls it outside of any other action.
   */
  private setPressedKey(key: number | null): void {
    this.pressedKey = key;
  }

  private openConfirmResetWindow(): void {
    if (this.confirmResetTimer) clearTimeout(this.confirmResetTimer);
    this.awaitingConfirmReset = true;
    // If no second delete comes within the window, the offer lapses and the first entry stays.
    this.confirmResetTimer = setTimeout(() => {
      this.confirmResetTimer = null;
      if (!this.isClosed) this.endConfirmResetWindow();
    }, CONFIRM_RESET_WINDOW_MS);
  }

  /**
   * Can be called with no window open, as each digit tap does; it then changes nothing.
   */
  private endConfirmResetWindow(): void {
    if (this.confirmResetTimer) clearTimeout(this.confirmResetTimer);
    this.confirmResetTimer = null;
    this.awaitingConfirmReset = false;
  }

  /**
   * Runs on `close` and again from `onClose`. Repeating it is harmless, and no timer is left to
   * fire after the sheet has gone.
   */
  private stopTimers(): void {
    this.endConfirmResetWindow();
    if (this.highlightTimer) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.setPressedKey(null);
  }
}
