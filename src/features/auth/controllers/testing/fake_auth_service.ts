/*
 * Stands in for the account service in screen tests. Each service call is first written to a
 * shared list and then answered, in most cases by a reply function that a test can swap at any
 * moment. The methods hand back the reply's own promise, so a reply that never settles keeps the
 * screen waiting. The signed-in flag is observable and changes through one action, which lets MobX
 * code react to it as it would to real state.
 */
import { action, makeObservable, observable } from 'mobx';
import { Get } from '../../../../core/base/service_container';
import { Success, type Result } from '../../../../core/models/result';
import { AuthAccountStatus, LoginChallenge, LoginResponse, VerifyCodeResult } from '../../models/auth_replies';
import type { LoginRequest, RegisterRequest, ResetPasswordRequest, VerifyCodeRequest } from '../../models/auth_requests';
import { User } from '../../models/user';
import { AuthService } from '../../services/auth_service';
import { SignedInState } from '../../../../core/services/signed_in_state';

type Call = { name: string; args: unknown[] };

/**
 * The account service as screens use it, answering from settable replies and recording every
 * call; registered under the real service's token.
 */
export class FakeAuthService {
  isLoggedIn = false;
  currentUser: User | null = null;
  /**
   * Grows in call order and is never emptied here; a fresh list comes with a fresh instance.
   */
  readonly calls: Call[] = [];

  accountStatus: () => Promise<Result<AuthAccountStatus>> = async () => new Success(new AuthAccountStatus({ isRegistered: true }));
  dispatchReply: () => Promise<Result<void>> = async () => new Success(undefined);
  /**
   * The defaults are successes that fit together, so a sign-in test only has to replace the step
   * it wants to fail.
   */
  loginReply: () => Promise<Result<LoginChallenge>> = async () => new Success(new LoginChallenge('challenge-1'));
  verifyReply: () => Promise<Result<VerifyCodeResult>> = async () => new Success(new VerifyCodeResult('session-token-1'));
  exchangeReply: () => Promise<Result<LoginResponse>> = async () => new Success(new LoginResponse('access', 'user-1'));
  registerReply: () => Promise<Result<LoginResponse>> = async () => new Success(new LoginResponse('access', 'user-1'));
  resetReply: () => Promise<Result<void>> = async () => new Success(undefined);
  /**
   * Reads currentUser when called, not when the fake is built, so a test can set the user after
   * installing. Until then the Success holds null.
   */
  fetchUserReply: () => Promise<Result<User>> = async () => new Success(this.currentUser as User);

  constructor() {
    // With observable.ref only assigning another user notifies observers; changing a field inside
    // the same User does not.
    makeObservable(this, { isLoggedIn: observable, currentUser: observable.ref, setLoggedIn: action });
  }

  static install(): FakeAuthService {
    const fake = new FakeAuthService();
    // The double cast is needed because this class does not extend AuthService; the compiler
    // therefore will not notice a method the fake lacks.
    Get.put(AuthService, fake as unknown as AuthService, { permanent: true });
    // Core code watches the flag under this token.
    Get.put(SignedInState, fake, { permanent: true });
    return fake;
  }

  callsOf(name: string): unknown[][] {
    // Gives one argument list per call, oldest first, and an empty array if the name was never
    // recorded.
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  setLoggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  checkAuthAccountStatus(account: string, captchaToken: string | null, source: string): Promise<Result<AuthAccountStatus>> {
    // Recorded before the reply is asked for, so a call still waiting for its answer already
    // counts.
    this.record('checkAuthAccountStatus', account, captchaToken, source);
    return this.accountStatus();
  }

  dispatchVerifyCode(account: string, source: string, showLoading: boolean, options: object = {}): Promise<Result<void>> {
    this.record('dispatchVerifyCode', account, source, showLoading, options);
    return this.dispatchReply();
  }

  login(request: LoginRequest): Promise<Result<LoginChallenge>> {
    this.record('login', request);
    return this.loginReply();
  }

  verifyCode(request: VerifyCodeRequest): Promise<Result<VerifyCodeResult>> {
    this.record('verifyCode', request);
    return this.verifyReply();
  }

  exchangeAccessToken(account: string, sessionToken: string): Promise<Result<LoginResponse>> {
    this.record('exchangeAccessToken', account, sessionToken);
    return this.exchangeReply();
  }

  register(request: RegisterRequest): Promise<Result<LoginResponse>> {
    this.record('register', request);
    return this.registerReply();
  }

  resetPassword(request: ResetPasswordRequest): Promise<Result<void>> {
    this.record('resetPassword', request);
    return this.resetReply();
  }

  fetchCurrentUser(): Promise<Result<User>> {
    this.record('fetchCurrentUser');
    return this.fetchUserReply();
  }

  async logout(): Promise<void> {
    // Has no settable reply: it only lowers the flag and leaves currentUser as it was.
    this.record('logout');
    this.setLoggedIn(false);
  }
}
