/**
 * Values fixed when the app is built, read from EXPO_PUBLIC_* variables (Expo inlines each one
 * where it is named literally, so every variable is spelled out below). With none set, every
 * environment row points at the local gateway and the keys take the development values that the
 * local gateway shares.
 */

// The local gateway shares these; a release build refuses them (tools/build/release_build_check.js).
import developmentKeys from './development_keys.json';

const LOCAL_GATEWAY_URL = 'http://127.0.0.1:8787';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

const defaultGatewayUrl = setting(process.env.EXPO_PUBLIC_GATEWAY_URL, LOCAL_GATEWAY_URL);
const defaultLegalBaseUrl = setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL, defaultGatewayUrl);
const captchaTestSiteKey = setting(process.env.EXPO_PUBLIC_TURNSTILE_SITE_KEY_TEST, '1x00000000000000000000AA');
// The captcha page runs under the local gateway, which also serves the stand-in captcha script.
const localCaptchaBaseUrl = `${defaultGatewayUrl.replace(/\/+$/, '')}/`;
const localCaptchaBaseUrlByName = localCaptchaBaseUrl.replace('//127.0.0.1', '//localhost');

/** "1" or "true" turns a switch on, "0" or "false" off; anything else keeps the default. */
function flag(value: string | undefined, fallback: boolean): boolean {
  const text = value?.trim().toLowerCase();
  if (text === '1' || text === 'true') return true;
  if (text === '0' || text === 'false') return false;
  return fallback;
}

export type EnvRowSettings = {
  gatewayUrl: string;
  legalBaseUrl: string;
  turnstileSiteKey: string;
  turnstileBaseUrl: string;
};

export const BuildSettings = {
  /**
   * The developer tools (the debug panel and the in-page debug console): on in development builds
   * and browser tests, off in release builds.
   */
  debugToolsEnabled: flag(process.env.EXPO_PUBLIC_DEBUG_TOOLS, (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_E2E === '1'),
  /** AES key of the encrypted "api-version" and "from" headers; 16 characters, shared with the gateway. */
  headerEncryptionKey: setting(process.env.EXPO_PUBLIC_HEADER_ENCRYPTION_KEY, developmentKeys.headerEncryptionKey),
  /** Secret appended to every signature input; 15 characters, shared with the gateway. */
  signatureSalt: setting(process.env.EXPO_PUBLIC_SIGNATURE_SALT, developmentKeys.signatureSalt),
  /** EncryptUtil's key when the caller gives none; 32 characters. */
  encryptDefaultKey: setting(process.env.EXPO_PUBLIC_ENCRYPT_DEFAULT_KEY, developmentKeys.encryptDefaultKey),
  /** EncryptUtil's initialisation vector when the caller gives none; 16 characters. */
  encryptDefaultIv: setting(process.env.EXPO_PUBLIC_ENCRYPT_DEFAULT_IV, developmentKeys.encryptDefaultIv),
  /**
   * Receiving address of the ERC20 and BSC deposit rows. No default: a plausible built-in address could
   * receive real funds, so a build without it shows no address.
   */
  depositAddressEvm: setting(process.env.EXPO_PUBLIC_DEPOSIT_ADDRESS_EVM, ''),
  /** Receiving address of the TRC20 deposit row; no default either. */
  depositAddressTron: setting(process.env.EXPO_PUBLIC_DEPOSIT_ADDRESS_TRON, ''),
  /** The deposit addresses are development placeholders: the pages and the share card say so. */
  depositAddressesAreTest: flag(process.env.EXPO_PUBLIC_DEPOSIT_TEST_ADDRESSES, false),
  /** Product website whose download page the deposit share card encodes (https only); empty leaves that code out. */
  productWebsiteUrl: setting(process.env.EXPO_PUBLIC_PRODUCT_WEBSITE_URL, ''),
  rows: {
    dev: {
      gatewayUrl: setting(process.env.EXPO_PUBLIC_GATEWAY_URL_DEV, defaultGatewayUrl),
      legalBaseUrl: setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL_DEV, defaultLegalBaseUrl),
      turnstileSiteKey: captchaTestSiteKey,
      turnstileBaseUrl: setting(process.env.EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV, localCaptchaBaseUrlByName),
    },
    sit: {
      gatewayUrl: setting(process.env.EXPO_PUBLIC_GATEWAY_URL_SIT, defaultGatewayUrl),
      legalBaseUrl: setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL_SIT, defaultLegalBaseUrl),
      turnstileSiteKey: captchaTestSiteKey,
      turnstileBaseUrl: setting(process.env.EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV, localCaptchaBaseUrlByName),
    },
    uat: {
      gatewayUrl: setting(process.env.EXPO_PUBLIC_GATEWAY_URL_UAT, defaultGatewayUrl),
      legalBaseUrl: setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL_UAT, defaultLegalBaseUrl),
      turnstileSiteKey: setting(process.env.EXPO_PUBLIC_TURNSTILE_SITE_KEY_A, captchaTestSiteKey),
      turnstileBaseUrl: setting(process.env.EXPO_PUBLIC_TURNSTILE_BASE_URL, localCaptchaBaseUrl),
    },
    pre: {
      gatewayUrl: setting(process.env.EXPO_PUBLIC_GATEWAY_URL_PRE, defaultGatewayUrl),
      legalBaseUrl: setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL_PRE, defaultLegalBaseUrl),
      turnstileSiteKey: setting(process.env.EXPO_PUBLIC_TURNSTILE_SITE_KEY_A, captchaTestSiteKey),
      turnstileBaseUrl: setting(process.env.EXPO_PUBLIC_TURNSTILE_BASE_URL, localCaptchaBaseUrl),
    },
    prod: {
      gatewayUrl: setting(process.env.EXPO_PUBLIC_GATEWAY_URL_PROD, defaultGatewayUrl),
      legalBaseUrl: setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL_PROD, defaultLegalBaseUrl),
      turnstileSiteKey: setting(process.env.EXPO_PUBLIC_TURNSTILE_SITE_KEY_B, captchaTestSiteKey),
      turnstileBaseUrl: setting(process.env.EXPO_PUBLIC_TURNSTILE_BASE_URL, localCaptchaBaseUrl),
    },
  } satisfies Record<'dev' | 'sit' | 'uat' | 'pre' | 'prod', EnvRowSettings>,
} as const;

/** Key settings whose byte length is fixed by AES, checked once at start-up. */
export function buildSettingProblems(): string[] {
  const problems: string[] = [];
  const byteLength = (text: string): number => new TextEncoder().encode(text).length;
  const aesKeyLengths = [16, 24, 32];
  if (!aesKeyLengths.includes(byteLength(BuildSettings.headerEncryptionKey))) {
    problems.push(`EXPO_PUBLIC_HEADER_ENCRYPTION_KEY must be 16, 24 or 32 bytes, is ${byteLength(BuildSettings.headerEncryptionKey)}`);
  }
  if (!aesKeyLengths.includes(byteLength(BuildSettings.encryptDefaultKey))) {
    problems.push(`EXPO_PUBLIC_ENCRYPT_DEFAULT_KEY must be 16, 24 or 32 bytes, is ${byteLength(BuildSettings.encryptDefaultKey)}`);
  }
  if (byteLength(BuildSettings.encryptDefaultIv) !== 16) {
    problems.push(`EXPO_PUBLIC_ENCRYPT_DEFAULT_IV must be 16 bytes, is ${byteLength(BuildSettings.encryptDefaultIv)}`);
  }
  if (BuildSettings.signatureSalt.length === 0) problems.push('EXPO_PUBLIC_SIGNATURE_SALT is empty');
  return problems;
}
