/*
 * Runs the page where a six-digit code is requested, typed and checked. Opening reads the route
 * arguments, binds the countdown to the verification session and sends a code unless the opener
 * already did. Typed text is cleaned by a reaction that keeps codeLength in step, and a submit
 * checks the code, then signs in, moves to set-password or returns a result. Sessions are kept
 * under account and source, while the gateway is asked by scene, and the two can differ. After
 * most awaits the code checks isClosed, since the page may be gone by then.
 */
import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { VerificationAttemptLimitMixin, VerificationDispatchLimitMixin } from '../../../core/base/mixins/verification_limit_mixins';
import { Get } from '../../../core/base/service_container';
import { matchesBusinessStatusCode } from '../../../core/models/business_code_util';
import { Failure, type Result } from '../../../core/models/result';
import { AppRoutes, type RouteArgumentMap } from '../../../core/routes/app_routes';
import { RouteTypes } from '../../../core/routes/route_type';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { StringExt } from '../../../core/utils/string_ext';
import { FocusNode } from '../../../core/widgets/focus_node';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import type { LoginResponse, VerifyCodeResult } from '../models/auth_replies';
import { VerifyCodeRequest } from '../models/auth_requests';
import { SecurityVerificationResult } from '../models/security_verification_result';
import { AuthService } from '../services/auth_service';
import { sceneTypeFromSource } from '../types/scene_type';
import { BusinessCodes, SIGNED_IN_VERIFICATION_SOURCES, VerificationSource } from '../../../core/models/gateway_codes';

export const CODE_LENGTH = 6;
/**
 * Spells the six out on its own, so it has to change together with CODE_LENGTH.
 */
const SIX_DIGITS = /^\d{6}$/;
const SET_PASSWORD_SOURCES = new Set<string>([VerificationSource.register, VerificationSource.forgotPassword, VerificationSource.resetPassword]);
const OWN_SCENE_SOURCES = new Set<string>([VerificationSource.register, VerificationSource.login, ...SIGNED_IN_VERIFICATION_SOURCES]);

/** The scene string a source's code requests and checks name; recovery and anything unknown is "reset_password". */
export function sceneOfSource(source: string): string {
  // "login" stays "login", while "forgot_password" is not in the set and becomes "reset_password".
  return OWN_SCENE_SOURCES.has(source) ? source : VerificationSource.resetPassword;
}

/** Digits only, at most six. */
export function cleanCode(text: string): string {
  // Stripping comes before cutting: "ab 12 34x5678" gives 123456, whereas cutting first would
  // leave only 12.
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** An account for display: e-mails masked, numbers shortened, server masks kept. */
export function maskAccountForDisplay(account: string): string {
  if (!account) return '';
  if (account.includes('@')) return StringExt.emailDisplayMasked(account);
  // Has to come before the shortening below, which would mask an already masked number a second
  // time.
  if (account.includes('*')) return account;
  if (account.length < 5) return `${account[0]}***`;
  // Five characters is the shortest input here: "12345" becomes "123****45".
  return `${account.slice(0, 3)}****${account.slice(-2)}`;
}

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

/**
 * "/auth/verify-code": six digits checked with the gateway, then sign-in, the set-password page or a
 * result for the opener; the resend countdown is the verification session's.
 */
export class VerifyCodeController extends VerificationAttemptLimitMixin(VerificationDispatchLimitMixin(BaseGetController)) {
  /**
   * Holds the typed text; codeLength is only a copy that follows it through the reaction set up in
   * onInit.
   */
  readonly codeController = new TextEditingController();
  readonly codeFocusNode = new FocusNode('VerifyCode');

  account = '';
  source: string = VerificationSource.register;
  /**
   * Empty means no session id; it is turned into null before it reaches a request or the session
   * service.
   */
  sessionId = '';
  sessionToken = '';
  loginPassword = '';
  redirectRoute = '';
  /**
   * Not observable: it is only stored and handed on unchanged to the session and the redirect.
   */
  redirectArguments: unknown = undefined;
  isSubmitting = false;
  shouldReturnOnSuccess = false;
  hasDispatchedCode = false;
  inlineError: string | null = null;
  codeLength = 0;
  countdownSeconds = 0;

  private countdown: (() => void) | null = null;
  private codeListener: IReactionDisposer | null = null;
  private focusRetry: ReturnType<typeof setTimeout> | null = null;
  /** The send in progress; its captcha comes up before any loading indicator covers "Resend". */
  private sending: Promise<void> | null = null;

  constructor() {
    super();
    // The second type argument names the private onCodeChanged, which MobX's typing would
    // otherwise reject as a key.
    makeObservable<VerifyCodeController, 'onCodeChanged'>(this, {
      account: observable,
      source: observable,
      sessionId: observable,
      sessionToken: observable,
      loginPassword: observable,
      redirectRoute: observable,
      isSubmitting: observable,
      shouldReturnOnSuccess: observable,
      hasDispatchedCode: observable,
      inlineError: observable,
      codeLength: observable,
      countdownSeconds: observable,
      isCountdownActive: computed,
      canSubmit: computed,
      inlineErrorText: computed,
      hasInlineError: computed,
      maskedAccount: computed,
      showInlineError: action,
      clearInlineError: action,
      setSubmitting: action,
      setCountdown: action,
      onCodeChanged: action,
    });
  }

  get isCountdownActive(): boolean {
    return this.countdownSeconds >= 1;
  }

  get canSubmit(): boolean {
    return this.codeLength === CODE_LENGTH && !this.isSubmitting;
  }

  get inlineErrorText(): string | null {
    // A text of spaces only counts as no error, so the inline line stays hidden.
    const trimmed = this.inlineError?.trim() ?? '';
    return trimmed || null;
  }

  get hasInlineError(): boolean {
    return this.inlineErrorText !== null;
  }

  get isLoginSource(): boolean {
    return this.source === VerificationSource.login;
  }

  get shouldNavigateToSetPassword(): boolean {
    return SET_PASSWORD_SOURCES.has(this.source);
  }

  get invalidCodeErrorText(): string {
    return S.current.verifyCodeInvalidMessageAccount;
  }

  /** While signed in, the user's own e-mail; otherwise the page's account. */
  get maskedAccount(): string {
    const auth = Get.isRegistered(AuthService) ? AuthService.to : null;
    // A signed-in user without an e-mail gives an empty text here, not the page's account.
    const shown = auth?.isLoggedIn ? (auth.currentUser?.email?.trim() ?? '') : this.account;
    return maskAccountForDisplay(shown);
  }

  get descriptionText(): string {
    return S.current.verifyCodeResetDescription(this.maskedAccount);
  }

  get verificationSessionService(): VerificationSessionService | null {
    // Null when the service is not registered; callers then go on without a session and the
    // countdown is set to 0.
    return Get.isRegistered(VerificationSessionService) ? VerificationSessionService.to : null;
  }

  override onInit(): void {
    super.onInit();
    // Must come before the countdown and the send, because both use the account and source read
    // here.
    this.readRouteArguments();
    this.bindCountdown();
    // A MobX reaction skips the starting value, so this runs only once the text changes.
    this.codeListener = reaction(() => this.codeController.text, (value) => this.onCodeChanged(value));
    if (this.routeArgumentOf(AppRoutes.verifyCode, 'codeDispatched', RouteTypes.bool) === true) {
      // The opener has already sent the code, so the page only picks up what is left of that
      // session's wait, or 0 if there is none.
      this.setCountdown(this.verificationSessionService?.getRemainingSeconds(this.account, this.source) ?? 0);
    } else {
      void this.sendCode(false);
    }
  }

  override onReady(): void {
    super.onReady();
    this.focusOnArrival();
  }

  override onClose(): void {
    // Subscription, reaction and timer are released here; left alone, they could still act on a
    // closed controller.
    this.countdown?.();
    this.countdown = null;
    this.codeListener?.();
    this.codeListener = null;
    if (this.focusRetry) clearTimeout(this.focusRetry);
    this.codeFocusNode.unfocus();
    super.onClose();
  }

  private readRouteArguments(): void {
    const arg = (key: keyof RouteArgumentMap<typeof AppRoutes.verifyCode> & string) => text(this.routeArgumentOf(AppRoutes.verifyCode, key, RouteTypes.string));
    const args = this.routeArgumentMapOf(AppRoutes.verifyCode);
    runInAction(() => {
      this.account = arg('account');
      // A source that is present wins over flow, even if it trims to nothing: a blank source with
      // flow "login" ends as register.
      this.source = (args && 'source' in args && args.source !== undefined && args.source !== null ? arg('source') : arg('flow')) || VerificationSource.register;
      this.sessionId = arg('sessionId');
      this.sessionToken = arg('sessionToken');
      this.loginPassword = arg('loginPassword');
      this.shouldReturnOnSuccess = this.routeArgumentOf(AppRoutes.verifyCode, 'returnOnSuccess', RouteTypes.bool) ?? false;
      this.redirectRoute = arg('redirectRoute');
    });
    this.redirectArguments = args?.redirectArguments ?? undefined;
  }

  private bindCountdown(): void {
    // Drops an earlier subscription first, so that two never feed the countdown at once.
    this.countdown?.();
    this.countdown = null;
    const sessions = this.verificationSessionService;
    if (!sessions) {
      this.setCountdown(0);
      return;
    }
    this.countdown = sessions.watchRemainingSeconds(this.account, this.source).listen((seconds) => {
      if (!this.isClosed) this.setCountdown(seconds);
    });
  }

  setCountdown(seconds: number): void {
    this.countdownSeconds = seconds;
  }

  private onCodeChanged(value: string): void {
    // Cleaning a cleaned text changes nothing, so the rewrite below causes one more pass and then
    // stops. "12345a" is set back to "12345", and only that second pass updates codeLength to 5.
    const cleaned = cleanCode(value);
    if (cleaned !== value) {
      // Comes back through this listener with the cleaned text.
      this.codeController.setText(cleaned);
      return;
    }
    this.codeLength = cleaned.length;
    if (this.hasInlineError) this.inlineError = null;
  }

  /** The inline line under the boxes; an empty text stands for the generic failure. */
  showInlineError(message: string): void {
    this.inlineError = message.trim() || S.current.operationFailed;
  }

  clearInlineError(): void {
    this.inlineError = null;
  }

  setSubmitting(value: boolean): void {
    this.isSubmitting = value;
  }

  /** A tap on the boxes. */
  focusCodeField(): void {
    if (!this.isClosed) this.codeFocusNode.requestFocus();
  }

  private focusOnArrival(): void {
    this.focusCodeField();
    // A second try after 250 ms, made only if the first request did not bring the focus.
    this.focusRetry = setTimeout(() => {
      if (!this.isClosed && !this.codeFocusNode.hasFocus) this.codeFocusNode.requestFocus();
    }, 250);
  }

  async resendVerifyCode(): Promise<void> {
    // Refuses silently while the countdown runs, without an account, or while another send is
    // pending, including the one made on opening.
    if (this.countdownSeconds >= 1 || !this.account || this.sending) return;
    await this.sendCode(true);
  }

  private sendCode(resend: boolean): Promise<void> {
    const run = this.performSend(resend).finally(() => {
      // The comparison keeps a finished run from clearing the field when a later one has taken its
      // place.
      if (this.sending === run) this.sending = null;
    });
    // Set before the finally callback can run, even if performSend returns at once, because
    // promise callbacks wait for the current code to end.
    this.sending = run;
    return run;
  }

  private async performSend(resend: boolean): Promise<void> {
    this.clearInlineError();
    if (!this.account) {
      this.showInlineError(S.current.operationFailed);
      return;
    }
    // The resend flag doubles as the argument for showing the loading indicator, so the send on
    // opening runs without it.
    const result = await AuthService.to.dispatchVerifyCode(this.account, sceneOfSource(this.source), resend, { requireSliderVerification: true });
    // The captcha can outlast the page; from here on a closed controller starts no session and
    // shows no toast.
    if (this.isClosed) return;
    if (result instanceof Failure) {
      // An empty text: the person closed the captcha.
      if (!result.message.trim()) return;
      // The limit handler gets the failure first; the inline text appears only if it reports the
      // failure as not handled.
      if (!(await this.handleVerificationDispatchFrequencyFailure(result))) this.showInlineError(result.message);
      return;
    }
    runInAction(() => {
      this.hasDispatchedCode = true;
    });
    // Kept under the source, not the scene, to match the watch bound in onInit; starting the
    // session is what sets the countdown running again.
    await this.verificationSessionService?.startSession(this.account, this.source, {
      sessionId: this.sessionId || null,
      loginPassword: this.loginPassword || null,
      returnOnSuccess: this.shouldReturnOnSuccess,
      redirectRoute: this.redirectRoute || null,
      redirectArguments: this.redirectArguments,
    });
    if (resend) this.toastSuccess(S.current.verificationCodeSentToast);
  }

  async submitCode(): Promise<void> {
    // Covers the done key as well as the button, and drops a second submit while the first is
    // running.
    if (!this.canSubmit) return;
    this.clearInlineError();
    const code = this.codeController.text;
    // Tests the text itself, because canSubmit relies on codeLength, which is only a copy.
    if (!SIX_DIGITS.test(code)) {
      this.showInlineError(this.invalidCodeErrorText);
      return;
    }
    this.codeFocusNode.unfocus();
    this.setSubmitting(true);
    try {
      await this.checkCode(code);
    } finally {
      // A successful check usually navigates away, so the flag is reset only if the page is still
      // there.
      if (!this.isClosed) this.setSubmitting(false);
    }
  }

  private async checkCode(code: string): Promise<void> {
    const auth = AuthService.to;
    const login = this.isLoginSource;
    let exchange: Result<LoginResponse> | null = null;
    // Check and token exchange share one loading run, so the indicator does not drop between them.
    // The exchange result leaves through the outer variable, as the callback returns the check's
    // reply.
    const check: Result<VerifyCodeResult> | null = await this.wrapLoading(async () => {
      const request = new VerifyCodeRequest(this.account, code, sceneTypeFromSource(sceneOfSource(this.source)), this.sessionId || null);
      const reply = await auth.verifyCode(request);
      const token = reply instanceof Failure ? '' : (reply.data.sessionToken ?? '');
      // Without a token there is nothing to exchange; exchange stays null and finishLogin reports
      // the failure.
      if (login && token) exchange = await auth.exchangeAccessToken(this.account, token);
      return reply;
    }, S.current.loading);
    if (!check || this.isClosed) return;
    if (check instanceof Failure) {
      // A wrong code gets the page's fixed text; other failures go to the limit handler first and
      // show their own message only if it declines.
      if (matchesBusinessStatusCode(check.businessStatusCode, BusinessCodes.wrongVerificationCode)) this.showInlineError(this.invalidCodeErrorText);
      else if (!(await this.handleVerificationAttemptFrequencyFailure(check))) this.showInlineError(check.message);
      return;
    }
    // The code is accepted by now, so the session ends before the exchange result is looked at,
    // even if that exchange failed.
    await this.verificationSessionService?.clearSession(this.account, this.source);
    const token = check.data.sessionToken ?? '';
    runInAction(() => {
      this.sessionToken = token;
    });
    // Comes before the branches below, so an opener that asked for a result gets one for any
    // source, with null in place of an empty token.
    if (this.shouldReturnOnSuccess) {
      this.goBack(new SecurityVerificationResult(this.account, token || null));
      return;
    }
    if (!login) {
      this.finishNonLogin(token);
      return;
    }
    await this.finishLogin(token, exchange);
  }

  private finishNonLogin(token: string): void {
    if (this.shouldNavigateToSetPassword) {
      // Passes the page's source rather than the scene, so recovery arrives as "forgot_password".
      void this.replace(AppRoutes.setPassword, { account: this.account, sessionToken: token, source: this.source });
    } else if (token) {
      this.goBack(new SecurityVerificationResult(this.account, token));
    } else {
      this.showInlineError(S.current.operationFailed);
    }
  }

  private async finishLogin(token: string, exchange: Result<LoginResponse> | null): Promise<void> {
    if (!token || !exchange) {
      this.showInlineError(S.current.operationFailed);
      return;
    }
    if (exchange instanceof Failure) {
      this.showInlineError(exchange.message);
      return;
    }
    // Reached only after a successful exchange, since the user is fetched for the account that has
    // just signed in.
    const user = await AuthService.to.fetchCurrentUser();
    if (this.isClosed) return;
    if (user instanceof Failure) {
      // The signed-in session is stored already.
      this.showInlineError(user.message);
      return;
    }
    // Both ways clear the stack, so going back cannot return to the code page; the arguments go
    // only with an explicit redirect.
    if (this.redirectRoute) void this.clearStackToNamed(this.redirectRoute, this.redirectArguments);
    else void this.clearStackTo(AppRoutes.tab);
  }
}
