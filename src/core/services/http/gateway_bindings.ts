import { Toast } from '../../widgets/toast/toast';
import { languageHeaderValue } from '../locale_service';
import { resolveApiErrorMessageOrNull } from '../translation/translation_service';

/**
 * What the gateway client reads from services built elsewhere (secure storage, preferences,
 * app/device information, locale, currency, translations, toast). Language, API error texts, toast
 * and loading come from their services; the rest are stand-ins with the documented defaults until
 * start-up binds the real sources.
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

const standInBindings: GatewayBindings = {
  getAccessToken: async () => null,
  clearTokens: async () => undefined,
  getUserId: async () => null,
  appVersion: () => '1.0.0',
  language: languageHeaderValue,
  currencyCode: () => 'USD',
  deviceId: () => 'unknown',
  resolveApiErrorMessage: resolveApiErrorMessageOrNull,
  showLoading: (text) => Toast.showLoading({ message: text }),
  dismissLoading: () => Toast.dismissLoading(),
  showErrorToast: (message) => Toast.error(message),
};

export const gatewayBindings: GatewayBindings = { ...standInBindings };

export function bindGateway(bindings: Partial<GatewayBindings>): void {
  Object.assign(gatewayBindings, bindings);
}

/** Back to the stand-ins; for tests. */
export function resetGatewayBindings(): void {
  Object.assign(gatewayBindings, standInBindings);
}
