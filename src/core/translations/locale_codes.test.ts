/*
 * Pins how locale text and platform locale objects become language_country codes, and how those
 * codes turn into tags, locale objects and layout directions. The tables cover the alias lookup,
 * the country derived from the language, and the en_US fallback.
 */
import {
  layoutDirectionOf,
  localeCodeFromLocale,
  localeFromCode,
  localeTagFromCode,
  normalizeLocaleCode,
  resolvePreferredLocaleCode,
} from './locale_codes';

describe('normalizeLocaleCode', () => {
  // An alias wins first, so zh-Hant-HK gives zh_TW, while zh_HK has no alias and gives zh_CN
  // because its country is not TW. A lone unknown word gives en_US, but fr_FR keeps its language
  // and takes the default country US. The constructor rows guard against matching members that
  // plain objects inherit.
  it.each([
    [null, 'en_US'],
    ['', 'en_US'],
    ['   ', 'en_US'],
    ['en', 'en_US'],
    ['EN', 'en_US'],
    ['zh-Hant', 'zh_TW'],
    ['zh-Hant-HK', 'zh_TW'],
    ['zh_HK', 'zh_CN'],
    ['zh-tw', 'zh_TW'],
    ['ZH_TW', 'zh_TW'],
    ['zh_Hans_SG', 'zh_CN'],
    ['en_GB', 'en_US'],
    [' ja-JP ', 'ja_JP'],
    ['fr', 'en_US'],
    ['fr_FR', 'fr_US'],
    ['sr_Latn_RS', 'sr_US'],
    ['constructor', 'en_US'],
    ['constructor-FR', 'constructor_US'],
  ])('%p gives %p', (input, expected) => {
    expect(normalizeLocaleCode(input)).toBe(expected);
  });
});

describe('locale objects', () => {
  // The script is ignored here, so Hant with HK still gives zh_CN. The old code iw becomes he
  // before the country is chosen.
  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh' }, 'zh_CN'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_US'],
    [{ languageCode: 'constructor', countryCode: 'FR' }, 'constructor_US'],
  ])('localeCodeFromLocale(%p) is %p', (locale, expected) => {
    expect(localeCodeFromLocale(locale)).toBe(expected);
  });

  it('builds tags and locale objects, coercing unsupported codes to en', () => {
    expect(localeTagFromCode('zh_Hant')).toBe('zh-TW');
    expect(localeFromCode('ja_JP')).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(localeFromCode('fr_FR')).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(localeTagFromCode('toString')).toBe('en-US');
  });

  it('lays out Arabic right to left only', () => {
    expect(layoutDirectionOf('ar_SA')).toBe('rtl');
    expect(layoutDirectionOf('he_IL')).toBe('ltr');
    expect(layoutDirectionOf('en_US')).toBe('ltr');
  });
});

describe('resolvePreferredLocaleCode', () => {
  const korean = { languageCode: 'ko', countryCode: 'KR' };

  // A given list is normalised and always gains en_US, so an empty list still resolves.
  it.each([
    ['any of the nine without a list', korean, undefined, 'ko_KR'],
    ['French', { languageCode: 'fr', countryCode: 'FR' }, undefined, 'en_US'],
    ['a list that leaves Korean out', korean, ['ja_JP'], 'en_US'],
    ['a list in tag form', korean, ['ko-KR'], 'ko_KR'],
    ['an empty list', korean, [], 'en_US'],
  ])('%s', (_case, locale, available, expected) => {
    expect(resolvePreferredLocaleCode(locale, available)).toBe(expected);
  });
});
