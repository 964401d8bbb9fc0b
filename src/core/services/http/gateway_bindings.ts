import apiErrorEnglish from '../../translations/api_errors/api_error_en_US.json';

/**
 * What the gateway client reads from services built elsewhere (secure storage, preferences,
 * app/device information, locale, currency, translations, toast). Until those services land the
 * values below are stand-ins with the documented defaults; start-up binds the real sources.
 */
export type GatewayBindings = {
  getAccessToken(): Promise<string | null>;
  clearTokens(): Promise<void>;
  /** Preference "user_id", trimmed; null when absent or empty. */
  getUserId(): Promise<string | null>;
  appVersion(): string;
  language(): string;
  currencyCode(): string;
  deviceId(): string;
  /** Text of a business code for the current locale, or null. */
  resolveApiErrorMessage(code: string): string | null;
  showLoading(text: string): Promise<void>;
  dismissLoading(): Promise<void>;
  showErrorToast(message: string): Promise<void>;
};

const apiErrorTexts: Readonly<Record<string, string>> = apiErrorEnglish;

const standInBindings: GatewayBindings = {
  getAccessToken: async () => null,
  clearTokens: async () => undefined,
  getUserId: async () => null,
  appVersion: () => '1.0.0',
  language: () => 'en_US',
  currencyCode: () => 'USD',
  deviceId: () => 'unknown',
  resolveApiErrorMessage: (code) => apiErrorTexts[code] ?? null,
  showLoading: async () => undefined,
  dismissLoading: async () => undefined,
  showErrorToast: async () => undefined,
};

export const gatewayBindings: GatewayBindings = { ...standInBindings };

export function bindGateway(bindings: Partial<GatewayBindings>): void {
  Object.assign(gatewayBindings, bindings);
}

/** Back to the stand-ins; for tests. */
export function resetGatewayBindings(): void {
  Object.assign(gatewayBindings, standInBindings);
}
