import { FlexibleRequiredStringConverter } from '../../json/flexible_converters';
import { firstPresentKey } from '../../json/json_fields';
import { FormatError, requireJsonMap, type JsonMap } from '../../json/require_json_map';
import { readDecimal, type Decimal } from '../../utils/money';

/** A fiat element of "/user/asset"; amounts stay texts until they are read as decimals. */
export type FiatAsset = Readonly<{
  currencyCode: string;
  name: string | null;
  symbol: string | null;
  quantity: string;
  fiatValue: string;
  iconUrl: string | null;
  flagUrl: string | null;
}>;

export type DigitalAsset = Readonly<{
  symbol: string;
  name: string | null;
  nameCn: string | null;
  quantity: string;
  fiatValue: string;
  /** The price of one unit in the valuation currency; null when the reply gives none. */
  unitPrice: Decimal | null;
  iconUrl: string | null;
}>;

/** The reply of "/user/asset". */
export type AssetCatalog = Readonly<{
  totalAssets: Decimal | null;
  convertedAssets: Decimal | null;
  valuationCurrencyCode: string;
  valuationCurrencyFlag: string;
  fiatAssetList: readonly FiatAsset[];
  digitalAssetList: readonly DigitalAsset[];
}>;

const lenientText = new FlexibleRequiredStringConverter();

/** The value of the first alias key present (even when null); undefined when none is. */
function aliased(json: JsonMap, keys: readonly string[]): unknown {
  const key = firstPresentKey(json, keys);
  return key === undefined ? undefined : json[key];
}

function text(json: JsonMap, keys: readonly string[]): string | null {
  const value = aliased(json, keys);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`Expected a text at "${firstPresentKey(json, keys)}"`);
  return value;
}

function objects(json: JsonMap, keys: readonly string[]): JsonMap[] {
  const value = aliased(json, keys);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`Expected a list at "${firstPresentKey(json, keys)}"`);
  return value.map((element) => requireJsonMap(element, 'asset'));
}

const amount = (json: JsonMap, keys: readonly string[]): string => lenientText.fromJson(aliased(json, keys) ?? null);
const decimalOrNull = (json: JsonMap, keys: readonly string[]): Decimal | null => readDecimal(aliased(json, keys)) ?? null;

const QUANTITY = ['balance', 'quantity'];
const FIAT_VALUE = ['fiat_value', 'fiatValue', 'amount'];

function fiatAssetFromJson(json: JsonMap): FiatAsset {
  return {
    currencyCode: text(json, ['currencyCode', 'currency_code', 'symbol', 'code']) ?? '',
    name: text(json, ['name', 'nation', 'currencyName', 'currency_name']),
    symbol: text(json, ['symbol']),
    quantity: amount(json, QUANTITY),
    fiatValue: amount(json, FIAT_VALUE),
    iconUrl: text(json, ['icon_url', 'iconUrl', 'flag_url', 'flagUrl']),
    flagUrl: text(json, ['flag_url', 'flagUrl', 'icon_url', 'iconUrl']),
  };
}

function digitalAssetFromJson(json: JsonMap): DigitalAsset {
  return {
    symbol: text(json, ['symbol', 'currencyCode', 'currency_code', 'code']) ?? '',
    name: text(json, ['name']),
    nameCn: text(json, ['nameCn', 'name_cn']),
    quantity: amount(json, QUANTITY),
    fiatValue: amount(json, FIAT_VALUE),
    unitPrice: decimalOrNull(json, ['unitPrice', 'unit_price', 'price']),
    iconUrl: text(json, ['icon_url', 'iconUrl']),
  };
}

/** Reads the reply payload; a field of the wrong type makes the whole reply unreadable (it throws). */
export function decodeAssetCatalog(payload: unknown): AssetCatalog {
  const json = requireJsonMap(payload, 'asset query');
  return {
    totalAssets: decimalOrNull(json, ['totalAssets', 'total_assets']),
    convertedAssets: decimalOrNull(json, ['convertedAssets', 'converted_assets']),
    valuationCurrencyCode: text(json, ['valuationCurrencyCode', 'valuation_currency_code']) ?? 'USD',
    valuationCurrencyFlag: text(json, ['valuationCurrencyFlag', 'valuation_currency_flag']) ?? '🇺🇸',
    fiatAssetList: objects(json, ['fiatAssetList', 'fiat_asset_list', 'fiatAssets', 'fiat_assets', 'fiatCurrencyList', 'fiat_currency_list']).map(fiatAssetFromJson),
    digitalAssetList: objects(json, [
      'digitalAssetList',
      'digital_asset_list',
      'digitalAssets',
      'digital_assets',
      'cryptoAssetList',
      'crypto_asset_list',
      'cryptoAssets',
      'crypto_assets',
      'cryptoCurrencyList',
      'crypto_currency_list',
    ]).map(digitalAssetFromJson),
  };
}
