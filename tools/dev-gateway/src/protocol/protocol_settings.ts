/**
 * The request-security values the gateway shares with the app. Read from the same variables the
 * app is built with; the defaults equal the app's development values.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export type ProtocolSettings = { headerEncryptionKey: string; signatureSalt: string };

export function protocolSettingsFromEnv(env: Record<string, string | undefined> = process.env): ProtocolSettings {
  return {
    headerEncryptionKey: setting(env.EXPO_PUBLIC_HEADER_ENCRYPTION_KEY, 'OrvexDevHdrKey16'),
    signatureSalt: setting(env.EXPO_PUBLIC_SIGNATURE_SALT, 'OrvexDevSalt015'),
  };
}

export const API_VERSION = '10';
export const APP_CODE = 'OR_VEX_APP';
