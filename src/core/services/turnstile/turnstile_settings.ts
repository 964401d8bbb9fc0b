import { AppEnv } from '../../config/environments';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const localGatewayUrl = setting(process.env.EXPO_PUBLIC_GATEWAY_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '');

/**
 * The captcha vendor's script (EXPO_PUBLIC_TURNSTILE_SCRIPT_URL). Unset, it is the local gateway's
 * stand-in, so local builds run the whole flow without the vendor.
 */
export const turnstileScriptUrl = setting(
  process.env.EXPO_PUBLIC_TURNSTILE_SCRIPT_URL,
  `${localGatewayUrl}/dev/captcha/turnstile/v0/api.js`,
);

/** The vendor's published test site keys that this build knows (diagnostics only). */
export const turnstileTestSiteKeys: readonly string[] = [
  setting(process.env.EXPO_PUBLIC_TURNSTILE_TEST_KEY_PASS, '1x00000000000000000000AA'),
  setting(process.env.EXPO_PUBLIC_TURNSTILE_TEST_KEY_BLOCK, '2x00000000000000000000AB'),
];

/** The captcha settings of the active environment, read afresh on every call. */
export const TurnstileSettings = {
  get siteKey(): string {
    return AppEnv.current.turnstileSiteKey.trim();
  },

  get baseUrl(): string {
    const base = AppEnv.current.turnstileBaseUrl.trim();
    if (!base) return '';
    return base.endsWith('/') ? base : `${base}/`;
  },

  get isEnabled(): boolean {
    return TurnstileSettings.siteKey.length > 0 && TurnstileSettings.baseUrl.length > 0;
  },

  get hasAnyConfig(): boolean {
    return TurnstileSettings.siteKey.length > 0 || TurnstileSettings.baseUrl.length > 0;
  },

  get isUsingTestSiteKey(): boolean {
    return turnstileTestSiteKeys.includes(TurnstileSettings.siteKey);
  },

  get isLoopback(): boolean {
    return TurnstileSettings.baseUrl.includes('localhost');
  },
};
