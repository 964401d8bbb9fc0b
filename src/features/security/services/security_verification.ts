import { Get } from '../../../core/base/service_container';
import { Failure } from '../../../core/models/result';
import { AppRoutes } from '../../../core/routes/app_routes';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { type User, SecurityVerificationResult, AuthService } from '../../auth';

/** What a security action needs of its controller to run the e-mail verification. */
export type SecurityVerificationHost = {
  goTo(path: string, args?: unknown): Promise<unknown>;
  toastError(message: string): void;
  handleVerificationDispatchFrequencyFailure(failure: Failure<unknown>): Promise<boolean>;
};

/** The account a signed-in person is verified with: e-mail, else phone, else the account. */
export function verificationAccountOf(user: User | null): string {
  return user?.email?.trim() || user?.phone?.trim() || user?.account?.trim() || '';
}

export function hasLiveVerificationSession(account: string, source: string): boolean {
  return Get.isRegistered(VerificationSessionService) && VerificationSessionService.to.getActiveSession(account, source) !== null;
}

/**
 * Requests the code (the account service runs the captcha first for these sources unless a token is
 * given) and starts the session the code page returns from. False when nothing was sent; every
 * failure has then been shown, or was the captcha closed by the person.
 */
export async function dispatchSecurityCode(
  host: SecurityVerificationHost,
  account: string,
  source: string,
  captchaToken?: string,
): Promise<boolean> {
  const sent = await AuthService.to.dispatchVerifyCode(account, source, true, captchaToken ? { captchaToken } : {});
  if (sent instanceof Failure) {
    if (!sent.message.trim()) return false;
    if (!(await host.handleVerificationDispatchFrequencyFailure(sent))) host.toastError(sent.message);
    return false;
  }
  if (Get.isRegistered(VerificationSessionService)) {
    await VerificationSessionService.to.startSession(account, source, { returnOnSuccess: true });
  }
  return true;
}

/** Opens the code page for a code already sent; gives its result when it is a verification result. */
export async function openSecurityCodePage(host: SecurityVerificationHost, account: string, source: string): Promise<SecurityVerificationResult | null> {
  const result = await host.goTo(AppRoutes.verifyCode, { account, source, returnOnSuccess: true, codeDispatched: true });
  return result instanceof SecurityVerificationResult ? result : null;
}

/** A live session is reused; otherwise a code is sent first. Only a result with a token counts. */
export async function verifySecurityAction(host: SecurityVerificationHost, account: string, source: string): Promise<SecurityVerificationResult | null> {
  if (!hasLiveVerificationSession(account, source) && !(await dispatchSecurityCode(host, account, source))) return null;
  const result = await openSecurityCodePage(host, account, source);
  return result?.sessionToken?.trim() ? result : null;
}
