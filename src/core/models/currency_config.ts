/*
 * Brings the fiat and digital entries of the currency catalogue into one shape, CurrencyConfig,
 * and moves that shape to and from its cache form. Entries are first read by fiatCurrencyFromJson
 * or cryptoCurrencyFromJson, then converted by the matching currencyConfigFrom function, which
 * also sets isFiat. Texts are read strictly and throw on a wrong type, while digit counts are read
 * leniently and become null when unreadable.
 */
import { FlexibleIntConverter } from '../json/flexible_converters';
import { optionalText, requiredText } from '../json/json_fields';
import { FormatError, type JsonMap } from '../json/require_json_map';
import { normalizeCurrencyCode } from '../utils/currency_code';

/** One currency as the app uses it, fiat or digital. `code` keeps the text as received. */
export type CurrencyConfig = Readonly<{
  code: string;
  name: string | null;
  nameCn: string | null;
  /**
   * For digital currencies this is the same text as code; for fiat it is the entry's own symbol.
   */
  symbol: string | null;
  iconUrl: string | null;
  flagUrl: string | null;
  assetDecimal: number | null;
  txDecimal: number | null;
  /**
   * Null for digital currencies and for placeholders.
   */
  fiatDecimal: number | null;
  /**
   * Set by the function that builds the config, not worked out from the other fields.
   */
  isFiat: boolean;
}>;

/** A fiat entry of "/user/currencies". */
export type FiatCurrency = Readonly<{ currencyCode: string; symbol: string; flagUrl: string | null; nation: string | null; decimal: number | null }>;

/** A digital entry of "/user/currencies". */
export type CryptoCurrency = Readonly<{
  symbol: string;
  name: string | null;
  nameCn: string | null;
  iconUrl: string | null;
  assetDecimal: number | null;
  txDecimal: number | null;
}>;

/**
 * The single digit count of a fiat entry fills both assetDecimal and fiatDecimal; txDecimal stays
 * null because the entry has no such value.
 */
export function currencyConfigFromFiat(fiat: FiatCurrency): CurrencyConfig {
  return {
    code: fiat.currencyCode,
    name: fiat.nation,
    nameCn: null,
    symbol: fiat.symbol,
    iconUrl: null,
    flagUrl: fiat.flagUrl,
    assetDecimal: fiat.decimal,
    txDecimal: null,
    fiatDecimal: fiat.decimal,
    isFiat: true,
  };
}

/**
 * A digital entry has no separate code, so its symbol serves as both code and symbol.
 */
export function currencyConfigFromCrypto(crypto: CryptoCurrency): CurrencyConfig {
  return {
    code: crypto.symbol,
    name: crypto.name,
    nameCn: crypto.nameCn,
    symbol: crypto.symbol,
    iconUrl: crypto.iconUrl,
    flagUrl: null,
    assetDecimal: crypto.assetDecimal,
    txDecimal: crypto.txDecimal,
    fiatDecimal: null,
    isFiat: false,
  };
}

/** A stand-in display currency for a code the catalogue does not hold yet. */
export function placeholderFiatCurrency(code: string): CurrencyConfig {
  // Only the exact text "USD" gets "$"; "EUR" is shown as "EUR". The digit counts are null, so
  // code that formats amounts must cope with not knowing them.
  return {
    code,
    name: null,
    nameCn: null,
    symbol: code === 'USD' ? '$' : code,
    iconUrl: null,
    flagUrl: null,
    assetDecimal: null,
    txDecimal: null,
    fiatDecimal: null,
    isFiat: true,
  };
}

/** A display currency can be shown: a fiat entry with a code. */
export function isRenderableFiatCurrency(config: CurrencyConfig | null): boolean {
  return !!config && config.isFiat && normalizeCurrencyCode(config.code) !== undefined;
}

/** The cache form: all ten keys, nulls included. */
export function currencyConfigToJson(config: CurrencyConfig): JsonMap {
  // A shallow copy is enough because the fields are all texts, numbers, booleans or null. A field
  // added to the type goes into the cache by itself, but currencyConfigFromJson must be taught to
  // read it.
  return { ...config };
}

/** Reads the cache form; throws a FormatError when it cannot be read. */
export function currencyConfigFromJson(json: JsonMap): CurrencyConfig {
  // This flag has no fallback: absent, null or the text "true" all make the cached entry
  // unreadable.
  if (typeof json.isFiat !== 'boolean') throw new FormatError('Expected a boolean at "isFiat"');
  // A digit count of "8" or 8.9 is read as 8, and an unreadable one gives null without rejecting
  // the entry.
  return {
    code: optionalText(json, 'code') ?? '',
    name: optionalText(json, 'name'),
    nameCn: optionalText(json, 'nameCn'),
    symbol: optionalText(json, 'symbol'),
    iconUrl: optionalText(json, 'iconUrl'),
    flagUrl: optionalText(json, 'flagUrl'),
    assetDecimal: FlexibleIntConverter.fromJson(json.assetDecimal),
    txDecimal: FlexibleIntConverter.fromJson(json.txDecimal),
    fiatDecimal: FlexibleIntConverter.fromJson(json.fiatDecimal),
    isFiat: json.isFiat,
  };
}

/**
 * A missing or non-text currencyCode or symbol throws, so the caller decides whether one bad entry
 * spoils the whole list.
 */
export function fiatCurrencyFromJson(json: JsonMap): FiatCurrency {
  return {
    currencyCode: requiredText(json, 'currencyCode'),
    symbol: requiredText(json, 'symbol'),
    flagUrl: optionalText(json, 'flagUrl'),
    nation: optionalText(json, 'nation'),
    decimal: FlexibleIntConverter.fromJson(json.decimal),
  };
}

export function cryptoCurrencyFromJson(json: JsonMap): CryptoCurrency {
  return {
    symbol: requiredText(json, 'symbol'),
    name: optionalText(json, 'name'),
    nameCn: optionalText(json, 'nameCn'),
    iconUrl: optionalText(json, 'iconUrl'),
    assetDecimal: FlexibleIntConverter.fromJson(json.assetDecimal),
    txDecimal: FlexibleIntConverter.fromJson(json.txDecimal),
  };
}
