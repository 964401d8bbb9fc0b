import { ownValue } from '../utils/own_value';
/** A locale as the platform describes it (BCP 47 parts). */
export type AppLocale = {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
};

/** The nine locales the app ships, in display order. */
export const supportedLocaleCodes = [
  'en_US',
  'zh_CN',
  'zh_TW',
  'ja_JP',
  'ko_KR',
  'vi_VN',
  'th_TH',
  'hi_IN',
  'ar_SA',
] as const;

export type SupportedLocaleCode = (typeof supportedLocaleCodes)[number];

export const fallbackLocaleCode: SupportedLocaleCode = 'en_US';

const localeAliases: Readonly<Record<string, string>> = {
  en: 'en_US',
  zh: 'zh_CN',
  zh_Hans: 'zh_CN',
  zh_Hans_CN: 'zh_CN',
  zh_Hant: 'zh_TW',
  zh_Hant_TW: 'zh_TW',
  zh_Hant_HK: 'zh_TW',
  zh_TW: 'zh_TW',
  ja: 'ja_JP',
  ko: 'ko_KR',
  vi: 'vi_VN',
  th: 'th_TH',
  hi: 'hi_IN',
  ar: 'ar_SA',
};

const countryByLanguage: Readonly<Record<string, string>> = {
  en: 'US',
  ja: 'JP',
  ko: 'KR',
  vi: 'VN',
  th: 'TH',
  hi: 'IN',
  ar: 'SA',
};

// Deprecated ISO 639 codes that platforms still report.
const canonicalLanguages: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

const rightToLeftLanguages = new Set(['ar']);

function codeFor(language: string, country: string | null | undefined): string {
  const lang = language.toLowerCase();
  if (lang === 'zh') return `zh_${(country ?? '').toUpperCase() === 'TW' ? 'TW' : 'CN'}`;
  return `${lang}_${ownValue(countryByLanguage, lang) ?? 'US'}`;
}

export function isSupportedLocaleCode(code: string): code is SupportedLocaleCode {
  return (supportedLocaleCodes as readonly string[]).includes(code);
}

/** Turns any locale text into a language_country code; never fails. */
export function normalizeLocaleCode(input: string | null | undefined): string {
  const text = (input ?? '').replace(/-/g, '_').trim();
  if (!text) return fallbackLocaleCode;
  const alias = ownValue(localeAliases, text);
  if (alias) return alias;
  const parts = text.split('_');
  if (parts.length < 2) return fallbackLocaleCode;
  return codeFor(parts[0], parts[parts.length - 1]);
}

/** The code of a platform locale; the script is ignored. */
export function localeCodeFromLocale(locale: AppLocale): string {
  const language = locale.languageCode.toLowerCase();
  return codeFor(ownValue(canonicalLanguages, language) ?? language, locale.countryCode);
}

export function localeTagFromCode(code: string | null | undefined): string {
  return normalizeLocaleCode(code).replace(/_/g, '-');
}

/** Normalises a code and falls back to en_US when it is not one of the nine. */
export function coerceSupportedLocaleCode(code: string | null | undefined): SupportedLocaleCode {
  const normalized = normalizeLocaleCode(code);
  return isSupportedLocaleCode(normalized) ? normalized : fallbackLocaleCode;
}

/** The device's code when it is available, else en_US. */
export function resolvePreferredLocaleCode(
  locale: AppLocale,
  availableLocaleCodes?: Iterable<string> | null,
): SupportedLocaleCode {
  const available = new Set<string>(supportedLocaleCodes);
  if (availableLocaleCodes) {
    available.clear();
    for (const code of availableLocaleCodes) {
      const normalized = normalizeLocaleCode(code);
      if (isSupportedLocaleCode(normalized)) available.add(normalized);
    }
    available.add(fallbackLocaleCode);
  }
  const candidate = normalizeLocaleCode(localeCodeFromLocale(locale));
  return isSupportedLocaleCode(candidate) && available.has(candidate) ? candidate : fallbackLocaleCode;
}

/** The locale object of a code; anything that does not split in two gives en US. */
export function localeFromCode(code: string | null | undefined): AppLocale {
  const parts = coerceSupportedLocaleCode(code).split('_');
  if (parts.length !== 2) return { languageCode: 'en', countryCode: 'US' };
  return { languageCode: parts[0], countryCode: parts[1] };
}

export type LayoutDirection = 'ltr' | 'rtl';

export function layoutDirectionOf(code: string): LayoutDirection {
  return rightToLeftLanguages.has(normalizeLocaleCode(code).split('_')[0]) ? 'rtl' : 'ltr';
}
