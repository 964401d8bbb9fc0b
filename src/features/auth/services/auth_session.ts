import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { Get } from '../../../core/base/service_container';
import { S } from '../../../gen/l10n/s';
import { RequestBehavior } from '../../../core/models/request_behavior';
import { Failure, Success, type Result } from '../../../core/models/result';
import { AuthNavigationService } from '../../../core/services/auth_navigation_service';
import { GatewayClient, type PayloadDecoder } from '../../../core/services/http/gateway_client';
import { legacySensitivePrefKeys, PrefKeys } from '../../../core/services/pref_keys';
import { SecureKeys } from '../../../core/services/secure_storage_service';
import { LOGGED_OUT_HOME_ARGUMENTS, LOGGED_OUT_HOME_ROUTE, SignedInState } from '../../../core/services/signed_in_state';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { DateUtil } from '../../../core/utils/date_util';
import { LogUtil } from '../../../core/utils/log_util';
import { uploadFilePort } from '../../../platform/upload_file/upload_file_port';
import type { LoginResponse } from '../models/auth_replies';
import { User } from '../models/user';
import { applyFetchedProfile, buildSessionUser, isSameAccount, mergeUsers } from '../models/user_merge';
import type { AuthServiceDependencies } from './auth_session_ports';
import { decodeLegacyBoolSuccess } from './legacy_bool_reply';

/** Preferences are read whole at start-up: a user record larger than this is not cached. */
const MAX_CACHED_USER_CHARS = 64 * 1024;

/** How long start-up waits for the profile and asset refresh before the splash moves on. */
export const RESTORE_REFRESH_WAIT_MS = 2_000;

export type AuthServiceOptions = {
  client?: () => GatewayClient;
  now?: () => Date;
  restoreRefreshWaitMs?: number;
};

type ClearRun = { promise: Promise<void>; sensitive: boolean };

export const noBehavior = RequestBehavior.of({});
const decodeBool: PayloadDecoder<boolean> = decodeLegacyBoolSuccess;

/** What the account requests reach of the session beyond its public members. */
export type AccountSessionInternals = {
  readonly deps: AuthServiceDependencies;
  client(): GatewayClient;
  now(): Date;
  postBool(path: string, data: Record<string, unknown> | undefined, behavior: RequestBehavior): Promise<Result<boolean>>;
  persistLoginSession(account: string, reply: LoginResponse): Promise<void>;
  updatePaymentPasswordFlag(): Promise<void>;
};

export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The signed-in session: the flag and the current user, restored at start-up, completed by a
 * sign-in, cleared by sign-out and by automatic sign-out. Its operations complete; they return no result.
 */
export abstract class AuthSession extends SignedInState {
  isLoggedIn = false;
  currentUser: User | null = null;

  protected readonly log = new LogUtil('AuthService');
  protected readonly client: () => GatewayClient;
  protected readonly now: () => Date;
  private readonly restoreRefreshWaitMs: number;
  private clearRun: ClearRun | null = null;
  private unauthorizedLogout: Promise<void> | null = null;
  private tokenWatch: IReactionDisposer | null = null;

  constructor(
    protected readonly deps: AuthServiceDependencies,
    options: AuthServiceOptions = {},
  ) {
    super();
    this.client = options.client ?? (() => GatewayClient.to);
    this.now = options.now ?? (() => DateUtil.now);
    this.restoreRefreshWaitMs = options.restoreRefreshWaitMs ?? RESTORE_REFRESH_WAIT_MS;
    makeObservable(this, { isLoggedIn: observable, currentUser: observable.ref });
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

  /** The user-info request, whose reply the session caches; a signed-in start sends it. */
  async fetchCurrentUser(): Promise<Result<User>> {
    const result = await this.client().get('/user/user-info', (payload) => User.fromJson(payload));
    if (result instanceof Failure) return result;
    const cached = this.currentUser;
    const base = cached && isSameAccount(cached, result.data) ? cached : this.buildSessionCurrentUser('');
    const user = applyFetchedProfile(base, result.data);
    try {
      await this.setCurrentUser(user);
    } catch (error) {
      this.log.e(`Caching the fetched user failed: ${describeError(error)}`);
      return new Failure({ message: S.current.operationFailed, data: error });
    }
    return new Success(user);
  }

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
        this.log.w(`登出接口调用失败，继续清理本地会话：${describeError(error)}`);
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

  /** The members the account requests use, for their code that loads with the first of them. */
  protected accountSessionInternals(): AccountSessionInternals {
    return {
      deps: this.deps,
      client: this.client,
      now: this.now,
      postBool: (path, data, behavior) => this.postBool(path, data, behavior),
      persistLoginSession: (account, reply) => this.persistLoginSession(account, reply),
      updatePaymentPasswordFlag: () => this.updatePaymentPasswordFlag(),
    };
  }

  protected postBool(path: string, data: Record<string, unknown> | undefined, behavior: RequestBehavior): Promise<Result<boolean>> {
    return this.client().post(path, decodeBool, { data, behavior });
  }

  /** Sign-in completion: the token and the account kept, the flag raised, the session user and assets loaded. */
  protected async persistLoginSession(account: string, reply: LoginResponse): Promise<void> {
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

  protected async updatePaymentPasswordFlag(): Promise<void> {
    const current = this.currentUser;
    if (current) await this.setCurrentUser(current.copyWith({ hasPaymentPassword: true }));
  }

  /** The stored token; null when there is none, it expired, or the store cannot be read. */
  private async readStoredToken(): Promise<string | null> {
    try {
      return (await this.deps.secureStorage.getAccessToken())?.trim() || null;
    } catch (error) {
      this.log.w(`The stored access token cannot be read: ${describeError(error)}`);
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
      this.log.w(`恢复缓存用户信息失败：${describeError(error)}`);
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
      this.log.w(`Session refresh failed: ${describeError(error)}`);
    }
  }

  private syncLoginStateWithAccessToken(value: unknown): void {
    const token = typeof value === 'string' ? value.trim() : '';
    if (token) {
      if (!this.isLoggedIn) this.setLoggedIn(true);
      return;
    }
    if (this.isLoggedIn || this.currentUser) {
      void this.clearSession().catch((error: unknown) => this.log.e(`Clearing the session failed: ${describeError(error)}`));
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
