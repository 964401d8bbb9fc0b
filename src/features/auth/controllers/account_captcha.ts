import { TurnstileService } from '../../../core/services/turnstile_service';
import { TurnstileVerificationStatus } from '../../../core/services/turnstile/turnstile_types';
import { S } from '../../../gen/l10n/s';

type ToastHost = { toastError(message: string): void };

/**
 * The captcha before an account check: the trimmed token, or null after telling the person why
 * (nothing is said when they closed the captcha themselves).
 */
export async function resolveAccountCaptchaToken(host: ToastHost): Promise<string | null> {
  const result = await TurnstileService.to.verify();
  switch (result.status) {
    case TurnstileVerificationStatus.success:
    case TurnstileVerificationStatus.skipped: {
      const token = result.token?.trim() ?? '';
      if (!token) host.toastError(S.current.operationFailed);
      return token || null;
    }
    case TurnstileVerificationStatus.cancelled:
      return null;
    case TurnstileVerificationStatus.failed:
      host.toastError(result.message?.trim() || S.current.operationFailed);
      return null;
  }
}
