import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { S } from '../../../gen/l10n/s';
import { Get } from '../../../core/base/service_container';
import { matchesBusinessStatusCode } from '../../../core/models/business_code_util';
import { RequestBehavior } from '../../../core/models/request_behavior';
import { Failure, Success, type Result } from '../../../core/models/result';
import { AuthNavigationService } from '../../../core/services/auth_navigation_service';
import { FileUploadService } from '../../../core/services/file_upload_service';
import { GatewayClient, type PayloadDecoder } from '../../../core/services/http/gateway_client';
import { legacySensitivePrefKeys, PrefKeys } from '../../../core/services/pref_keys';
import { SecureKeys } from '../../../core/services/secure_storage_service';
import { LOGGED_OUT_HOME_ARGUMENTS, LOGGED_OUT_HOME_ROUTE, SignedInState } from '../../../core/services/signed_in_state';
import { resolveApiErrorMessageOrNull } from '../../../core/services/translation/translation_service';
import { TurnstileService } from '../../../core/services/turnstile_service';
import { TurnstileVerificationStatus } from '../../../core/services/turnstile/turnstile_types';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { DateUtil } from '../../../core/utils/date_util';
import { LogUtil } from '../../../core/utils/log_util';
import { uploadFilePort } from '../../../platform/upload_file/upload_file_port';
import { AuthAccountStatus, LoginChallenge, LoginResponse, VerifyCodeResult } from '../models/auth_replies';
import {
  ChangeLoginPasswordRequest,
  CheckAccountRegisteredRequest,
  LoginRequest,
  RegisterRequest,
  ResetFundPasswordRequest,
  ResetPasswordRequest,
  SendVerifyCodeRequest,
  SetFundPasswordRequest,
  ValidateOldFundPasswordRequest,
  VerifyCodeRequest,
  VerifySliderRequest,
} from '../models/auth_requests';
import { KycStatus } from '../models/kyc_status';
import { User } from '../models/user';
import { applyFetchedProfile, buildSessionUser, isSameAccount, mergeUsers } from '../models/user_merge';
import { SceneType, sceneTypeFromSource } from '../types/scene_type';
import type { AuthServiceDependencies } from './auth_session_ports';
import { buildAvatarUploadFileName } from './avatar_file_name';
import { decodeLegacyBoolSuccess, requireTrue } from './legacy_bool_reply';
import { BusinessCodes, SIGNED_IN_VERIFICATION_SOURCES } from '../../../core/models/gateway_codes';

const ACCOUNT_SCENES = new Set([SceneType.register, SceneType.login, SceneType.forgotPassword]);

/** Preferences are read whole at start-up: a user record larger than this is not cached. */
const MAX_CACHED_USER_CHARS = 64 * 1024;

/** How long start-up waits for the profile and asset refresh before the splash moves on. */
export const RESTORE_REFRESH_WAIT_MS = 2_000;

export type AuthServiceOptions = {
  client?: () => GatewayClient;
  now?: () => Date;
  restoreRefreshWaitMs?: number;
};

type DispatchOptions = { captchaToken?: string | null; requireSliderVerification?: boolean };
type ClearRun = { promise: Promise<void>; sensitive: boolean };

const noBehavior = RequestBehavior.of({});
const decodeBool: PayloadDecoder<boolean> = decodeLegacyBoolSuccess;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureText(message: string | null | undefined): Failure<never> {
  return new Failure({ message: message ?? '' });
}

/** The account: every account request, the signed-in session, sign-out and automatic sign-out. */
export class AuthService extends SignedInState {
  isLoggedIn = false;
  currentUser: User | null = null;

  private readonly log = new LogUtil('AuthService');
  private readonly client: () => GatewayClient;
  private readonly now: () => Date;
  private readonly restoreRefreshWaitMs: number;
  private clearRun: ClearRun | null = null;
  private unauthorizedLogout: Promise<void> | null = null;
  private tokenWatch: IReactionDisposer | null = null;

  constructor(
    private readonly deps: AuthServiceDependencies,
    options: AuthServiceOptions = {},
  ) {
    super();
    this.client = options.client ?? (() => GatewayClient.to);
    this.now = options.now ?? (() => DateUtil.now);
    this.restoreRefreshWaitMs = options.restoreRefreshWaitMs ?? RESTORE_REFRESH_WAIT_MS;
    makeObservable(this, { isLoggedIn: observable, currentUser: observable.ref });
  }

  static get to(): AuthService {
    return Get.find(AuthService);
  }

  /** Installs the unauthorised-reply hook and starts following the stored access token. */
  onInit(): void {
    GatewayClient.unauthorizedHandler = () => this.handleUnauthorizedLogout();
    const entry = this.deps.secureStorage.watch(SecureKeys.accessToken);
    this.tokenWatch?.();
    this.tokenWatch = reaction(
      () => entry.get(),
      (value) => this.syncLoginStateWithAccessToken(value),
    );
  }

  onClose(): void {
    this.tokenWatch?.();
    this.tokenWatch = null;
    GatewayClient.unauthorizedHandler = null;
  }

  // ---- Requests ----

  login(request: LoginRequest): Promise<Result<LoginChallenge>> {
    return this.client().post('/user/auth/login', LoginChallenge.fromJson, { data: request.toJson(), behavior: noBehavior });
  }

  async dispatchVerifyCode(account: string, source: string, showLoading: boolean, options: DispatchOptions = {}): Promise<Result<void>> {
    if (options.requireSliderVerification === true || SIGNED_IN_VERIFICATION_SOURCES.has(source)) {
      const token = await this.resolveCaptchaToken(options.captchaToken);
      if (token instanceof Failure) return token.cast<void>();
      const checked = await this.verifySliderToken(token.data, showLoading);
      if (checked instanceof Failure) return checked.cast<void>();
    }
    const scene = sceneTypeFromSource(source);
    const omitAccount = this.isLoggedIn && !ACCOUNT_SCENES.has(scene);
    return this.sendVerifyCode(new SendVerifyCodeRequest(omitAccount ? null : account, scene), showLoading);
  }

  async sendVerifyCode(request: SendVerifyCodeRequest, showLoading: boolean): Promise<Result<void>> {
    const result = await this.postBool('/user/auth/send-code', request.toJson(), RequestBehavior.of({ showLoading }));
    // "Too often" to a retry means a timed-out attempt did send the code (a gateway may ignore the idempotency key).
    if (result instanceof Failure && result.fromRetriedAttempt && matchesBusinessStatusCode(result.businessStatusCode, BusinessCodes.codeSentTooOften)) {
      return new Success(undefined);
    }
    return requireTrue(result);
  }

  verifySlider(captchaToken: string, showLoading: boolean): Promise<Result<boolean>> {
    return this.postBool('/user/auth/verify-slider', new VerifySliderRequest(captchaToken).toJson(), RequestBehavior.of({ showLoading }));
  }

  async checkAuthAccountStatus(account: string, captchaToken: string | null, source: string): Promise<Result<AuthAccountStatus>> {
    const normalized = account.trim().toLowerCase();
    if (!normalized) return new Success(new AuthAccountStatus());
    const token = await this.resolveCaptchaToken(captchaToken);
    if (token instanceof Failure) return token.cast();
    const checked = await this.verifySliderToken(token.data, false);
    if (checked instanceof Failure) return checked.cast();
    const request = new CheckAccountRegisteredRequest(normalized, sceneTypeFromSource(source), token.data);
    return this.client().post('/user/auth/check-account-registered', AuthAccountStatus.fromPayload, { data: request.toJson(), behavior: noBehavior });
  }

  verifyCode(request: VerifyCodeRequest): Promise<Result<VerifyCodeResult>> {
    const body = request.toJson();
    if (this.isLoggedIn && !ACCOUNT_SCENES.has(request.sceneType)) {
      delete body.email;
      delete body.phoneCode;
    }
    return this.client().post('/user/auth/verify-code', VerifyCodeResult.fromJson, { data: body, behavior: noBehavior });
  }

  async exchangeAccessToken(account: string, sessionToken: string): Promise<Result<LoginResponse>> {
    const result = await this.client().post('/user/auth/access-token', LoginResponse.fromJson, { data: { sessionToken }, behavior: noBehavior });
    if (result instanceof Success) await this.persistLoginSession(account, result.data);
    return result;
  }

  async register(request: RegisterRequest): Promise<Result<LoginResponse>> {
    const result = await this.client().post('/user/auth/set-login-pwd', LoginResponse.fromJson, { data: request.toJson(), behavior: noBehavior });
    if (result instanceof Success) await this.persistLoginSession(request.account, result.data);
    return result;
  }

  async resetPassword(request: ResetPasswordRequest): Promise<Result<void>> {
    return requireTrue(await this.postBool('/user/auth/forgot-password', request.toJson(), noBehavior));
  }

  /** Throws with the failure text. */
  async changeLoginPassword(request: ChangeLoginPasswordRequest): Promise<void> {
    if (request.newPassword !== request.confirmation) throw new Error(S.current.changePasswordConfirmMismatch);
    if (!request.sessionToken?.trim()) throw new Error(S.current.operationFailed);
    const result = await this.postBool('/user/auth/reset-login-pwd', request.toJson(), RequestBehavior.of({ showLoading: true, showErrorToast: true }));
    if (result instanceof Failure) throw new Error(result.message);
    if (!result.data) throw new Error(S.current.operationFailed);
  }

  async setFundPassword(fundPassword: string, confirmation: string, sessionToken: string): Promise<Result<void>> {
    const token = sessionToken.trim();
    if (!token) return new Failure({ message: S.current.apiUnauthorized });
    const result = requireTrue(await this.postBool('/user/auth/set-fund-pwd', new SetFundPasswordRequest(token, fundPassword, confirmation).toJson(), noBehavior));
    if (result instanceof Success) await this.updatePaymentPasswordFlag();
    return result;
  }

  async resetFundPassword(oldFundPassword: string, newFundPassword: string, confirmation: string): Promise<Result<void>> {
    const accessToken = await this.deps.secureStorage.getAccessToken();
    if (!accessToken?.trim()) return new Failure({ message: S.current.apiUnauthorized });
    const request = new ResetFundPasswordRequest(oldFundPassword, newFundPassword, confirmation);
    const result = requireTrue(await this.postBool('/user/auth/reset-fund-pwd', request.toJson(), noBehavior));
    if (result instanceof Success) await this.updatePaymentPasswordFlag();
    return result;
  }

  async validateOldFundPassword(oldFundPassword: string): Promise<Result<boolean>> {
    const result = requireTrue(await this.postBool('/user/auth/validate-old-fund-pwd', new ValidateOldFundPasswordRequest(oldFundPassword).toJson(), noBehavior));
    return result instanceof Failure ? result.cast<boolean>() : new Success(true);
  }

  // ---- Session ----

  setLoggedIn(value: boolean): void {
    runInAction(() => {
      this.isLoggedIn = value;
    });
  }

  /**
   * Merges into the current user (never across two accounts) and caches the result. Throws, leaving
   * the current user as it was, when the result is too large to keep in the preferences.
   */
  async setCurrentUser(user: User | null): Promise<void> {
    const current = this.currentUser;
    const published = user && current && isSameAccount(current, user) ? mergeUsers(current, user) : user;
    const cached = published ? JSON.stringify(published.toJson()) : null;
    if (cached !== null && cached.length > MAX_CACHED_USER_CHARS) {
      throw new RangeError(`The user is too large to cache (${cached.length} characters)`);
    }
    runInAction(() => {
      this.currentUser = published;
    });
    if (cached !== null) await this.deps.prefs.setString(PrefKeys.currentUser, cached);
    else await this.deps.prefs.remove(PrefKeys.currentUser);
  }

  buildSessionCurrentUser(account: string): User {
    return buildSessionUser(account, this.now());
  }

  async fetchCurrentUser(): Promise<Result<User>> {
    const result = await this.client().get('/user/user-info', (payload) => User.fromJson(payload));
    if (result instanceof Failure) return result;
    const cached = this.currentUser;
    const base = cached && isSameAccount(cached, result.data) ? cached : this.buildSessionCurrentUser('');
    const user = applyFetchedProfile(base, result.data);
    try {
      await this.setCurrentUser(user);
    } catch (error) {
      this.log.e(`Caching the fetched user failed: ${describe(error)}`);
      return new Failure({ message: S.current.operationFailed, data: error });
    }
    return new Success(user);
  }

  /** Start-up: the stored token decides the flag, the cached user shows at once, the refresh follows. */
  async restoreSession(): Promise<void> {
    const token = await this.readStoredToken();
    this.setLoggedIn(!!token);
    this.restoreCachedCurrentUser();
    await this.forgetMissingAvatarFile();
    if (!token) {
      // An expired or unreadable token: the guard reads "is_logged_in", so it must fall with it.
      if (this.deps.prefs.isLoggedIn()) await this.clearSession();
      else if (this.currentUser) await this.setCurrentUser(null);
      this.deps.assets.clear();
      return;
    }
    // A slow or unreachable gateway must not keep the splash up; the refresh goes on meanwhile.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.restoreRefreshWaitMs);
    });
    await Promise.race([this.refreshRestoredSession(), bound]);
    clearTimeout(timer);
  }

  /**
   * Local clear. A clear that finds another running waits for it, and clears again only when it
   * needs the sensitive entries that the running one leaves.
   */
  async clearSession(options: { clearSensitiveData?: boolean } = {}): Promise<void> {
    const sensitive = options.clearSensitiveData ?? false;
    const running = this.clearRun;
    if (running) {
      await running.promise;
      if (!sensitive || running.sensitive) return;
      return this.clearSession(options);
    }
    const promise = this.performClear(sensitive).finally(() => {
      if (this.clearRun?.promise === promise) this.clearRun = null;
    });
    this.clearRun = { promise, sensitive };
    return promise;
  }

  async logout(options: { callApi?: boolean } = {}): Promise<void> {
    if (options.callApi ?? true) {
      try {
        await this.postBool('/user/auth/logout', undefined, noBehavior);
      } catch (error) {
        this.log.w(`登出接口调用失败，继续清理本地会话：${describe(error)}`);
      }
    }
    if (Get.isRegistered(VerificationSessionService)) await VerificationSessionService.to.clearAuthenticatedSecuritySessions();
    await this.clearSession({ clearSensitiveData: true });
  }

  /** The gateway client's unauthorised hook; concurrent replies share one sign-out. */
  handleUnauthorizedLogout(): Promise<void> {
    if (this.unauthorizedLogout) return this.unauthorizedLogout;
    const run = this.performUnauthorizedLogout().finally(() => {
      if (this.unauthorizedLogout === run) this.unauthorizedLogout = null;
    });
    this.unauthorizedLogout = run;
    return run;
  }

  /** Throws with the failure text; returns the updated user. */
  async updateProfile(change: { nickname?: string | null; avatarFilePath?: string | null }): Promise<User> {
    const nickname = change.nickname?.trim() ?? '';
    const avatarPath = change.avatarFilePath?.trim() ?? '';
    if (!nickname && !avatarPath) throw new Error(S.current.operationFailed);
    let uploaded: { url: string; previewUrl: string | null } | null = null;
    if (avatarPath) {
      const upload = await FileUploadService.to.uploadPublicImage(buildAvatarUploadFileName(avatarPath), avatarPath);
      if (upload instanceof Failure) throw new Error(upload.message);
      const url = upload.data.url?.trim() ?? '';
      if (!url) throw new Error(S.current.operationFailed);
      uploaded = { url, previewUrl: upload.data.previewUrl || null };
    }
    const body: Record<string, unknown> = {};
    if (nickname) body.nickname = nickname;
    if (uploaded) body.avatarUrl = uploaded.url;
    const result = await this.postBool('/user/edit-profile', body, RequestBehavior.of({ showLoading: true, showErrorToast: true }));
    if (result instanceof Failure) throw new Error(result.message);
    if (!result.data) throw new Error(S.current.operationFailed);
    const current = this.currentUser;
    const user = new User({
      id: current?.id ?? '',
      account: current?.account ?? '',
      email: current?.email ?? null,
      phone: current?.phone ?? null,
      countryCode: current?.countryCode ?? null,
      nickname: nickname || (current?.nickname ?? ''),
      avatarUrl: uploaded?.previewUrl ?? current?.avatarUrl ?? null,
      avatarAssetPath: uploaded ? null : (current?.avatarAssetPath ?? null),
      avatarFilePath: avatarPath || (current?.avatarFilePath ?? null),
      isVerified: current?.isVerified ?? false,
      kycStatus: current?.kycStatus ?? KycStatus.none,
      hasPaymentPassword: current?.hasPaymentPassword ?? false,
      hasPasskey: current?.hasPasskey ?? false,
      createdAt: current?.createdAt ?? this.now(),
    });
    await this.setCurrentUser(user);
    void this.fetchCurrentUser();
    return user;
  }

  async cancelAccount(sessionToken: string): Promise<Result<void>> {
    const token = sessionToken.trim() || (await this.deps.secureStorage.getAccessToken())?.trim() || '';
    if (!token) return new Failure({ message: S.current.apiUnauthorized });
    return requireTrue(await this.postBool('/user/cancel-account', { sessionToken: token }, noBehavior));
  }

  // ---- Internals ----

  private postBool(path: string, data: Record<string, unknown> | undefined, behavior: RequestBehavior): Promise<Result<boolean>> {
    return this.client().post(path, decodeBool, { data, behavior });
  }

  private async resolveCaptchaToken(given: string | null | undefined): Promise<Result<string>> {
    const trimmed = given?.trim() ?? '';
    if (trimmed) return new Success(trimmed);
    const result = await TurnstileService.to.verify();
    if (result.status === TurnstileVerificationStatus.cancelled) return failureText('');
    if (result.status === TurnstileVerificationStatus.failed) {
      return new Failure({ message: result.message || S.current.operationFailed, data: false });
    }
    const token = result.token?.trim() ?? '';
    return token ? new Success(token) : failureText(S.current.operationFailed);
  }

  private async verifySliderToken(token: string, showLoading: boolean): Promise<Result<string>> {
    const result = await this.verifySlider(token, showLoading);
    if (result instanceof Success) return result.data ? new Success(token) : failureText(S.current.operationFailed);
    if (!matchesBusinessStatusCode(result.businessStatusCode, BusinessCodes.verificationTooOften)) return result.cast();
    const override = resolveApiErrorMessageOrNull(BusinessCodes.verificationTooOften)?.trim();
    const text = override || result.message.trim() || S.current.operationFailed;
    await this.deps.ui.dismissLoading();
    const shown = await this.deps.ui.showNotice(text, S.current.notice, S.current.gotIt);
    return shown ? new Failure({ ...result, data: true }) : result.cast();
  }

  private async persistLoginSession(account: string, reply: LoginResponse): Promise<void> {
    const user = buildSessionUser(account, this.now(), reply.userId);
    const { prefs, secureStorage } = this.deps;
    await Promise.all([
      prefs.setBool(PrefKeys.isLoggedIn, true),
      prefs.setString(PrefKeys.lastLoginTime, this.now().toISOString()),
      prefs.setString(PrefKeys.lastLoginAccount, account.trim()),
      reply.userId ? prefs.setString(PrefKeys.userId, reply.userId) : Promise.resolve(true),
      secureStorage.saveAccessToken(reply.accessToken),
    ]);
    this.setLoggedIn(true);
    await this.setCurrentUser(user);
    await this.deps.assets.refresh();
  }

  private async updatePaymentPasswordFlag(): Promise<void> {
    const current = this.currentUser;
    if (current) await this.setCurrentUser(current.copyWith({ hasPaymentPassword: true }));
  }

  /** The stored token; null when there is none, it expired, or the store cannot be read. */
  private async readStoredToken(): Promise<string | null> {
    try {
      return (await this.deps.secureStorage.getAccessToken())?.trim() || null;
    } catch (error) {
      this.log.w(`The stored access token cannot be read: ${describe(error)}`);
      return null;
    }
  }

  private restoreCachedCurrentUser(): void {
    const text = this.deps.prefs.getString(PrefKeys.currentUser);
    if (!text) return;
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
      const user = User.fromJson(decoded);
      runInAction(() => {
        this.currentUser = user;
      });
    } catch (error) {
      this.log.w(`恢复缓存用户信息失败：${describe(error)}`);
    }
  }

  /**
   * A picked avatar file that is gone (in the browser a blob address of an earlier page, on the
   * device a cleared cache) is forgotten, so the avatar shows its address instead.
   */
  private async forgetMissingAvatarFile(): Promise<void> {
    const user = this.currentUser;
    const path = user?.avatarFilePath?.trim() ?? '';
    if (!user || !path) return;
    const found = await uploadFilePort()
      .stat(path)
      .catch(() => null);
    if (found || this.currentUser !== user) return;
    // Not through setCurrentUser: its merge keeps the old path.
    const kept = new User({ ...user, avatarFilePath: null });
    runInAction(() => {
      this.currentUser = kept;
    });
    await this.deps.prefs.setString(PrefKeys.currentUser, JSON.stringify(kept.toJson()));
  }

  private async refreshRestoredSession(): Promise<void> {
    try {
      await this.fetchCurrentUser();
      await this.deps.assets.refresh();
    } catch (error) {
      this.log.w(`Session refresh failed: ${describe(error)}`);
    }
  }

  private syncLoginStateWithAccessToken(value: unknown): void {
    const token = typeof value === 'string' ? value.trim() : '';
    if (token) {
      if (!this.isLoggedIn) this.setLoggedIn(true);
      return;
    }
    if (this.isLoggedIn || this.currentUser) {
      void this.clearSession().catch((error: unknown) => this.log.e(`Clearing the session failed: ${describe(error)}`));
    }
  }

  private async performClear(sensitive: boolean): Promise<void> {
    const { prefs, secureStorage } = this.deps;
    await Promise.all([
      prefs.setBool(PrefKeys.isLoggedIn, false),
      prefs.remove(PrefKeys.userId),
      prefs.remove(PrefKeys.currentUser),
      prefs.remove(PrefKeys.lastLoginTime),
      secureStorage.clearTokens(),
      ...(sensitive ? [...legacySensitivePrefKeys.map((key) => prefs.remove(key)), secureStorage.clearUserPin()] : []),
    ]);
    runInAction(() => {
      this.isLoggedIn = false;
      this.currentUser = null;
    });
    await this.deps.currency.clearDisplayCurrency();
    this.deps.assets.clear();
  }

  private async performUnauthorizedLogout(): Promise<void> {
    // A late reply to a request sent before the sign-out finds nothing left to sign out.
    if (!this.isLoggedIn && !this.currentUser && !this.deps.prefs.isLoggedIn() && !(await this.readStoredToken())) return;
    this.log.w('检测到 401，执行自动退出登录');
    await this.deps.ui.dismissLoading();
    if (Get.isRegistered(VerificationSessionService)) await VerificationSessionService.to.clearAuthenticatedSecuritySessions();
    await this.clearSession({ clearSensitiveData: true });
    if (Get.isRegistered(AuthNavigationService)) {
      await AuthNavigationService.to.navigateToLoggedOutHome();
    } else if (this.deps.navigator.currentRoute !== null) {
      void this.deps.navigator.clearStackTo(LOGGED_OUT_HOME_ROUTE, { ...LOGGED_OUT_HOME_ARGUMENTS });
    }
  }
}
