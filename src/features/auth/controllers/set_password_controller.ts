/*
 * Collects a password and either registers the account or resets its password, depending on the
 * source in the route arguments. That source also decides the texts, whether a confirmation is
 * needed and where the user goes next. submitPassword guards and holds the busy flag, submit makes
 * the request, and then finishSignUp, returnToSignIn or a move to the tab page ends the flow.
 * onInit must have read the route arguments first, since the requests use the account and session
 * token it stores.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { globalToastSuccess } from '../../../core/widgets/toast/toast';
import { Failure } from '../../../core/models/result';
import { AppRoutes, type RouteArgumentMap } from '../../../core/routes/app_routes';
import { RouteTypes } from '../../../core/routes/route_type';
import { PasswordRuleUtil } from '../../../core/utils/password_rule_util';
import { FocusNode } from '../../../core/widgets/focus_node';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import { RegisterRequest, ResetPasswordRequest } from '../models/auth_requests';
import { AuthService } from '../services/auth_service';
import { AuthFlowSource } from '../types/scene_type';
import { AuthController } from './auth_controller';
import { VerificationSource } from '../../../core/models/gateway_codes';

/**
 * Counted from after the move to the next page; the page test waits 1,050 ms for it.
 */
const SUCCESS_TOAST_DELAY_MS = 1_000;

/**
 * Resolves in a later timer turn, so promise callbacks already queued run first.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Turns 'Exception: Session expired' into 'Session expired'. Only a prefix at the very start is
 * removed, and a thrown value that is not an Error is converted to a string first.
 */
function withoutExceptionPrefix(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/^Exception: /, '');
}

/** "/auth/set-password": the first password after sign-up, or a new one after recovery. */
export class SetPasswordController extends BaseGetController {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly passwordFocusNode = new FocusNode('SetPassword');
  readonly confirmFocusNode = new FocusNode('SetPasswordConfirm');

  account = '';
  sessionToken = '';
  /**
   * Also the fallback in onInit when the route gives no source or a blank one.
   */
  source: string = VerificationSource.register;
  redirectRoute = '';
  redirectArguments: unknown = undefined;
  isSubmitting = false;

  constructor() {
    super();
    makeObservable(this, {
      isSubmitting: observable,
      source: observable,
      password: computed,
      confirmation: computed,
      isResetSource: computed,
      isConfirmMatched: computed,
      confirmPasswordErrorText: computed,
      hasValidLength: computed,
      canSubmit: computed,
      setSubmitting: action,
    });
  }

  /** Follows its field. */
  get password(): string {
    return this.passwordController.text;
  }

  /** Follows its field. */
  get confirmation(): string {
    return this.confirmController.text;
  }

  get isResetSource(): boolean {
    return AuthFlowSource.isPasswordReset(this.source);
  }

  /**
   * Not simply the opposite of isResetSource. A source that is neither still goes through the
   * register request, but gets its own success text and skips finishSignUp.
   */
  get isRegisterSource(): boolean {
    return AuthFlowSource.isRegister(this.source);
  }

  get pageTitle(): string {
    return this.isResetSource ? S.current.resetPassword : S.current.setPasswordPageTitle;
  }

  get pageHeading(): string {
    return this.isResetSource ? S.current.resetPasswordNewPasswordHeading : S.current.setPasswordPageHeading;
  }

  get passwordHint(): string {
    return this.isResetSource ? S.current.resetPasswordNewPasswordHeading : S.current.passwordHint;
  }

  get submitButtonText(): string {
    return this.isResetSource ? S.current.confirmReset : S.current.setPasswordSubmitButton;
  }

  get successToast(): string {
    if (this.isResetSource) return S.current.resetPasswordSuccessToast;
    return this.isRegisterSource ? S.current.registerSuccessToast : S.current.setPasswordSuccessToast;
  }

  /**
   * Counts as matched when the source needs no confirmation, so callers can test it without asking
   * for the source first.
   */
  get isConfirmMatched(): boolean {
    return !this.isResetSource || this.confirmation === this.password;
  }

  /**
   * Stays null while the confirmation is empty, so no error shows before the user starts on that
   * field. With 'Secret-123' above, typing 'Secret-12' brings up the text.
   */
  get confirmPasswordErrorText(): string | null {
    return this.isResetSource && this.confirmation && !this.isConfirmMatched ? S.current.changePasswordConfirmMismatch : null;
  }

  get hasValidLength(): boolean {
    return PasswordRuleUtil.hasValidLength(this.password);
  }

  get canSubmit(): boolean {
    if (!PasswordRuleUtil.isValid(this.password) || this.isSubmitting || !this.isConfirmMatched) return false;
    // A reset also demands a non-empty confirmation, besides the match tested above.
    return !this.isResetSource || this.confirmation.length > 0;
  }

  override onInit(): void {
    super.onInit();
    // Every string argument is trimmed, and a missing one becomes an empty string, so later checks
    // need only test for emptiness.
    const arg = (key: keyof RouteArgumentMap<typeof AppRoutes.setPassword> & string) => this.routeArgumentOf(AppRoutes.setPassword, key, RouteTypes.string)?.trim() ?? '';
    const source = arg('source');
    // source is observable and the getters depend on it, so it is written inside an action.
    runInAction(() => {
      this.account = arg('account');
      this.sessionToken = arg('sessionToken');
      this.source = source || VerificationSource.register;
    });
    this.redirectRoute = arg('redirectRoute');
    this.redirectArguments = this.routeArgumentMapOf(AppRoutes.setPassword)?.redirectArguments ?? undefined;
  }

  override onClose(): void {
    this.passwordFocusNode.unfocus();
    this.confirmFocusNode.unfocus();
    super.onClose();
  }

  setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }

  async submitPassword(): Promise<void> {
    if (!this.canSubmit) {
      // The mismatch text wins even when the password also breaks a rule. On a reset with both
      // fields empty the two are equal, so the general validation text is shown.
      const mismatch = this.isResetSource && !this.isConfirmMatched;
      this.toastError(mismatch ? S.current.changePasswordConfirmMismatch : S.current.setPasswordValidationToast);
      return;
    }
    this.passwordFocusNode.unfocus();
    this.confirmFocusNode.unfocus();
    this.setSubmitting(true);
    try {
      const finished = await this.submit();
      // A true result keeps the button busy while the page goes away. The page may also have
      // closed during the await, and then the flag is left alone.
      if (!finished && !this.isClosed) this.setSubmitting(false);
    } catch (error) {
      // Reached by errors thrown from the requests or the navigation steps; replies of type
      // Failure are toasted inside submit.
      this.toastError(withoutExceptionPrefix(error));
      if (!this.isClosed) this.setSubmitting(false);
    }
  }

  /** True when the page has moved on and stays busy until it is gone. */
  private async submit(): Promise<boolean> {
    const auth = AuthService.to;
    if (this.isResetSource) {
      // Sends no account: the request is built from the two entries and the session token.
      const reset = await auth.resetPassword(new ResetPasswordRequest(this.password, this.sessionToken, this.confirmation));
      if (reset instanceof Failure) {
        this.toastError(reset.message);
        return false;
      }
    } else {
      const registered = await auth.register(new RegisterRequest(this.account, this.password, this.sessionToken));
      if (registered instanceof Failure) {
        this.toastError(registered.message);
        return false;
      }
      // Runs only after a successful registration and is awaited before any navigation, so the
      // user fetch has finished before the next page is requested.
      await auth.fetchCurrentUser();
    }
    if (this.isRegisterSource) {
      await this.finishSignUp();
      return true;
    }
    // Shown before navigating, unlike sign-up, where the toast comes after the stack is replaced.
    this.toastSuccess(this.successToast);
    if (this.isClosed) return true;
    if (this.isResetSource) this.returnToSignIn();
    else void this.clearStackTo(AppRoutes.tab);
    // Tells submitPassword to release the busy flag, which it does only if the page is still open.
    return false;
  }

  private async finishSignUp(): Promise<void> {
    const toast = this.successToast;
    await afterFrame();
    // A redirect given in the route arguments takes the place of the tab page, and in both cases
    // the old stack is cleared.
    if (this.redirectRoute) void this.clearStackToNamed(this.redirectRoute, this.redirectArguments);
    else void this.clearStackTo(AppRoutes.tab);
    // Navigation is not awaited, so this gives it a timer turn before the toast delay starts.
    await afterFrame();
    // Uses the global toast, as this page has been cleared from the stack by then. The timer is
    // not awaited or cancelled in onClose, so submit returns while it is still pending.
    setTimeout(() => globalToastSuccess(toast), SUCCESS_TOAST_DELAY_MS);
  }

  /** Back to the sign-in page below on its password step, or a new one when it is gone. */
  private returnToSignIn(): void {
    const signIn = AuthController.current;
    if (signIn) {
      // Restored before the pop, so the sign-in page already has the account and its password step
      // when it is uncovered. Note the order: redirect arguments come before the route.
      signIn.restoreLoginState(this.account, this.redirectArguments, this.redirectRoute);
      this.popUntilRoute(AppRoutes.login);
      return;
    }
    // Carries the same state as restoreLoginState, but as route arguments for a new page. Redirect
    // keys are left out when unset.
    const args: Record<string, unknown> = { mode: 'login', account: this.account, showPasswordStep: true };
    if (this.redirectRoute) args.redirectRoute = this.redirectRoute;
    if (this.redirectArguments !== null && this.redirectArguments !== undefined) args.redirectArguments = this.redirectArguments;
    void this.clearStackTo(AppRoutes.login, args);
  }
}
