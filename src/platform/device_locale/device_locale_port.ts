/** A locale as the host reports it (BCP 47 parts). */
export type PlatformLocale = {
  languageCode: string;
  countryCode: string | null;
  scriptCode: string | null;
};

export type UiLocale = { languageTag: string; direction: 'ltr' | 'rtl' };

/** The host's locale setting, and telling the host which locale the UI shows. */
export interface DeviceLocalePort {
  deviceLocale(): PlatformLocale;
  /** Mirrors the UI locale into the host (document language and direction on the web). */
  applyUiLocale(locale: UiLocale): void;
}

let installed: DeviceLocalePort | null = null;

export function setDeviceLocalePort(port: DeviceLocalePort): void {
  installed = port;
}

export function deviceLocalePort(): DeviceLocalePort {
  if (!installed) throw new Error('DeviceLocalePort is not installed');
  return installed;
}

/** Splits a tag such as "zh-Hant-HK" or "en_US" into its parts. */
export function parseLanguageTag(tag: string | null | undefined): PlatformLocale {
  const parts = (tag ?? '').trim().split(/[-_]/).filter(Boolean);
  const languageCode = parts[0] && /^[A-Za-z]{2,8}$/.test(parts[0]) ? parts[0].toLowerCase() : 'en';
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of parts.slice(1)) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    else if (!countryCode && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part.toUpperCase();
  }
  return { languageCode, countryCode, scriptCode };
}
