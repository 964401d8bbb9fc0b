import type { RootNavigator } from '../../../core/services/signed_in_state';

/** The part of PrefsService the session is kept in. */
export type AuthPreferences = {
  /** The preference "is_logged_in" that the sign-in guard reads (false when absent). */
  isLoggedIn(): boolean;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
};

/** An observable value (a MobX box or computed). */
export type ObservableEntry = { get(): unknown };

/** The part of SecureStorageService the session uses. */
export type AuthSecureStorage = {
  /** The token, or null when absent or expired (an expired one is deleted by the read). */
  getAccessToken(): Promise<string | null>;
  /** Stores the token with its 30-day expiry. */
  saveAccessToken(token: string): Promise<void>;
  clearTokens(): Promise<void>;
  clearUserPin(): Promise<void>;
  /** Follows every write, delete and expiry purge of the key. */
  watch(key: string): ObservableEntry;
};

/** AssetService as the session uses it. */
export type SessionAssets = {
  refresh(): Promise<unknown>;
  clear(): void;
};

/** CurrencyService as the session uses it. */
export type SessionCurrency = {
  clearDisplayCurrency(): Promise<void>;
};

/** The UI the account service reaches outside any screen. */
export type AuthUi = {
  dismissLoading(): Promise<void>;
  /** Shows a notice with one button and resolves when it closes; false when nothing could be shown. */
  showNotice(message: string, title: string, confirmText: string): Promise<boolean>;
};

export type AuthServiceDependencies = {
  prefs: AuthPreferences;
  secureStorage: AuthSecureStorage;
  assets: SessionAssets;
  currency: SessionCurrency;
  ui: AuthUi;
  navigator: RootNavigator;
};
