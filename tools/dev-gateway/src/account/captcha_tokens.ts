import { errors } from './gateway_error';

/** What the local captcha stand-in hands out ("dev-captcha-" and a base-36 tail). */
const STAND_IN_TOKEN = /^dev-captcha-[0-9a-z]{4,64}$/;
const TOKEN_TTL_MS = 5 * 60_000;
/** The slider check and the account check that follows it. */
const USES_PER_TOKEN = 2;
const SLIDER_WINDOW_MS = 60_000;
const SLIDER_CHECKS_PER_WINDOW = 30;

type TokenUse = { firstSeenAt: number; uses: number };

/**
 * The gateway's side of the captcha: accepts only the stand-in's tokens, each for a short time and
 * for the slider check plus one account check, and refuses slider checks that come too often.
 */
export class CaptchaTokens {
  private readonly seen = new Map<string, TokenUse>();
  private readonly sliderChecks = new Map<string, number[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** POST "/user/auth/verify-slider", counted per device. */
  verifySlider(token: unknown, captchaType: unknown, device: string): void {
    const now = this.now();
    const recent = (this.sliderChecks.get(device) ?? []).filter((at) => now - at < SLIDER_WINDOW_MS);
    if (recent.length >= SLIDER_CHECKS_PER_WINDOW) throw errors.verifyTooOften();
    recent.push(now);
    this.sliderChecks.set(device, recent);
    this.spend(token, captchaType);
  }

  /** The captcha fields of a request that carries them (the account check). */
  spend(token: unknown, captchaType: unknown): void {
    if (captchaType !== 'CLOUD_FLARE' || typeof token !== 'string' || !STAND_IN_TOKEN.test(token.trim())) {
      throw errors.captchaRejected();
    }
    const key = token.trim();
    const now = this.now();
    const use = this.seen.get(key) ?? { firstSeenAt: now, uses: 0 };
    if (use.uses >= USES_PER_TOKEN || now - use.firstSeenAt > TOKEN_TTL_MS) throw errors.captchaRejected();
    use.uses += 1;
    this.seen.set(key, use);
  }
}
