import Big from 'big.js';

/** A fiat currency the local gateway values balances in. */
export type DevFiatCurrency = {
  code: string;
  symbol: string;
  nation: string;
  decimals: number;
  flag: string;
  /** DEVELOPMENT exchange rate: units of this currency per 1 USD. */
  perUsd: string;
};

/** A digital currency the local gateway keeps balances of. */
export type DevCryptoCurrency = {
  symbol: string;
  name: string;
  nameCn: string;
  assetDecimal: number;
  txDecimal: number;
  /** DEVELOPMENT price in USD; no market data behind it. */
  usdPrice: string;
};

export const DEV_FIAT_CURRENCIES: readonly DevFiatCurrency[] = [
  { code: 'USD', symbol: '$', nation: 'US Dollar', decimals: 2, flag: '🇺🇸', perUsd: '1' },
  { code: 'EUR', symbol: '€', nation: 'Euro', decimals: 2, flag: '🇪🇺', perUsd: '0.92' },
  { code: 'CNY', symbol: '¥', nation: 'Chinese Yuan', decimals: 2, flag: '🇨🇳', perUsd: '7.24' },
  { code: 'JPY', symbol: '¥', nation: 'Japanese Yen', decimals: 0, flag: '🇯🇵', perUsd: '156' },
];

export const DEV_CRYPTO_CURRENCIES: readonly DevCryptoCurrency[] = [
  { symbol: 'USDT', name: 'Tether USD', nameCn: '泰达币', assetDecimal: 6, txDecimal: 6, usdPrice: '1' },
  { symbol: 'USDC', name: 'USD Coin', nameCn: 'USD 币', assetDecimal: 6, txDecimal: 6, usdPrice: '1' },
  { symbol: 'BTC', name: 'Bitcoin', nameCn: '比特币', assetDecimal: 8, txDecimal: 8, usdPrice: '65000' },
  { symbol: 'ETH', name: 'Ethereum', nameCn: '以太坊', assetDecimal: 8, txDecimal: 8, usdPrice: '3500' },
];

export const DEFAULT_VALUATION = 'USD';

export function fiatCurrency(code: string): DevFiatCurrency | undefined {
  return DEV_FIAT_CURRENCIES.find((currency) => currency.code === code);
}

export function cryptoCurrency(symbol: string): DevCryptoCurrency | undefined {
  return DEV_CRYPTO_CURRENCIES.find((currency) => currency.symbol === symbol);
}

/** Decimal places a balance of this symbol may hold; undefined for an unknown symbol. */
export function balanceDecimals(symbol: string): number | undefined {
  return fiatCurrency(symbol)?.decimals ?? cryptoCurrency(symbol)?.assetDecimal;
}

/** The value of an amount of `symbol` in the fiat currency `target`, rounded half-up to its decimals. */
export function valueIn(symbol: string, amount: Big, target: DevFiatCurrency): Big {
  const fiat = fiatCurrency(symbol);
  const usd = fiat ? amount.div(fiat.perUsd) : amount.times(cryptoCurrency(symbol)?.usdPrice ?? 0);
  return usd.times(target.perUsd).round(target.decimals, Big.roundHalfUp);
}
