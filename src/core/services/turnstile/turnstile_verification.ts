/*
 * Runs one challenge from the settings check to the logged result. The checks go from missing
 * settings to half-filled ones to a missing root, and the dialog opens only when all have passed.
 * Every outcome is returned as a result value, and the request id ties its log lines together.
 */
import { S } from '../../../gen/l10n/s';
import type { LogUtil } from '../../utils/log_util';
import { canPresentTurnstileChallenge, presentTurnstileChallenge } from './turnstile_challenge_overlay';
import { TurnstileVerificationResult } from './turnstile_types';

/** The settings a challenge reads, as the captcha service offers them. */
export type TurnstileChallengeConfig = {
  readonly siteKey: string;
  readonly baseUrl: string;
  readonly isEnabled: boolean;
  readonly hasAnyConfig: boolean;
  readonly isUsingTestSiteKey: boolean;
  readonly isLoopback: boolean;
};

/** One challenge in a dialog, logged under the service's name; never throws. */
export async function runTurnstileChallenge(config: TurnstileChallengeConfig, log: LogUtil): Promise<TurnstileVerificationResult> {
  const requestId = (Date.now() * 1000).toString(36);
  const startedAt = Date.now();
  try {
    // Read once, so the log and the dialog show the same address even if the settings change in
    // between.
    const baseUrl = config.baseUrl;
    log.i(
      `[校验:${requestId}] 开始人机校验，模式=可见组件, 存在配置=${config.hasAnyConfig}, 已启用=${config.isEnabled}, ` +
        `测试站点Key=${config.isUsingTestSiteKey}, 本地地址=${config.isLoopback}, baseUrl=${baseUrl}`,
    );
    // Must come before the isEnabled check, which is also false when nothing is set: no settings
    // means skipped, one of the two means failed.
    if (!config.hasAnyConfig) {
      log.w(`[校验:${requestId}] 未配置 Turnstile，跳过人机校验。`);
      return TurnstileVerificationResult.skipped;
    }
    if (!config.isEnabled) {
      log.w(`[校验:${requestId}] Turnstile 配置不完整，siteKey 与 baseUrl 需同时存在。`);
      return TurnstileVerificationResult.failed(S.current.operationFailed);
    }
    if (!canPresentTurnstileChallenge()) {
      log.e(`[校验:${requestId}] 没有可用的导航上下文，无法展示人机校验弹窗。`);
      return TurnstileVerificationResult.failed(S.current.operationFailed);
    }
    log.i(`[校验:${requestId}] 准备展示人机校验弹窗。`);
    // The await keeps a rejection inside this try block. Undefined, the back action's value,
    // becomes cancelled.
    const result = (await presentTurnstileChallenge({ requestId, siteKey: config.siteKey, baseUrl })) ?? TurnstileVerificationResult.cancelled;
    // Logs the token's length, not the token itself.
    log.i(
      `[校验:${requestId}] 人机校验结束，耗时=${Date.now() - startedAt}ms, 状态=${result.status}, ` +
        `token长度=${result.token?.length ?? 0}, 消息=${result.message}`,
    );
    return result;
  } catch (error) {
    log.e(`[校验:${requestId}] 人机校验异常: ${error instanceof Error ? error.message : String(error)}`);
    return TurnstileVerificationResult.failed(S.current.operationFailed);
  }
}
