import { requiredText } from '../json/json_fields';
import { FormatError, isPlainObject, type JsonMap } from '../json/require_json_map';
import { JsonNumberText } from '../json/exact_number_json';
import { decimalFromNumber, parseDecimal, toPlainText, ZERO, type Decimal } from '../utils/money';

/** One asset row: amounts are exact decimals. */
export type AssetSummary = Readonly<{
  /** Normalised code (trimmed, upper-case). */
  symbol: string;
  name: string;
  balance: Decimal;
  /** Value in the snapshot's valuation currency. */
  fiatValue: Decimal;
  /** Local image asset path; "" for rows built from the gateway. */
  iconAssetPath: string;
  iconUrl: string | null;
  /**
   * Digital rows of a gateway reply: the price of one unit in the valuation currency. Not cached, so
   * absent after a restart until the next refresh.
   */
  unitPrice?: Decimal;
}>;

/** The balances the wallet screens show. */
export type AssetSnapshot = Readonly<{
  totalAssets: Decimal;
  convertedAssets: Decimal;
  valuationCurrencyCode: string;
  valuationCurrencyFlag: string | null;
  fiatAssets: readonly AssetSummary[];
  digitalAssets: readonly AssetSummary[];
}>;

export const US_FLAG = '🇺🇸';

/** The start value, the value after sign-out and what signed-out screens show. */
export const emptyAssetSnapshot: AssetSnapshot = Object.freeze({
  totalAssets: ZERO,
  convertedAssets: ZERO,
  valuationCurrencyCode: 'USD',
  valuationCurrencyFlag: US_FLAG,
  fiatAssets: Object.freeze([]),
  digitalAssets: Object.freeze([]),
});

// Numbers are written as exact decimal literals, never through a float.
const number = (value: Decimal): string => toPlainText(value);
const text = (value: string | null): string => JSON.stringify(value);

function rowToCacheJson(row: AssetSummary): string {
  return `{"symbol":${text(row.symbol)},"name":${text(row.name)},"balance":${number(row.balance)},"fiat_value":${number(row.fiatValue)},"icon_asset_path":${text(row.iconAssetPath)},"icon_url":${text(row.iconUrl)}}`;
}

/** The JSON text of "cached_asset_snapshot": camel-case snapshot keys, snake-case row keys. */
export function assetSnapshotToCacheText(snapshot: AssetSnapshot): string {
  return (
    `{"totalAssets":${number(snapshot.totalAssets)},"convertedAssets":${number(snapshot.convertedAssets)},` +
    `"valuationCurrencyCode":${text(snapshot.valuationCurrencyCode)},"valuationCurrencyFlag":${text(snapshot.valuationCurrencyFlag)},` +
    `"fiatAssets":[${snapshot.fiatAssets.map(rowToCacheJson).join(',')}],"digitalAssets":[${snapshot.digitalAssets.map(rowToCacheJson).join(',')}]}`
  );
}

/** The camel-case key when the object holds it, else the snake-case one. */
function field(json: JsonMap, camel: string, snake: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, camel) ? json[camel] : json[snake];
}

/** A number literal of the cached text (every digit), or a number of an already parsed form. */
function requiredNumber(value: unknown, what: string): Decimal {
  const decimal = value instanceof JsonNumberText ? parseDecimal(value.text) : typeof value === 'number' ? decimalFromNumber(value) : undefined;
  if (!decimal) throw new FormatError(`Expected a number for ${what}`);
  return decimal;
}

function total(value: unknown, what: string): Decimal {
  return value === null || value === undefined ? ZERO : requiredNumber(value, what);
}

function textOr(value: unknown, fallback: string | null, what: string): string | null {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new FormatError(`Expected a text for ${what}`);
  return value;
}

function rowFromCacheJson(value: unknown): AssetSummary {
  if (!isPlainObject(value)) throw new FormatError('Expected an asset row object');
  return {
    symbol: requiredText(value, 'symbol'),
    name: requiredText(value, 'name'),
    balance: requiredNumber(value.balance, 'balance'),
    fiatValue: requiredNumber(field(value, 'fiatValue', 'fiat_value'), 'fiat value'),
    iconAssetPath: textOr(field(value, 'iconAssetPath', 'icon_asset_path'), '', 'icon asset path') ?? '',
    iconUrl: textOr(field(value, 'iconUrl', 'icon_url'), null, 'icon url'),
  };
}

function rows(value: unknown, what: string): AssetSummary[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new FormatError(`Expected a list for ${what}`);
  return value.map(rowFromCacheJson);
}

/** Reads the cache form (either key spelling); throws a FormatError when it cannot be read. */
export function assetSnapshotFromCacheJson(json: JsonMap): AssetSnapshot {
  return {
    totalAssets: total(field(json, 'totalAssets', 'total_assets'), 'totalAssets'),
    convertedAssets: total(field(json, 'convertedAssets', 'converted_assets'), 'convertedAssets'),
    valuationCurrencyCode: textOr(field(json, 'valuationCurrencyCode', 'valuation_currency_code'), 'USD', 'valuationCurrencyCode') ?? 'USD',
    valuationCurrencyFlag: textOr(field(json, 'valuationCurrencyFlag', 'valuation_currency_flag'), US_FLAG, 'valuationCurrencyFlag'),
    fiatAssets: rows(field(json, 'fiatAssets', 'fiat_assets'), 'fiatAssets'),
    digitalAssets: rows(field(json, 'digitalAssets', 'digital_assets'), 'digitalAssets'),
  };
}
