/** Every preference entry of the app, by owner. */
export const PrefKeys = {
  isLoggedIn: 'is_logged_in',
  userId: 'user_id',
  lastLoginTime: 'last_login_time',
  lastLoginAccount: 'last_login_account',
  currentUser: 'current_user',
  deviceId: 'device_id',
  themeMode: 'theme_mode',
  locale: 'locale',
  debugProxyEnabled: 'debug_proxy_enabled',
  debugProxyUrl: 'debug_proxy_url',
  verificationSessions: 'verification_sessions',
  fileUploadCheckpoints: 'file_upload_checkpoints',
  cachedAssetSnapshot: 'cached_asset_snapshot',
  assetVisibilityEnabled: 'asset_visibility_enabled',
  selectedDigitalCurrencyCode: 'selected_digital_currency_code',
  selectedFiatCurrencyCode: 'selected_fiat_currency_code',
  cachedSelectedFiatCurrencyConfig: 'cached_selected_fiat_currency_config',
  assetsSelectedTabIndex: 'assets_selected_tab_index',
  biometricEnabled: 'biometric_enabled',
  autoLockTimeout: 'auto_lock_timeout',
  termsAccepted: 'terms_accepted',
  termsVersion: 'terms_version',
} as const;

/** Removed with the sensitive data at sign-out and by the environment switch; nothing else uses them. */
export const legacySensitivePrefKeys = [
  PrefKeys.biometricEnabled,
  PrefKeys.autoLockTimeout,
  PrefKeys.termsAccepted,
  PrefKeys.termsVersion,
] as const;

/**
 * Gives each pair of source and locale its own entry: 'app' with 'ja_JP' becomes
 * 'remote_translations_app_ja_JP'. Entries are found again only by this exact text, so a change to
 * the pattern orphans what is already stored.
 */
export function remoteTranslationsKey(source: string, localeCode: string): string {
  return `remote_translations_${source}_${localeCode}`;
}

/**
 * Companion to remoteTranslationsKey: both need the same source and locale code to address entries
 * that belong together. 'app' with 'ja_JP' becomes 'remote_translations_updated_at_app_ja_JP', a
 * separate entry that has to be written and removed on its own.
 */
export function remoteTranslationsUpdatedAtKey(source: string, localeCode: string): string {
  return `remote_translations_updated_at_${source}_${localeCode}`;
}
