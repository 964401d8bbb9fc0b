import { S } from '../../gen/l10n/s';
import { Get } from '../base/service_container';
import { LogUtil } from '../utils/log_util';
import { TurnstileSettings } from './turnstile/turnstile_settings';
import { TurnstileVerificationResult } from './turnstile/turnstile_types';

/** Runs one Cloudflare Turnstile challenge per `verify` call in a dialog; holds no state between calls. */
export class TurnstileService {
  private readonly log = new LogUtil('TurnstileService');

  constructor() {
    // Browser tests (EXPO_PUBLIC_E2E=1) open a challenge before any screen asks for one.
    if (process.env.EXPO_PUBLIC_E2E === '1') {
      (globalThis as { __orvexCaptchaE2E?: () => Promise<TurnstileVerificationResult> }).__orvexCaptchaE2E = () => this.verify();
    }
  }

  static get to(): TurnstileService {
    return Get.find(TurnstileService);
  }

  get siteKey(): string {
    return TurnstileSettings.siteKey;
  }

  get baseUrl(): string {
    return TurnstileSettings.baseUrl;
  }

  get isEnabled(): boolean {
    return TurnstileSettings.isEnabled;
  }

  get hasAnyConfig(): boolean {
    return TurnstileSettings.hasAnyConfig;
  }

  get isUsingTestSiteKey(): boolean {
    return TurnstileSettings.isUsingTestSiteKey;
  }

  get isLoopback(): boolean {
    return TurnstileSettings.isLoopback;
  }

  /** Never throws; the challenge's code loads with the first one. */
  async verify(): Promise<TurnstileVerificationResult> {
    try {
      const { runTurnstileChallenge } = await import('./turnstile/turnstile_verification');
      return await runTurnstileChallenge(this, this.log);
    } catch (error) {
      this.log.e(`人机校验异常: ${error instanceof Error ? error.message : String(error)}`);
      return TurnstileVerificationResult.failed(S.current.operationFailed);
    }
  }
}
