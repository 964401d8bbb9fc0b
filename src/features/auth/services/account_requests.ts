/*
 * Sends the account requests to the gateway and applies their effects to the session. Bodies come
 * from the request models, and replies are either parsed into the reply models or read as a
 * boolean through `postBool`. Sending a code and checking an account may first need a captcha
 * token that passes the slider check. Successful sign-ins are stored through the session
 * internals, and a changed profile is published through the session's `setCurrentUser`.
 */
import { S } from '../../../gen/l10n/s';
import { matchesBusinessStatusCode } from '../../../core/models/business_code_util';
import { RequestBehavior } from '../../../core/models/request_behavior';
import { Failure, Success, type Result } from '../../../core/models/result';
import { FileUploadService } from '../../../core/services/file_upload_service';
import { resolveApiErrorMessageOrNull } from '../../../core/services/translation/translation_service';
import { TurnstileService } from '../../../core/services/turnstile_service';
import { TurnstileVerificationStatus } from '../../../core/services/turnstile/turnstile_types';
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
import { SceneType, sceneTypeFromSource } from '../types/scene_type';
import { buildAvatarUploadFileName } from './avatar_file_name';
import { requireTrue } from './legacy_bool_reply';
import { BusinessCodes, SIGNED_IN_VERIFICATION_SOURCES } from '../../../core/models/gateway_codes';
import { noBehavior, type AccountSessionInternals, type AuthSession } from './auth_session';

/**
 * Scenes whose requests name the account even when someone is signed in. Outside them, a signed-in
 * session sends no account; sending a code and checking it both follow this set, so the two steps
 * agree.
 */
const ACCOUNT_SCENES = new Set([SceneType.register, SceneType.login, SceneType.forgotPassword]);

/** The service as its requests see it: the session's state, and the requests that call each other through it. */
type AccountSession = Pick<AuthSession, 'isLoggedIn' | 'currentUser' | 'setCurrentUser' | 'fetchCurrentUser'> &
  Pick<AccountRequestRunner, 'verifySlider' | 'sendVerifyCode'>;

type DispatchOptions = { captchaToken?: string | null; requireSliderVerification?: boolean };

function failureText(message: string | null | undefined): Failure<never> {
  return new Failure({ message: message ?? '' });
}

/**
 * The account requests' work, over the session they sign in to; it loads with the first of them, as
 * starting the app sends none. Each returns a `Result` and never throws, except `changeLoginPassword`
 * and `updateProfile`, which throw with the failure text.
 */
export class AccountRequestRunner {
  constructor(
    private readonly session: AccountSession,
    private readonly internals: AccountSessionInternals,
  ) {}

  /**
   * Success does not sign anyone in. It yields the challenge whose `sessionId` goes into
   * `verifyCode`; the token from there is what `exchangeAccessToken` trades for the stored
   * session.
   */
  login(request: LoginRequest): Promise<Result<LoginChallenge>> {
    return this.internals.client().post('/user/auth/login', LoginChallenge.fromJson, { data: request.toJson(), behavior: noBehavior });
  }

  async dispatchVerifyCode(account: string, source: string, showLoading: boolean, options: DispatchOptions = {}): Promise<Result<void>> {
    // A source in the signed-in set forces the captcha even when the option is false or absent. A
    // failure in either step returns before a code is sent.
    if (options.requireSliderVerification === true || SIGNED_IN_VERIFICATION_SOURCES.has(source)) {
      const token = await this.resolveCaptchaToken(options.captchaToken);
      if (token instanceof Failure) return token.cast<void>();
      const checked = await this.verifySliderToken(token.data, showLoading);
      if (checked instanceof Failure) return checked.cast<void>();
    }
    const scene = sceneTypeFromSource(source);
    // Signed in with a scene outside the set, the body carries only the scene; signed in with the
    // login scene, it still carries the account.
    const omitAccount = this.session.isLoggedIn && !ACCOUNT_SCENES.has(scene);
    return this.session.sendVerifyCode(new SendVerifyCodeRequest(omitAccount ? null : account, scene), showLoading);
  }

  async sendVerifyCode(request: SendVerifyCodeRequest, showLoading: boolean): Promise<Result<void>> {
    // The failure is inspected before `requireTrue` because the retry case below has to become a
    // success. Without a retried attempt, "too often" stays a failure.
    const result = await this.internals.postBool('/user/auth/send-code', request.toJson(), RequestBehavior.of({ showLoading }));
    // "Too often" to a retry means a timed-out attempt did send the code (a gateway may ignore the idempotency key).
    if (result instanceof Failure && result.fromRetriedAttempt && matchesBusinessStatusCode(result.businessStatusCode, BusinessCodes.codeSentTooOften)) {
      return new Success(undefined);
    }
    return requireTrue(result);
  }

  verifySlider(captchaToken: string, showLoading: boolean): Promise<Result<boolean>> {
    return this.internals.postBool('/user/auth/verify-slider', new VerifySliderRequest(captchaToken).toJson(), RequestBehavior.of({ showLoading }));
  }

  async checkAuthAccountStatus(account: string, captchaToken: string | null, source: string): Promise<Result<AuthAccountStatus>> {
    const normalized = account.trim().toLowerCase();
    // A blank account is answered locally with every flag false, so no captcha is shown and no
    // request is sent.
    if (!normalized) return new Success(new AuthAccountStatus());
    const token = await this.resolveCaptchaToken(captchaToken);
    if (token instanceof Failure) return token.cast();
    // The checks run in order: obtain a token, pass it through the slider check, then send the
    // same token with the account query. The loading flag is false here.
    const checked = await this.verifySliderToken(token.data, false);
    if (checked instanceof Failure) return checked.cast();
    const request = new CheckAccountRegisteredRequest(normalized, sceneTypeFromSource(source), token.data);
    return this.internals.client().post('/user/auth/check-account-registered', AuthAccountStatus.fromPayload, { data: request.toJson(), behavior: noBehavior });
  }

  verifyCode(request: VerifyCodeRequest): Promise<Result<VerifyCodeResult>> {
    const body = request.toJson();
    // `accountField` wrote just one of the two keys, depending on the account text, so both are
    // deleted. The body is a fresh object, which leaves the request itself unchanged.
    if (this.session.isLoggedIn && !ACCOUNT_SCENES.has(request.sceneType)) {
      delete body.email;
      delete body.phoneCode;
    }
    return this.internals.client().post('/user/auth/verify-code', VerifyCodeResult.fromJson, { data: body, behavior: noBehavior });
  }

  async exchangeAccessToken(account: string, sessionToken: string): Promise<Result<LoginResponse>> {
    const result = await this.internals.client().post('/user/auth/access-token', LoginResponse.fromJson, { data: { sessionToken }, behavior: noBehavior });
    // Storing is awaited, so a caller that receives the success finds the session already
    // persisted. A failed exchange leaves the stored session untouched.
    if (result instanceof Success) await this.internals.persistLoginSession(account, result.data);
    return result;
  }

  async register(request: RegisterRequest): Promise<Result<LoginResponse>> {
    const result = await this.internals.client().post('/user/auth/set-login-pwd', LoginResponse.fromJson, { data: request.toJson(), behavior: noBehavior });
    // Registering also signs in: the reply has the same shape as the token exchange and is stored
    // the same way, under the account kept in the request.
    if (result instanceof Success) await this.internals.persistLoginSession(request.account, result.data);
    return result;
  }

  async resetPassword(request: ResetPasswordRequest): Promise<Result<void>> {
    return requireTrue(await this.internals.postBool('/user/auth/forgot-password', request.toJson(), noBehavior));
  }

  /** Throws with the failure text. */
  async changeLoginPassword(request: ChangeLoginPasswordRequest): Promise<void> {
    // Both local checks come before the request, so a mismatch or a blank token throws without
    // reaching the gateway.
    if (request.newPassword !== request.confirmation) throw new Error(S.current.changePasswordConfirmMismatch);
    if (!request.sessionToken?.trim()) throw new Error(S.current.operationFailed);
    const result = await this.internals.postBool('/user/auth/reset-login-pwd', request.toJson(), RequestBehavior.of({ showLoading: true, showErrorToast: true }));
    if (result instanceof Failure) throw new Error(result.message);
    // A reply can arrive without a failure and still carry false; that counts as not changed.
    if (!result.data) throw new Error(S.current.operationFailed);
  }

  async setFundPassword(fundPassword: string, confirmation: string, sessionToken: string): Promise<Result<void>> {
    const token = sessionToken.trim();
    if (!token) return new Failure({ message: S.current.apiUnauthorized });
    const result = requireTrue(await this.internals.postBool('/user/auth/set-fund-pwd', new SetFundPasswordRequest(token, fundPassword, confirmation).toJson(), noBehavior));
    // The payment-password flag is updated only after the gateway accepted the password, and
    // before the caller gets the result.
    if (result instanceof Success) await this.internals.updatePaymentPasswordFlag();
    return result;
  }

  async resetFundPassword(oldFundPassword: string, newFundPassword: string, confirmation: string): Promise<Result<void>> {
    // The stored token is read only to refuse early when nobody is signed in; unlike in
    // `setFundPassword`, it is not put in the body.
    const accessToken = await this.internals.deps.secureStorage.getAccessToken();
    if (!accessToken?.trim()) return new Failure({ message: S.current.apiUnauthorized });
    const request = new ResetFundPasswordRequest(oldFundPassword, newFundPassword, confirmation);
    const result = requireTrue(await this.internals.postBool('/user/auth/reset-fund-pwd', request.toJson(), noBehavior));
    if (result instanceof Success) await this.internals.updatePaymentPasswordFlag();
    return result;
  }

  async validateOldFundPassword(oldFundPassword: string): Promise<Result<boolean>> {
    const result = requireTrue(await this.internals.postBool('/user/auth/validate-old-fund-pwd', new ValidateOldFundPasswordRequest(oldFundPassword).toJson(), noBehavior));
    // The outcome is `Success(true)` or a failure, never `Success(false)`, so callers can go by
    // the result type alone.
    return result instanceof Failure ? result.cast<boolean>() : new Success(true);
  }

  /** Throws with the failure text; returns the updated user. */
  async updateProfile(change: { nickname?: string | null; avatarFilePath?: string | null }): Promise<User> {
    const nickname = change.nickname?.trim() ?? '';
    const avatarPath = change.avatarFilePath?.trim() ?? '';
    // Null, missing and blank inputs have all become empty texts, so this one test stops a change
    // with nothing in it before an upload starts.
    if (!nickname && !avatarPath) throw new Error(S.current.operationFailed);
    let uploaded: { url: string; previewUrl: string | null } | null = null;
    if (avatarPath) {
      // The upload has to come first, as the profile body needs the resulting URL. If it fails,
      // the method throws and the nickname is not sent either.
      const upload = await FileUploadService.to.uploadPublicImage(buildAvatarUploadFileName(avatarPath), avatarPath);
      if (upload instanceof Failure) throw new Error(upload.message);
      const url = upload.data.url?.trim() ?? '';
      if (!url) throw new Error(S.current.operationFailed);
      // `||` turns an empty preview URL into null. The `??` chain for `avatarUrl` below skips null
      // but not an empty text, which would otherwise replace the current picture.
      uploaded = { url, previewUrl: upload.data.previewUrl || null };
    }
    const body: Record<string, unknown> = {};
    if (nickname) body.nickname = nickname;
    if (uploaded) body.avatarUrl = uploaded.url;
    const result = await this.internals.postBool('/user/edit-profile', body, RequestBehavior.of({ showLoading: true, showErrorToast: true }));
    if (result instanceof Failure) throw new Error(result.message);
    if (!result.data) throw new Error(S.current.operationFailed);
    // Read after the upload and the request, so changes made to the user while they ran are
    // carried over.
    const current = this.session.currentUser;
    // Built with the constructor because `copyWith` ignores null and could not clear
    // `avatarAssetPath` after an upload. `avatarUrl` takes the preview URL, not the one sent, and
    // stays as it was when there is none.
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
      createdAt: current?.createdAt ?? this.internals.now(),
    });
    await this.session.setCurrentUser(user);
    // The refresh runs in the background: the caller gets the locally built user at once, and the
    // gateway's version follows through the session.
    void this.session.fetchCurrentUser();
    return user;
  }

  async cancelAccount(sessionToken: string): Promise<Result<void>> {
    // A given token wins; a blank one falls back to the stored access token, sent under the same
    // "sessionToken" key. With neither, no request is made.
    const token = sessionToken.trim() || (await this.internals.deps.secureStorage.getAccessToken())?.trim() || '';
    if (!token) return new Failure({ message: S.current.apiUnauthorized });
    return requireTrue(await this.internals.postBool('/user/cancel-account', { sessionToken: token }, noBehavior));
  }

  /**
   * A token handed in is used trimmed and skips the challenge; only without one does Turnstile
   * run.
   */
  private async resolveCaptchaToken(given: string | null | undefined): Promise<Result<string>> {
    const trimmed = given?.trim() ?? '';
    if (trimmed) return new Success(trimmed);
    const result = await TurnstileService.to.verify();
    // Cancelling is the person's own choice, so the failure has no text to show, while a failed
    // challenge has its own message or the general one.
    if (result.status === TurnstileVerificationStatus.cancelled) return failureText('');
    if (result.status === TurnstileVerificationStatus.failed) {
      return new Failure({ message: result.message || S.current.operationFailed, data: false });
    }
    const token = result.token?.trim() ?? '';
    return token ? new Success(token) : failureText(S.current.operationFailed);
  }

  private async verifySliderToken(token: string, showLoading: boolean): Promise<Result<string>> {
    // On success the token itself is returned, since the account check sends it again. A reply of
    // false becomes a failure with the general text.
    const result = await this.session.verifySlider(token, showLoading);
    if (result instanceof Success) return result.data ? new Success(token) : failureText(S.current.operationFailed);
    // Only "too often" gets a notice; other failures pass on unchanged.
    if (!matchesBusinessStatusCode(result.businessStatusCode, BusinessCodes.verificationTooOften)) return result.cast();
    const override = resolveApiErrorMessageOrNull(BusinessCodes.verificationTooOften)?.trim();
    // `||` rather than `??`, so blank texts fall through too: first the translated text for the
    // code, then the gateway's message, then the general one.
    const text = override || result.message.trim() || S.current.operationFailed;
    // The loading indicator is dismissed before the notice opens, and the notice is awaited before
    // the failure is returned.
    await this.internals.deps.ui.dismissLoading();
    const shown = await this.internals.deps.ui.showNotice(text, S.current.notice, S.current.gotIt);
    // `data: true` marks a failure whose text was already shown, so a caller can avoid showing it
    // twice; if the notice did not appear, the original failure is passed on.
    return shown ? new Failure({ ...result, data: true }) : result.cast();
  }
}
