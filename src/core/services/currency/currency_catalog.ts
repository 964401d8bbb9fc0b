import { objectList } from '../../json/json_fields';
import { requireJsonMap } from '../../json/require_json_map';
import {
  cryptoCurrencyFromJson,
  fiatCurrencyFromJson,
  type CryptoCurrency,
  type CurrencyConfig,
  type FiatCurrency,
} from '../../models/currency_config';

/** The reply of "/user/currencies". */
export type CurrencyCatalog = Readonly<{ fiatCurrencyList: readonly FiatCurrency[]; cryptoCurrencyList: readonly CryptoCurrency[] }>;

/** What a successful catalogue refresh gives: copies of both halves, keyed by normalised code. */
export type CurrencyCatalogState = Readonly<{
  fiat: ReadonlyMap<string, CurrencyConfig>;
  crypto: ReadonlyMap<string, CurrencyConfig>;
  fiatCount: number;
  cryptoCount: number;
}>;

/** Reads the reply payload; one unreadable entry makes the whole reply unreadable (it throws). */
export function decodeCurrencyCatalog(payload: unknown): CurrencyCatalog {
  const json = requireJsonMap(payload, 'currency query');
  return {
    fiatCurrencyList: objectList(json, 'fiatCurrencyList').map(fiatCurrencyFromJson),
    cryptoCurrencyList: objectList(json, 'cryptoCurrencyList').map(cryptoCurrencyFromJson),
  };
}

export function catalogState(fiat: ReadonlyMap<string, CurrencyConfig>, crypto: ReadonlyMap<string, CurrencyConfig>): CurrencyCatalogState {
  return { fiat: new Map(fiat), crypto: new Map(crypto), fiatCount: fiat.size, cryptoCount: crypto.size };
}
