/**
 * Describes how a captcha run ended. Results come only from the static members of the class, which
 * keep the fields consistent: a token exists only on success, a message only on failure.
 */
export enum TurnstileVerificationStatus {
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
  skipped = 'skipped',
}

/** The outcome of one captcha run. */
export class TurnstileVerificationResult {
  private constructor(
    readonly status: TurnstileVerificationStatus,
    readonly token: string | null,
    readonly message: string | null,
  ) {}

  /**
   * Shared instances, as these two outcomes carry no data of their own.
   */
  static readonly cancelled = new TurnstileVerificationResult(TurnstileVerificationStatus.cancelled, null, null);
  static readonly skipped = new TurnstileVerificationResult(TurnstileVerificationStatus.skipped, null, null);

  static success(token: string): TurnstileVerificationResult {
    // Trimmed here, so " first-token " is handed on as "first-token".
    return new TurnstileVerificationResult(TurnstileVerificationStatus.success, token.trim(), null);
  }

  static failed(message: string): TurnstileVerificationResult {
    return new TurnstileVerificationResult(TurnstileVerificationStatus.failed, null, message);
  }
}

/** The captcha kinds the gateway accepts, with their wire values. */
export enum CaptchaType {
  cloudFlare = 'CLOUD_FLARE',
}
