import { S } from '../../gen/l10n/s';
import { Get } from '../base/service_container';
import { LogUtil } from '../utils/log_util';
import { canPresentTurnstileChallenge, presentTurnstileChallenge } from './turnstile/turnstile_challenge_overlay';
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

  /** Never throws. */
  async verify(): Promise<TurnstileVerificationResult> {
    const requestId = (Date.now() * 1000).toString(36);
    const startedAt = Date.now();
    try {
      const baseUrl = this.baseUrl;
      this.log.i(
        `[校验:${requestId}] 开始人机校验，模式=可见组件, 存在配置=${this.hasAnyConfig}, 已启用=${this.isEnabled}, ` +
          `测试站点Key=${this.isUsingTestSiteKey}, 本地地址=${this.isLoopback}, baseUrl=${baseUrl}`,
      );
      if (!this.hasAnyConfig) {
        this.log.w(`[校验:${requestId}] 未配置 Turnstile，跳过人机校验。`);
        return TurnstileVerificationResult.skipped;
      }
      if (!this.isEnabled) {
        this.log.w(`[校验:${requestId}] Turnstile 配置不完整，siteKey 与 baseUrl 需同时存在。`);
        return TurnstileVerificationResult.failed(S.current.operationFailed);
      }
      if (!canPresentTurnstileChallenge()) {
        this.log.e(`[校验:${requestId}] 没有可用的导航上下文，无法展示人机校验弹窗。`);
        return TurnstileVerificationResult.failed(S.current.operationFailed);
      }
      this.log.i(`[校验:${requestId}] 准备展示人机校验弹窗。`);
      const result = (await presentTurnstileChallenge({ requestId, siteKey: this.siteKey, baseUrl })) ?? TurnstileVerificationResult.cancelled;
      this.log.i(
        `[校验:${requestId}] 人机校验结束，耗时=${Date.now() - startedAt}ms, 状态=${result.status}, ` +
          `token长度=${result.token?.length ?? 0}, 消息=${result.message}`,
      );
      return result;
    } catch (error) {
      this.log.e(`[校验:${requestId}] 人机校验异常: ${error instanceof Error ? error.message : String(error)}`);
      return TurnstileVerificationResult.failed(S.current.operationFailed);
    }
  }
}
