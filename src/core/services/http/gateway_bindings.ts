import { Get, type ServiceToken } from '../../base/service_container';
import { Toast } from '../../widgets/toast/toast';
import { AppInfoService } from '../app_info_service';
import { DeviceInfoService } from '../device_info_service';
import { languageHeaderValue } from '../locale_service';
import { PrefsService } from '../prefs_service';
import { SecureStorageService } from '../secure_storage_service';
import { resolveApiErrorMessageOrNull } from '../translation/translation_service';

/**
 * What the gateway client reads from services built elsewhere (secure storage, preferences,
 * app/device information, locale, currency, translations, toast). Each source is looked up when a
 * request needs it; while its service is not registered yet its default below applies
 * ("1.0.0", "unknown", "USD", no token). Start-up binds the display currency once the currency
 * service exists.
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

function registered<T>(token: ServiceToken<T>): T | null {
  return Get.isRegistered(token) ? Get.find(token) : null;
}

const defaultBindings: GatewayBindings = {
  getAccessToken: async () => (await registered(SecureStorageService)?.getAccessToken()) ?? null,
  clearTokens: async () => registered(SecureStorageService)?.clearTokens(),
  getUserId: async () => registered(PrefsService)?.getUserId()?.trim() || null,
  appVersion: () => registered(AppInfoService)?.snapshot.version ?? '1.0.0',
  language: languageHeaderValue,
  currencyCode: () => 'USD',
  deviceId: () => registered(DeviceInfoService)?.snapshot.deviceId ?? 'unknown',
  resolveApiErrorMessage: resolveApiErrorMessageOrNull,
  showLoading: (text) => Toast.showLoading({ message: text }),
  dismissLoading: () => Toast.dismissLoading(),
  showErrorToast: (message) => Toast.error(message),
};

export const gatewayBindings: GatewayBindings = { ...defaultBindings };

export function bindGateway(bindings: Partial<GatewayBindings>): void {
  Object.assign(gatewayBindings, bindings);
}

/** Back to the defaults; for tests. */
export function resetGatewayBindings(): void {
  Object.assign(gatewayBindings, defaultBindings);
}
