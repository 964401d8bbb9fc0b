/*
 * Keeps a local copy of the account service's user, builds the rows of the security center from it
 * and runs what a tapped row starts. Plain rows only navigate. The password rows go through
 * verify, which yields a result with a token or null, and every caller stops on null. The payment
 * password then continues in a sheet whose outcome either sets the local flag or leads to one more
 * verification.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { VerificationDispatchLimitMixin } from '../../../core/base/mixins/verification_limit_mixins';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { StringExt } from '../../../core/utils/string_ext';
import { S } from '../../../gen/l10n/s';
import { type User, type SecurityVerificationResult, AuthService } from '../../auth';
import { PaymentPasswordSheetResult } from '../models/payment_password_flow';
import { SecuritySettingAction, SecuritySettingItem, SecuritySettingSection } from '../models/security_setting';
import { verificationAccountOf, verifySecurityAction } from '../services/security_verification';
import { showPaymentPasswordSheet } from '../views/payment_password_dialog';
import { PaymentPasswordController } from './payment_password_controller';
import { VerificationSource } from '../../../core/models/gateway_codes';

type VerifiedSource = typeof VerificationSource.changePassword | typeof VerificationSource.setPaymentPassword | typeof VerificationSource.forgotPaymentPassword;

/** "/profile/security": the account's e-mail, account management and the two passwords. */
export class SecuritySettingsController extends VerificationDispatchLimitMixin(BaseGetController) {
  /**
   * Tracked by reference: a change inside the same User object would not update the page, so a
   * changed user has to arrive as a new object.
   */
  currentUser: User | null = null;
  /**
   * Follows the user, but is a field of its own so that a finished sheet can set it at once.
   */
  hasPaymentPassword = false;


  constructor() {
    super();
    makeObservable<SecuritySettingsController, 'applyUser'>(this, {
      currentUser: observable.ref,
      hasPaymentPassword: observable,
      maskedEmail: computed,
      paymentPasswordStatusText: computed,
      sections: computed,
      applyUser: action,
      markPaymentPasswordSet: action,
    });
  }

  get maskedEmail(): string {
    const email = this.currentUser?.email?.trim() ?? '';
    return email ? StringExt.emailDisplayMasked(email) : '';
  }

  get paymentPasswordStatusText(): string {
    return this.hasPaymentPassword ? S.current.modifyAction : S.current.notSet;
  }

  /**
   * Being computed, the list is rebuilt when the masked e-mail or the payment status changes. The
   * login password has no such status and shows the change label for everyone.
   */
  get sections(): SecuritySettingSection[] {
    const s = S.current;
    return [
      new SecuritySettingSection(s.accountSecurityManagement, [
        new SecuritySettingItem(s.securityEmail, SecuritySettingAction.email, this.maskedEmail),
        new SecuritySettingItem(s.securityAccountManagement, SecuritySettingAction.accountManagement),
      ]),
      new SecuritySettingSection(s.securityPasswordManagement, [
        new SecuritySettingItem(s.securityLoginPassword, SecuritySettingAction.loginPassword, s.modifyAction),
        new SecuritySettingItem(s.securityPaymentPassword, SecuritySettingAction.paymentPassword, this.paymentPasswordStatusText),
      ]),
    ];
  }

  override onInit(): void {
    super.onInit();
    const auth = AuthService.to;
    // Without fireImmediately, a user loaded before the page opened would stay unseen until its
    // next change.
    this.ever(
      () => auth.currentUser,
      (user) => this.applyUser(user),
      { fireImmediately: true },
    );
    if (auth.isLoggedIn && !auth.currentUser) void auth.fetchCurrentUser();
  }

  onTapSetting(settingAction: SecuritySettingAction): Promise<void> {
    switch (settingAction) {
      case SecuritySettingAction.email:
        return this.open(AppRoutes.securityEmail);
      case SecuritySettingAction.accountManagement:
        return this.open(AppRoutes.accountManagement);
      case SecuritySettingAction.accountClosure:
        return this.open(AppRoutes.accountClosure);
      case SecuritySettingAction.loginPassword:
        return this.changeLoginPassword();
      case SecuritySettingAction.paymentPassword:
        return this.setOrChangePaymentPassword();
    }
  }

  /**
   * Changes this controller only, not the service's user; the next user that applyUser receives
   * overwrites the flag with its own value.
   */
  markPaymentPasswordSet(): void {
    this.hasPaymentPassword = true;
  }

  /**
   * Both fields are set in one action, so no observer sees a new user with the old flag. Without a
   * user the flag is false.
   */
  private applyUser(user: User | null): void {
    this.currentUser = user;
    this.hasPaymentPassword = user?.hasPaymentPassword ?? false;
  }

  private async open(route: typeof AppRoutes.securityEmail | typeof AppRoutes.accountManagement | typeof AppRoutes.accountClosure): Promise<void> {
    await this.goTo(route);
  }

  private async changeLoginPassword(): Promise<void> {
    const result = await this.verify(VerificationSource.changePassword);
    if (!result) return;
    if (!isRouteRegistered(AppRoutes.changePassword)) {
      this.toastSuccess(S.current.featureComingSoon);
      return;
    }
    await this.goTo(AppRoutes.changePassword, { verificationResult: result.toJson() });
  }

  /**
   * An existing password needs no code, since the sheet can ask for it, so the token is null. A
   * first password has nothing to prove the person by, so verification comes first and its token
   * goes to the sheet.
   */
  private async setOrChangePaymentPassword(): Promise<void> {
    if (this.hasPaymentPassword) {
      await this.presentPaymentPasswordSheet(false, null);
      return;
    }
    const result = await this.verify(VerificationSource.setPaymentPassword);
    if (result) await this.presentPaymentPasswordSheet(false, result.sessionToken);
  }

  /**
   * Null covers a user without an account, a code that was not sent, a code page left early and a
   * blank token. The reason has been shown by then where there is one to show, so callers stay
   * silent.
   */
  private async verify(source: VerifiedSource): Promise<SecurityVerificationResult | null> {
    const account = verificationAccountOf(this.currentUser);
    if (!account) {
      this.toastError(S.current.operationFailed);
      return null;
    }
    return verifySecurityAction(this, account, source);
  }

  private async presentPaymentPasswordSheet(resetAfterForgotPassword: boolean, sessionToken: string | null): Promise<void> {
    const sheet = new PaymentPasswordController(this.hasPaymentPassword, sessionToken, { resetAfterForgotPassword });
    // Verification can keep the person on the code page for long, and this controller may have
    // been closed meanwhile; a sheet must not open for it then.
    if (this.isClosed) return;
    if (!appNavigator.currentScope) {
      this.toastError(S.current.operationFailed);
      return;
    }
    const outcome = await showPaymentPasswordSheet(sheet);
    // Recurses once at most: the first round passes false, "forgot" leads to a round with true,
    // and there a second forgotPassword fails this condition and is not completed either, so the
    // flow ends. Closing the sheet without a result also matches neither branch.
    if (outcome === PaymentPasswordSheetResult.forgotPassword && !resetAfterForgotPassword) {
      const result = await this.verify(VerificationSource.forgotPaymentPassword);
      if (result) await this.presentPaymentPasswordSheet(true, result.sessionToken);
    } else if (outcome === PaymentPasswordSheetResult.completed) {
      this.markPaymentPasswordSet();
    }
  }
}

function isRouteRegistered(route: string): boolean {
  return appNavigator.pageOf(route) !== undefined;
}
