/*
 * Takes a signed-in user through closing the account, in a fixed order of confirmations.
 * onTapConfirmAccountClosure checks the agreements, raises `isSubmitting` and runs runClosureFlow,
 * which goes through a dialog, a verified code and a second dialog before it sends the request. A
 * step ends the flow by returning, by throwing FlowStopped, or by throwing another error whose
 * text becomes a toast. `isSubmitting` covers the whole flow and meanwhile blocks the toggles,
 * cancelling and a second start.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { overPage } from '../../../core/base/overlay_visibility';
import { VerificationDispatchLimitMixin } from '../../../core/base/mixins/verification_limit_mixins';
import { Failure } from '../../../core/models/result';
import { AppRoutes } from '../../../core/routes/app_routes';
import { TurnstileService } from '../../../core/services/turnstile_service';
import { TurnstileVerificationStatus } from '../../../core/services/turnstile/turnstile_types';
import { StringExt } from '../../../core/utils/string_ext';
import { showCustomDialog } from '../../../core/widgets/overlay/show_custom_dialog';
import { S } from '../../../gen/l10n/s';
import { type SecurityVerificationResult, AuthService } from '../../auth';
import type { AccountClosureService } from '../services/account_closure_service';
import { dispatchSecurityCode, hasLiveVerificationSession, openSecurityCodePage, verificationAccountOf } from '../services/security_verification';
import { errorTextOf } from '../../../core/utils/error_text';
import { VerificationSource } from '../../../core/models/gateway_codes';

const SOURCE = VerificationSource.cancelAccount;

/** A flow step that ended it; the page has already said why, or nothing needed saying. */
class FlowStopped extends Error {}

/** "/profile/security/account-closure": notices, two agreements, two confirmations, a code, the request. */
export class AccountClosureController extends VerificationDispatchLimitMixin(BaseGetController) {
  agreedToRefundPolicy = false;
  acknowledgedIdentityRestriction = false;
  isSubmitting = false;
  /**
   * Keeps the code page's result as it came; the request uses the trimmed token instead.
   */
  verificationResult: SecurityVerificationResult | null = null;

  constructor(private readonly closureService: AccountClosureService) {
    super();
    makeObservable(this, {
      agreedToRefundPolicy: observable,
      acknowledgedIdentityRestriction: observable,
      isSubmitting: observable,
      verificationResult: observable.ref,
      hasAgreedAllAccountClosureTerms: computed,
      maskedEmail: computed,
      accountClosureNotices: computed,
    });
  }

  get isProcessing(): boolean {
    return this.isSubmitting;
  }

  get hasAgreedAllAccountClosureTerms(): boolean {
    return this.agreedToRefundPolicy && this.acknowledgedIdentityRestriction;
  }

  /**
   * Empty when there is no user, no address or only blanks; the notices use that to choose their
   * first line.
   */
  get maskedEmail(): string {
    const email = AuthService.to.currentUser?.email?.trim() ?? '';
    return email ? StringExt.emailDisplayMasked(email) : '';
  }

  get accountClosureNotices(): string[] {
    const s = S.current;
    const masked = this.maskedEmail;
    return [
      masked ? s.accountClosureNoticeUnrecoverable(masked) : s.accountClosureNoticeUnrecoverableWithoutEmail,
      s.accountClosureNoticeCardsCancelled,
      s.accountClosureNoticeRecordsDeleted,
      s.accountClosureNoticeAssetForfeited,
      s.accountClosureNoticeNoRefund,
      s.accountClosureNoticeBufferPeriod,
      s.accountClosureNoticeBalanceRestriction,
      s.accountClosureNoticeIdentityRestriction,
      s.accountClosureNoticeCalvaroUnlinked,
    ];
  }

  toggleRefundAgreement(value: boolean): void {
    // Agreements are frozen during the flow, so those that allowed it to start still hold when the
    // request goes out.
    if (this.isSubmitting) return;
    runInAction(() => {
      this.agreedToRefundPolicy = value;
    });
  }

  toggleIdentityRestrictionAgreement(value: boolean): void {
    if (this.isSubmitting) return;
    runInAction(() => {
      this.acknowledgedIdentityRestriction = value;
    });
  }

  onTapCancel(): void {
    if (!this.isSubmitting) this.goBack();
  }

  showInitialConfirmDialog(): Promise<boolean> {
    const s = S.current;
    return overPage(() =>
      showCustomDialog(s.accountClosureInitialConfirmMessage, s.accountClosureInitialConfirmTitle, {
        confirmText: s.confirm,
        cancelText: s.cancel,
        isDanger: true,
      }),
    );
  }

  showFinalConfirmDialog(): Promise<boolean> {
    const s = S.current;
    return overPage(() =>
      showCustomDialog(s.accountClosureFinalConfirmMessage, s.accountClosureSecondaryConfirmTitle, {
        confirmText: s.accountClosureConfirmAction,
        cancelText: s.accountClosureWithdrawAction,
        isDanger: true,
        contentTextAlign: 'left',
      }),
    );
  }

  async onTapConfirmAccountClosure(): Promise<void> {
    // No await lies between this check and raising the flag, so a quick second tap cannot start a
    // parallel flow.
    if (this.isSubmitting) return;
    if (!this.hasAgreedAllAccountClosureTerms) {
      this.toastError(S.current.accountClosureAgreementRequired);
      return;
    }
    this.setSubmitting(true);
    try {
      await this.runClosureFlow();
    } catch (error) {
      // FlowStopped is left out because its thrower has already dealt with any message; a toast
      // here would be a second one.
      if (!(error instanceof FlowStopped)) this.toastError(errorTextOf(error));
    } finally {
      // On success the flow clears the page stack, so the page may be closed by now and is then
      // left alone.
      if (!this.isClosed) this.setSubmitting(false);
    }
  }

  private async runClosureFlow(): Promise<void> {
    if (!(await this.showInitialConfirmDialog())) return;
    const account = verificationAccountOf(AuthService.to.currentUser);
    if (!account) throw new Error(S.current.operationFailed);
    // A session that is still live means a code was already requested, so captcha and dispatch are
    // skipped and the code page opens directly.
    if (!hasLiveVerificationSession(account, SOURCE)) {
      const captchaToken = await this.passCaptcha();
      if (!(await dispatchSecurityCode(this, account, SOURCE, captchaToken))) return;
    }
    const result = await openSecurityCodePage(this, account, SOURCE);
    // No result means the code page was left unfinished, which ends the flow without a message.
    if (!result) return;
    // ' token-8 ' becomes 'token-8'. A null or blank token is an error, raised before the person
    // is asked for the final confirmation.
    const token = result.sessionToken?.trim() ?? '';
    if (!token) throw new Error(S.current.operationFailed);
    runInAction(() => {
      this.verificationResult = result;
    });
    if (!(await this.showFinalConfirmDialog())) return;
    const submitted = await this.wrapLoading(() => this.closureService.submitAccountClosure(token), S.current.accountClosureSubmitting);
    // The service reports failure as a value; throwing it sends its message down the same toast
    // path as other errors and skips the logout below.
    if (submitted instanceof Failure) throw new Error(submitted.message);
    this.toastSuccess(S.current.accountClosureSubmitted);
    // Sign-out follows only an accepted request. It is awaited so that it has finished before the
    // home tab replaces the stack.
    await AuthService.to.logout({ callApi: false });
    void this.clearStackTo(AppRoutes.tab, { initialTab: 0 });
  }

  /** The captcha token for the code request; a closed captcha stops quietly, a failure with its text. */
  private async passCaptcha(): Promise<string> {
    const outcome = await TurnstileService.to.verify();
    if (outcome.status === TurnstileVerificationStatus.cancelled) throw new FlowStopped();
    if (outcome.status === TurnstileVerificationStatus.failed) {
      // A failure without text, or with blanks only, ends the flow with no toast.
      const message = outcome.message?.trim() ?? '';
      if (message) this.toastError(message);
      throw new FlowStopped();
    }
    // A passed captcha must still bring a token; a blank one is treated as a failed operation, not
    // as a quiet stop.
    const token = outcome.token?.trim() ?? '';
    if (!token) throw new Error(S.current.operationFailed);
    return token;
  }

  private setSubmitting(value: boolean): void {
    runInAction(() => {
      this.isSubmitting = value;
    });
  }
}
