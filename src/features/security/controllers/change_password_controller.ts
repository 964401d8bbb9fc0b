/*
 * Takes a verification result from the route, checks two password entries against the rules and
 * each other, and sends the change with the verification's token. `onInit` stores the usable
 * result and `onReady` leaves the page when there is none, so they must run in that order. The
 * getters derive validity and error texts from the two text controllers, and `submit` checks the
 * same conditions again before it calls the auth service. `isSubmitting` keeps a second request
 * out while one is running.
 */
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { RouteTypes } from '../../../core/routes/route_type';
import { PasswordRuleUtil } from '../../../core/utils/password_rule_util';
import { FocusNode } from '../../../core/widgets/focus_node';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import { ChangeLoginPasswordRequest, SecurityVerificationResult, AuthService } from '../../auth';
import { errorTextOf } from '../../../core/utils/error_text';
import { AppRoutes } from '../../../core/routes/app_routes';

/** The route argument counts only with both a token and an account. */
export function readVerificationResult(value: Record<string, unknown> | undefined): SecurityVerificationResult | null {
  if (!value) return null;
  // Malformed arguments, such as a numeric token, may throw while being parsed or trimmed; the
  // catch turns that into null, the same answer as for a missing argument.
  try {
    const result = SecurityVerificationResult.fromJson(value);
    const account = result.account.trim();
    const token = result.sessionToken?.trim() ?? '';
    // The trimmed values go into a new result, so ' t ' is later sent as 't'. Either part being
    // blank gives null.
    return account && token ? new SecurityVerificationResult(account, token) : null;
  } catch {
    return null;
  }
}

/** "/profile/security/change-password": a new login password after a "change_password" verification. */
export class ChangePasswordController extends BaseGetController {
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly newPasswordFocusNode = new FocusNode('ChangePasswordNew');
  readonly confirmPasswordFocusNode = new FocusNode('ChangePasswordConfirm');

  isSubmitting = false;
  verifiedResult: SecurityVerificationResult | null = null;

  constructor() {
    super();
    // `observable.ref` tracks only the replacement of the result, not changes inside it. The
    // result is replaced as a whole in `onInit`.
    makeObservable(this, {
      isSubmitting: observable,
      verifiedResult: observable.ref,
      newPassword: computed,
      confirmPassword: computed,
      hasValidNewPassword: computed,
      isConfirmMatched: computed,
      canSubmit: computed,
      newPasswordError: computed,
      confirmPasswordError: computed,
    });
  }

  get newPassword(): string {
    return this.newPasswordController.text;
  }

  get confirmPassword(): string {
    return this.confirmPasswordController.text;
  }

  get hasValidLength(): boolean {
    return PasswordRuleUtil.hasValidLength(this.newPassword);
  }

  get hasUppercase(): boolean {
    return PasswordRuleUtil.hasUppercase(this.newPassword);
  }

  get hasLowercase(): boolean {
    return PasswordRuleUtil.hasLowercase(this.newPassword);
  }

  get hasDigit(): boolean {
    return PasswordRuleUtil.hasDigit(this.newPassword);
  }

  get hasSpecialCharacter(): boolean {
    return PasswordRuleUtil.hasSpecialCharacter(this.newPassword);
  }

  get hasValidNewPassword(): boolean {
    return PasswordRuleUtil.isValid(this.newPassword);
  }

  get isConfirmMatched(): boolean {
    // Two empty fields are equal but do not count as a match.
    return this.confirmPassword.length > 0 && this.confirmPassword === this.newPassword;
  }

  get hasVerifiedIdentity(): boolean {
    return this.verifiedResult !== null;
  }

  get canSubmit(): boolean {
    return this.hasValidNewPassword && this.isConfirmMatched && !this.isSubmitting && this.hasVerifiedIdentity;
  }

  get newPasswordError(): string | null {
    // An empty field shows no error, so the page does not complain before the user has typed.
    return this.newPassword && !this.hasValidNewPassword ? S.current.changePasswordNewPasswordInvalid : null;
  }

  get confirmPasswordError(): string | null {
    return this.confirmPassword && !this.isConfirmMatched ? S.current.changePasswordConfirmMismatch : null;
  }

  override onInit(): void {
    super.onInit();
    const result = readVerificationResult(this.routeArgumentOf(AppRoutes.changePassword, 'verificationResult', RouteTypes.map));
    runInAction(() => {
      this.verifiedResult = result;
    });
  }

  /** Opened without a usable verification (by route name alone): nothing to do here. */
  override onReady(): void {
    // Reads what `onInit` stored; a usable result leaves the page open.
    super.onReady();
    if (this.verifiedResult) return;
    this.toastError(S.current.operationFailed);
    this.goBack();
  }

  override onClose(): void {
    this.newPasswordFocusNode.unfocus();
    this.confirmPasswordFocusNode.unfocus();
    super.onClose();
  }

  async submit(): Promise<void> {
    // A tap can arrive without the button's own check, so the conditions of `canSubmit` are
    // repeated. A missing identity is left out here because it gets a toast below instead of a
    // silent return.
    if (!this.hasValidNewPassword || !this.isConfirmMatched || this.isSubmitting) return;
    const verified = this.verifiedResult;
    if (!verified) {
      this.toastError(S.current.operationFailed);
      return;
    }
    this.newPasswordFocusNode.unfocus();
    this.confirmPasswordFocusNode.unfocus();
    // Set before the first await, so a second tap during the request returns at the top.
    this.setSubmitting(true);
    try {
      // The token stands between the two passwords; swapping arguments would still compile if all
      // are strings.
      await AuthService.to.changeLoginPassword(new ChangeLoginPasswordRequest(this.newPassword, verified.sessionToken, this.confirmPassword));
      this.toastSuccess(S.current.changePasswordSuccessToast);
      this.goBack();
    } catch (error) {
      // The fields are not cleared, so the user can retry with the same entries.
      this.toastError(errorTextOf(error));
    } finally {
      // Going back after success may already have closed this controller, in which case its state
      // is left alone. After a failure the page is still open and needs the lock released.
      if (!this.isClosed) this.setSubmitting(false);
    }
  }

  private setSubmitting(value: boolean): void {
    runInAction(() => {
      this.isSubmitting = value;
    });
  }
}
