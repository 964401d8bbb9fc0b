import { matchesBusinessStatusCode, normalizeBusinessStatusCode } from '../../models/business_code_util';
import { Failure, isUnauthorizedFailure } from '../../models/result';
import { S } from '../../../gen/l10n/s';
import { TranslationService } from '../../services/translation/translation_service';
import { Get } from '../service_container';
import { BusinessCodes } from '../../models/gateway_codes';

/** Code requests refused for sending too often. */
export const DISPATCH_LIMIT_CODES = [BusinessCodes.codeSentTooOften, BusinessCodes.verificationTooOften] as const;
/** Too many attempts at a code. */
export const ATTEMPT_LIMIT_CODES = [BusinessCodes.tooManyAttempts] as const;

/** What the limit mixins need of their controller: the notice dialog. */
export type VerificationLimitDialogHost = {
  alert(message: string, title?: string, buttonText?: string): Promise<unknown>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T> = abstract new (...args: any[]) => T;

function matchesAny(failure: Failure<unknown>, codes: readonly string[]): boolean {
  return codes.some((code) => matchesBusinessStatusCode(failure.businessStatusCode, code));
}

export const VerificationFrequencyDialogResolver = {
  /** The bare translated text of a limit code (without the bracketed code), else the failure's own text. */
  resolveDialogMessage(failure: Failure<unknown>, codes: readonly string[]): string | null {
    if (matchesAny(failure, codes)) {
      const code = normalizeBusinessStatusCode(failure.businessStatusCode);
      if (code && Get.isRegistered(TranslationService)) {
        const translated = TranslationService.to.resolveApiErrorMessageOrNull(code)?.trim();
        if (translated) return translated;
      }
    }
    const own = failure.message.trim();
    return own ? own : null;
  },
};

async function showLimitNotice(host: VerificationLimitDialogHost, message: string | null): Promise<void> {
  if (message) await host.alert(message, S.current.notice, S.current.gotIt);
}

/** True when the failure of a code request or captcha check has been dealt with here. */
export async function handleDispatchFrequencyFailure(
  host: VerificationLimitDialogHost,
  failure: Failure<unknown>,
): Promise<boolean> {
  // The automatic sign-out takes over; nothing to show.
  if (isUnauthorizedFailure(failure)) return true;
  if (!matchesAny(failure, DISPATCH_LIMIT_CODES)) return false;
  // The account service already showed the notice for this reply.
  if (failure.data === true) return true;
  await showLimitNotice(host, VerificationFrequencyDialogResolver.resolveDialogMessage(failure, DISPATCH_LIMIT_CODES));
  return true;
}

/** True when the failure of a code check has been dealt with here. */
export async function handleAttemptFrequencyFailure(
  host: VerificationLimitDialogHost,
  failure: Failure<unknown>,
): Promise<boolean> {
  if (!matchesAny(failure, ATTEMPT_LIMIT_CODES)) return false;
  await showLimitNotice(host, VerificationFrequencyDialogResolver.resolveDialogMessage(failure, ATTEMPT_LIMIT_CODES));
  return true;
}

/** Adds `handleVerificationDispatchFrequencyFailure` to a controller class that offers `alert`. */
export function VerificationDispatchLimitMixin<TBase extends Constructor<VerificationLimitDialogHost>>(Base: TBase) {
  abstract class WithDispatchLimit extends Base {
    handleVerificationDispatchFrequencyFailure(failure: Failure<unknown>): Promise<boolean> {
      return handleDispatchFrequencyFailure(this, failure);
    }
  }
  return WithDispatchLimit;
}

/** Adds `handleVerificationAttemptFrequencyFailure` to a controller class that offers `alert`. */
export function VerificationAttemptLimitMixin<TBase extends Constructor<VerificationLimitDialogHost>>(Base: TBase) {
  abstract class WithAttemptLimit extends Base {
    handleVerificationAttemptFrequencyFailure(failure: Failure<unknown>): Promise<boolean> {
      return handleAttemptFrequencyFailure(this, failure);
    }
  }
  return WithAttemptLimit;
}
