/*
 * Takes an account, has it checked with a captcha token, requests a recovery code and moves on to
 * the code page. The account comes from the route arguments or the field, and handleNextStep
 * validates it before anything is sent. An account with an active session goes straight to the
 * code page; otherwise recover makes the requests and afterAccountCheck turns their replies into a
 * toast, the not-found flag or navigation. A session is started only after the code went out,
 * which is what lets a later press skip the captcha.
 */
import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { VerificationDispatchLimitMixin } from '../../../core/base/mixins/verification_limit_mixins';
import { Failure, type Result } from '../../../core/models/result';
import { AppRoutes, type RouteArguments } from '../../../core/routes/app_routes';
import { RouteTypes } from '../../../core/routes/route_type';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { EmailValidator } from '../../../core/utils/validators';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import type { AuthAccountStatus } from '../models/auth_replies';
import { AuthService } from '../services/auth_service';
import { resolveAccountCaptchaToken } from './account_captcha';
import { codeDispatchSucceeded } from './code_dispatch_outcome';
import { VerificationSource } from '../../../core/models/gateway_codes';

/**
 * Sessions are looked up and started under the account plus this source, and the same value goes
 * to both requests and the code page. Using different values in those places would stop a started
 * session from being found again.
 */
const SOURCE = VerificationSource.forgotPassword;

/** "/auth/forgot-password": the account checked behind a captcha, then a recovery code. */
export class ForgotPasswordController extends VerificationDispatchLimitMixin(BaseGetController) {
  readonly accountController = new TextEditingController();
  isSubmitting = false;
  accountNotFound = false;
  redirectRoute = '';
  redirectArguments: unknown = undefined;

  private accountListener: IReactionDisposer | null = null;

  constructor() {
    super();
    // The redirect fields are left out: this class sets them once in onInit and reads them only
    // when the flow moves on.
    makeObservable(this, {
      isSubmitting: observable,
      accountNotFound: observable,
      hasValidEmail: computed,
      canSubmit: computed,
      setSubmitting: action,
      setAccountNotFound: action,
    });
  }

  /**
   * Trims as handleNextStep does, so the text checked here is the text that is sent.
   */
  get hasValidEmail(): boolean {
    return EmailValidator.isValid(this.accountController.text.trim());
  }

  get canSubmit(): boolean {
    return this.hasValidEmail && !this.isSubmitting;
  }

  override onInit(): void {
    super.onInit();
    const account = this.routeArgumentOf(AppRoutes.forgotPassword, 'account', RouteTypes.string)?.trim() ?? '';
    this.redirectRoute = this.routeArgumentOf(AppRoutes.forgotPassword, 'redirectRoute', RouteTypes.string)?.trim() ?? '';
    // A null argument becomes undefined here, so both count as no arguments.
    this.redirectArguments = this.routeArgumentMapOf(AppRoutes.forgotPassword)?.redirectArguments ?? undefined;
    if (account) this.accountController.setText(account);
    // Set up after the prefill, and a reaction does not run its effect at creation, so only later
    // edits clear the not-found flag.
    this.accountListener = reaction(
      () => this.accountController.text,
      () => this.setAccountNotFound(false),
    );
  }

  override onClose(): void {
    this.accountListener?.();
    this.accountListener = null;
    super.onClose();
  }

  setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }

  setAccountNotFound(value: boolean): void {
    this.accountNotFound = value;
  }

  /**
   * Both callers may claim codeDispatched: either a code has just gone out or a session is still
   * active. Redirect keys are added only when they hold something, so a plain recovery passes just
   * account, source and codeDispatched.
   */
  private verifyCodeArguments(account: string): RouteArguments<typeof AppRoutes.verifyCode> {
    const args: RouteArguments<typeof AppRoutes.verifyCode> = { account, source: SOURCE, codeDispatched: true };
    if (this.redirectRoute) args.redirectRoute = this.redirectRoute;
    if (this.redirectArguments !== null && this.redirectArguments !== undefined) args.redirectArguments = this.redirectArguments;
    return args;
  }

  /** The recovery step. */
  async handleNextStep(): Promise<void> {
    const account = this.accountController.text.trim();
    const s = S.current;
    if (!account) {
      this.toastError(s.emailHint);
      return;
    }
    if (!this.hasValidEmail) {
      this.toastError(s.emailInvalidHint);
      return;
    }
    // Checked before the captcha, so returning from the code page and pressing again sends no
    // second code.
    if (VerificationSessionService.to.getActiveSession(account, SOURCE)) {
      void this.goTo(AppRoutes.verifyCode, this.verifyCodeArguments(account));
      return;
    }
    this.setSubmitting(true);
    try {
      // The finally block frees the button on every way out, including a captcha without a token
      // and a thrown error.
      await this.recover(account);
    } finally {
      this.setSubmitting(false);
    }
  }

  private async recover(account: string): Promise<void> {
    const token = await resolveAccountCaptchaToken(this);
    if (!token) return;
    const auth = AuthService.to;
    // Filled inside the closure below, and only for a registered, unrestricted account. It stays
    // null otherwise, and afterAccountCheck returns on those replies before reading it.
    let dispatch: Result<void> | null = null;
    // Both requests run under one loading wrapper, which hands back the account reply while the
    // dispatch result leaves through the outer variable.
    const status = await this.wrapLoading(async () => {
      const reply = await auth.checkAuthAccountStatus(account, token, SOURCE);
      if (!(reply instanceof Failure) && reply.data.isRegistered && !reply.data.isRestricted) {
        dispatch = await auth.dispatchVerifyCode(account, SOURCE, false);
      }
      return reply;
    }, S.current.loading);
    await this.afterAccountCheck(account, status, dispatch);
  }

  /**
   * The order of the checks matters: a restricted account gets its reason as a toast even when it
   * is also unregistered, and the dispatch result is read last.
   */
  private async afterAccountCheck(account: string, status: Result<AuthAccountStatus>, dispatch: Result<void> | null): Promise<void> {
    if (status instanceof Failure) {
      // A blank message shows nothing, and a failure whose data is exactly true also ends here
      // without a toast.
      if (status.message.trim() && status.data !== true) this.toastError(status.message);
      return;
    }
    if (status.data.isRestricted) {
      this.toastError(status.data.reason?.trim() || S.current.operationFailed);
      return;
    }
    if (!status.data.isRegistered) {
      this.setAccountNotFound(true);
      return;
    }
    if (!(await codeDispatchSucceeded(this, dispatch))) return;
    // Awaited before navigating, so the session start has completed by the time the code page is
    // requested.
    await VerificationSessionService.to.startSession(account, SOURCE, {
      redirectRoute: this.redirectRoute,
      redirectArguments: this.redirectArguments,
    });
    void this.goTo(AppRoutes.verifyCode, this.verifyCodeArguments(account));
  }
}
