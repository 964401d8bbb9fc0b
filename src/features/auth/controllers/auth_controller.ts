/*
 * Drives the sign-in page through two steps and hands over to the code page. Opening the page
 * attaches reactions to the text fields and then applies the route arguments. The account step
 * goes through captcha and account check and ends in the password step, a dispatched sign-up code
 * or an offer to change mode; the password step signs in and sends a code. Sessions in
 * VerificationSessionService let a repeated press reopen the code page without a new request. The
 * redirect target is carried along and added to the arguments on the way out.
 */
import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { VerificationDispatchLimitMixin } from '../../../core/base/mixins/verification_limit_mixins';
import { matchesBusinessStatusCode } from '../../../core/models/business_code_util';
import { Failure, type Result } from '../../../core/models/result';
import { AppRoutes, type RedirectArguments, type RouteArguments } from '../../../core/routes/app_routes';
import { RouteTypes } from '../../../core/routes/route_type';
import { Get } from '../../../core/base/service_container';
import { PrefKeys } from '../../../core/services/pref_keys';
import { PrefsService } from '../../../core/services/prefs_service';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../../../core/utils/password_rule_util';
import { EmailValidator } from '../../../core/utils/validators';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import type { AuthAccountStatus, LoginChallenge } from '../models/auth_replies';
import { LoginRequest } from '../models/auth_requests';
import { AuthLegalDocumentLauncher, AuthLegalDocumentType } from '../services/auth_legal_document_launcher';
import { AuthService } from '../services/auth_service';
import { resolveAccountCaptchaToken } from './account_captcha';
import { codeDispatchSucceeded } from './code_dispatch_outcome';
import { BusinessCodes, VerificationSource } from '../../../core/models/gateway_codes';

export enum AuthMode {
  login = 'login',
  register = 'register',
}

/**
 * Either code counts as a wrong password; isWrongPassword compares a failure with both.
 */
const WRONG_PASSWORD_CODES = [BusinessCodes.legacyWrongLoginPassword, BusinessCodes.wrongLoginPassword];

/**
 * Both limits are included, so 8 and 32 characters pass while 7 and 33 fail. The text is not
 * trimmed, so spaces count.
 */
function hasValidPasswordLength(text: string): boolean {
  return text.length >= PASSWORD_MIN_LENGTH && text.length <= PASSWORD_MAX_LENGTH;
}

/**
 * Gives an empty string when the preferences service is not registered or nothing is stored, so
 * the caller needs a single truth test.
 */
function lastLoginAccount(): string {
  return Get.isRegistered(PrefsService) ? (PrefsService.to.getString(PrefKeys.lastLoginAccount)?.trim() ?? '') : '';
}

/**
 * "/auth/login": the account step (checked behind a captcha), then the password step for sign-in
 * or a sign-up code; both end on the verification-code page.
 */
export class AuthController extends VerificationDispatchLimitMixin(BaseGetController) {
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  authMode: AuthMode = AuthMode.login;
  isStepTwo = false;
  passwordError: string | null = null;
  /** The account for which the password step was reached. */
  confirmedAccount = '';
  redirectRoute = '';
  /**
   * Left as unknown because this controller just passes it on; undefined means that none were
   * given.
   */
  redirectArguments: unknown = undefined;

  /**
   * Disposers of the two text reactions, kept so onClose can stop them.
   */
  private fieldListeners: IReactionDisposer[] = [];
  /**
   * Controllers of the open sign-in pages in opening order, newest last, shared by all instances.
   */
  private static readonly live: AuthController[] = [];

  constructor() {
    super();
    // The type argument names the private methods, since TypeScript would otherwise refuse them as
    // keys here. confirmedAccount and the redirect fields are not listed, so changing them alone
    // redraws nothing.
    makeObservable<AuthController, 'onAccountChanged' | 'onPasswordChanged' | 'resetForm'>(this, {
      authMode: observable,
      isStepTwo: observable,
      hasValidEmailInput: computed,
      hasValidPassword: computed,
      passwordError: observable,
      isLoginMode: computed,
      isRegisterMode: computed,
      canSubmitPrimary: computed,
      switchMode: action,
      switchModeWithAccount: action,
      restoreLoginState: action,
      showPasswordStep: action,
      setPasswordError: action,
      onAccountChanged: action,
      onPasswordChanged: action,
      resetForm: action,
    });
  }

  /** The account is a valid e-mail. */
  get hasValidEmailInput(): boolean {
    return EmailValidator.isValid(this.accountController.text.trim());
  }

  /** The password has 8 to 32 characters. */
  get hasValidPassword(): boolean {
    return hasValidPasswordLength(this.passwordController.text);
  }

  /** The controller of the newest open sign-in page, or null when none is open. */
  static get current(): AuthController | null {
    // With an empty list the index is -1, which reads undefined and becomes null.
    return AuthController.live[AuthController.live.length - 1] ?? null;
  }

  get isLoginMode(): boolean {
    return this.authMode === AuthMode.login;
  }

  get isRegisterMode(): boolean {
    return this.authMode === AuthMode.register;
  }

  get canSubmitPrimary(): boolean {
    // The account is checked on the password step as well, because its field stays editable there.
    return this.isStepTwo ? this.hasValidPassword && this.hasValidEmailInput : this.hasValidEmailInput;
  }

  override onInit(): void {
    // The reactions are attached before the route arguments are applied. The prefill also fires
    // them, but the password step is not open at that moment, so onAccountChanged leaves the form
    // alone.
    super.onInit();
    AuthController.live.push(this);
    this.fieldListeners = [
      reaction(() => this.accountController.text, (text) => this.onAccountChanged(text)),
      reaction(() => this.passwordController.text, () => this.onPasswordChanged()),
    ];
    this.applyRouteArguments();
  }

  override onClose(): void {
    // Stops the reactions first, so later changes to the text fields no longer reach a closed
    // controller.
    for (const dispose of this.fieldListeners) dispose();
    this.fieldListeners = [];
    const at = AuthController.live.indexOf(this);
    // The guard matters: splice with -1 would remove the last entry, which belongs to another open
    // page.
    if (at >= 0) AuthController.live.splice(at, 1);
    super.onClose();
  }

  private applyRouteArguments(): void {
    const mode = this.routeArgumentOf(AppRoutes.login, 'mode', RouteTypes.string);
    const account = this.routeArgumentOf(AppRoutes.login, 'account', RouteTypes.string)?.trim() ?? '';
    const showPasswordStep = this.routeArgumentOf(AppRoutes.login, 'showPasswordStep', RouteTypes.bool) === true;
    this.redirectRoute = this.routeArgumentOf(AppRoutes.login, 'redirectRoute', RouteTypes.string)?.trim() ?? '';
    const args = this.routeArgumentMapOf(AppRoutes.login);
    this.redirectArguments = args?.redirectArguments ?? undefined;
    // Resets the form, so it has to come before the prefill below. Any mode other than "register",
    // including a missing one, means sign-in. The redirect fields set above survive, as resetForm
    // does not touch them.
    this.switchModeWithAccount(mode === 'register' ? AuthMode.register : AuthMode.login, '', false);
    if (account) this.accountController.setText(account);
    else if (this.isLoginMode) {
      const last = lastLoginAccount();
      if (last) this.accountController.setText(last);
    }
    // Checks the account from the route, not the field, so a prefilled last account does not open
    // the password step by itself.
    if (showPasswordStep && this.isLoginMode && EmailValidator.isValid(account)) this.showPasswordStep(account);
  }

  private onAccountChanged(text: string): void {
    const trimmed = text.trim();
    if (this.isLoginMode && this.isStepTwo && trimmed !== this.confirmedAccount) {
      this.isStepTwo = false;
      this.passwordController.clear();
      this.passwordError = null;
      this.confirmedAccount = '';
    }
  }

  private onPasswordChanged(): void {
    // Any edit removes the message without checking the new text; handleLogin checks it again on
    // submit.
    if (this.passwordError) this.passwordError = null;
  }

  /**
   * The account must already be trimmed, because onAccountChanged compares the trimmed field with
   * it and would close the step on a difference.
   */
  showPasswordStep(account: string): void {
    this.isStepTwo = true;
    this.confirmedAccount = account;
  }

  switchToLogin(): void {
    this.switchMode(AuthMode.login);
  }

  switchToRegister(): void {
    this.switchMode(AuthMode.register);
  }

  switchMode(mode: AuthMode): void {
    // Choosing the current mode again keeps what was typed; switchModeWithAccount has no such exit
    // and resets in either case.
    if (mode === this.authMode) return;
    this.authMode = mode;
    this.resetForm();
    this.showPageSuccess();
  }

  /** The mode with an account in the field, on the password step only when asked and possible. */
  switchModeWithAccount(mode: AuthMode, account: string, passwordStep: boolean): void {
    this.authMode = mode;
    // Resetting comes before the new account is set, since it empties that field too. As this
    // method is a MobX action, the text reaction runs after it ends and sees the final account
    // together with the matching confirmedAccount, so the password step stays open.
    this.resetForm();
    this.accountController.setText(account);
    if (passwordStep && mode === AuthMode.login && EmailValidator.isValid(account)) this.showPasswordStep(account);
    this.showPageSuccess();
  }

  /** After a password reset: back on the password step with the account. */
  restoreLoginState(account: string, redirectArguments: unknown, redirectRoute: string): void {
    this.switchModeWithAccount(AuthMode.login, account, true);
    this.redirectRoute = redirectRoute.trim();
    // Missing arguments leave the earlier ones in place, whereas the redirect route above is
    // replaced even by an empty one.
    if (redirectArguments !== null && redirectArguments !== undefined) this.redirectArguments = redirectArguments;
  }

  /**
   * Leaves out empty entries instead of sending them as blank, so the next page's arguments
   * contain a redirect key only when there is a value.
   */
  buildRedirectArguments(): RedirectArguments {
    const args: RedirectArguments = {};
    if (this.redirectRoute) args.redirectRoute = this.redirectRoute;
    if (this.redirectArguments !== null && this.redirectArguments !== undefined) args.redirectArguments = this.redirectArguments;
    return args;
  }

  private resetForm(): void {
    this.accountController.clear();
    this.passwordController.clear();
    this.isStepTwo = false;
    this.passwordError = null;
    this.confirmedAccount = '';
  }

  goToForgotPassword(): void {
    const account = this.accountController.text.trim();
    // The account goes along as typed, without an e-mail check; an empty field sends no account at
    // all.
    void this.goTo(AppRoutes.forgotPassword, account ? { account } : {});
  }

  openTermsOfService(): Promise<unknown> {
    return AuthLegalDocumentLauncher.open(AuthLegalDocumentType.termsOfService);
  }

  openPrivacyPolicy(): Promise<unknown> {
    return AuthLegalDocumentLauncher.open(AuthLegalDocumentType.privacyPolicy);
  }

  /** Returns the trimmed account when it is a valid e-mail; tells the person otherwise. */
  private checkedAccount(): string | null {
    const account = this.accountController.text.trim();
    const s = S.current;
    if (!account) this.toastError(s.emailHint);
    else if (!EmailValidator.isValid(account)) this.toastError(s.emailInvalidHint);
    else return account;
    return null;
  }

  /** The account step. */
  async handleNextStep(): Promise<void> {
    const account = this.checkedAccount();
    if (!account) return;
    const sessions = VerificationSessionService.to;
    // An active sign-up session means a code was already sent to this account, so captcha, account
    // check and dispatch are all skipped.
    if (this.isRegisterMode && sessions.getActiveSession(account, VerificationSource.register)) {
      this.openVerifyCode({ account, source: VerificationSource.register, codeDispatched: true });
      return;
    }
    const token = await resolveAccountCaptchaToken(this);
    // No message is needed here: resolveAccountCaptchaToken has already spoken, or the person
    // closed the captcha.
    if (!token) return;
    // Read once before the requests, so the check, the dispatch and the follow-up all work with
    // the same mode, even if it changes while waiting.
    const registering = this.isRegisterMode;
    const auth = AuthService.to;
    let dispatch: Result<void> | null = null;
    // Check and dispatch share one loading phase. The callback returns the check's reply and
    // leaves the dispatch result in the outer variable, which stays null when no code was
    // requested.
    const status = await this.wrapLoading(async () => {
      const reply = await auth.checkAuthAccountStatus(account, token, registering ? VerificationSource.register : VerificationSource.login);
      // A code goes out only for a sign-up whose account is neither restricted nor registered;
      // other cases need a message or a question first.
      if (registering && !(reply instanceof Failure) && !reply.data.isRestricted && !reply.data.isRegistered) {
        dispatch = await auth.dispatchVerifyCode(account, VerificationSource.register, false);
      }
      return reply;
    }, S.current.loading);
    await this.afterAccountCheck(account, registering, status, dispatch);
  }

  private async afterAccountCheck(
    account: string,
    registering: boolean,
    status: Result<AuthAccountStatus>,
    dispatch: Result<void> | null,
  ): Promise<void> {
    const s = S.current;
    if (status instanceof Failure) {
      // Data true: the limit notice was already shown.
      if (status.message.trim() && status.data !== true) this.toastError(status.message);
      return;
    }
    const reply = status.data;
    // Comes before the registered tests, so a banned or locked account gets its reason and never
    // reaches the password step from here. A blank reason falls back to the general text.
    if (reply.isRestricted) {
      this.toastError(reply.reason?.trim() || s.operationFailed);
      return;
    }
    if (registering && reply.isRegistered) {
      // Declining leaves mode and form as they were. Confirming opens the password step directly,
      // as the check has just found the account.
      if (await this.confirm(s.registerAccountExistsPrompt, s.loginNow, s.notice)) this.switchModeWithAccount(AuthMode.login, account, true);
      return;
    }
    if (registering) {
      // The session starts only after the dispatch succeeded. Otherwise the next press would find
      // an active session and open the code page for a code that was not sent.
      if (!(await codeDispatchSucceeded(this, dispatch))) return;
      await VerificationSessionService.to.startSession(account, VerificationSource.register, {
        redirectRoute: this.redirectRoute,
        redirectArguments: this.redirectArguments,
      });
      this.openVerifyCode({ account, source: VerificationSource.register, codeDispatched: true });
      return;
    }
    if (reply.isRegistered) {
      this.showPasswordStep(account);
      return;
    }
    // Reached only in sign-in mode with an unknown account. Confirming fills the sign-up form but
    // sends nothing; the person has to press the button again.
    if (await this.confirm(s.loginAccountNotFoundPrompt, s.registerNow, s.notice)) this.switchModeWithAccount(AuthMode.register, account, false);
  }

  /** The password step. */
  async handleLogin(): Promise<void> {
    const account = this.checkedAccount();
    if (!account) return;
    // Taken untrimmed, because spaces can be part of a password.
    const password = this.passwordController.text;
    const s = S.current;
    if (!password) {
      this.setPasswordError(s.passwordHint);
      return;
    }
    if (!hasValidPasswordLength(password)) {
      this.setPasswordError(s.passwordRuleLength);
      return;
    }
    const sessions = VerificationSessionService.to;
    // Reuse needs both a match of account and password and a session ID that is not blank. If
    // either is missing, the value is empty or undefined and a new sign-in follows.
    const reusable = sessions.canReuseLoginSession(account, password) ? sessions.getActiveSession(account, VerificationSource.login)?.sessionId?.trim() : '';
    if (reusable) {
      this.openLoginVerifyCode(account, password, reusable);
      return;
    }
    const auth = AuthService.to;
    let dispatch: Result<void> | null = null;
    const login: Result<LoginChallenge> = await this.wrapLoading(async () => {
      const reply = await auth.login(new LoginRequest(account, password));
      // The code is requested only after the password was accepted, within the same loading phase.
      if (!(reply instanceof Failure)) dispatch = await auth.dispatchVerifyCode(account, VerificationSource.login, false);
      return reply;
    }, s.loading);
    if (login instanceof Failure) {
      // Clears the inline message first, since a refused sign-in is reported by dialog or toast. A
      // failure that is not a wrong password and has a blank message is not reported here.
      this.setPasswordError(null);
      if (this.isWrongPassword(login)) await this.alert(s.apiPasswordIncorrect, s.notice, s.gotIt);
      else if (login.message.trim()) this.toastError(login.message);
      return;
    }
    if (!(await codeDispatchSucceeded(this, dispatch))) return;
    // Keeps the challenge ID together with the password it was issued for, so a later press can
    // look for a reusable session. This follows the dispatch check for the same reason as in
    // sign-up.
    await sessions.startSession(account, VerificationSource.login, {
      sessionId: login.data.sessionId,
      loginPassword: password,
      redirectRoute: this.redirectRoute,
      redirectArguments: this.redirectArguments,
    });
    this.openLoginVerifyCode(account, password, login.data.sessionId);
  }

  /**
   * Tries the codes first. The text comparison catches replies without a known code, but it needs
   * the exact message in the current language.
   */
  private isWrongPassword(failure: Failure<unknown>): boolean {
    if (WRONG_PASSWORD_CODES.some((code) => matchesBusinessStatusCode(failure.businessStatusCode, code))) return true;
    return failure.message.trim() === S.current.apiPasswordIncorrect;
  }

  setPasswordError(text: string | null): void {
    this.passwordError = text;
  }

  private openLoginVerifyCode(account: string, password: string, sessionId: string): void {
    this.openVerifyCode({ account, source: VerificationSource.login, sessionId, loginPassword: password, codeDispatched: true });
  }

  private openVerifyCode(args: RouteArguments<typeof AppRoutes.verifyCode>): void {
    // The redirect entries are spread last, so they would win over an equal key in args. Both the
    // sign-in and the sign-up path pass through here, which gives them the same redirect handling.
    void this.goTo(AppRoutes.verifyCode, { ...args, ...this.buildRedirectArguments() });
  }
}
