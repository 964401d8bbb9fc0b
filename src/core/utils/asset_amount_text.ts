import type { AssetAmountSegments } from '../models/asset_screen_types';
import { formatGrouped, isZero, toFixedText, trimZeros, type Decimal } from './money';

/** What every masked amount reads while the amounts are hidden. */
export const MASKED_AMOUNT = '****';

/** What the amount texts need of the currency service. */
export type ValuationCurrencies = {
  displaySymbolOf(code: string | null | undefined): string;
  fiatDecimalOf(code: string | null | undefined): number | null;
};

// A catalogue's decimals come from the gateway: keep them to what an amount can sensibly show.
const MAX_SHOWN_DECIMALS = 18;

/** A count of decimals from outside, as a whole number in 0…18. */
export function shownDecimals(decimals: number): number {
  if (!Number.isFinite(decimals)) return 2;
  return Math.min(MAX_SHOWN_DECIMALS, Math.max(0, Math.trunc(decimals)));
}

export function valuationCodeOf(code: string | null | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

/**
 * The symbol of the currency the amounts were valued in. The display currency's symbol would be
 * wrong whenever the snapshot is still in another currency (a display change whose refresh failed
 * or has not finished), so the valuation code's own symbol is taken; it is the display symbol
 * exactly while both codes agree.
 */
export function valuationSymbolOf(currencies: ValuationCurrencies, valuationCode: string): string {
  return currencies.displaySymbolOf(valuationCode);
}

export type ApproximateValueStyle = {
  /** Between "≈" and the symbol: the assets tab puts a blank there, asset detail none. */
  gapAfterSign: boolean;
};

/**
 * "≈ $1,234.50" (grouped, the valuation currency's decimals), or "≈ 1234.50 EUR" when the currency has no
 * symbol. Zero always shows two decimals.
 */
export function approximateValueText(
  value: Decimal,
  valuation: { code: string; symbol: string; decimals: number },
  style: ApproximateValueStyle,
): string {
  const decimals = isZero(value) ? 2 : shownDecimals(valuation.decimals);
  if (valuation.symbol) return `≈${style.gapAfterSign ? ' ' : ''}${valuation.symbol}${formatGrouped(value, decimals)}`;
  return `≈ ${toFixedText(value, decimals)} ${valuation.code}`;
}

/** An amount text cut at its first "." into a large and a small part; ".00" when it has no fraction. */
export function splitTotalText(text: string): AssetAmountSegments {
  const point = text.indexOf('.');
  if (point < 0) return { integerPart: text, decimalPart: '.00' };
  return { integerPart: text.slice(0, point), decimalPart: `.${text.slice(point + 1)}` };
}

/** A total with two fixed decimals, split; masked: "****" and nothing after it. */
export function totalSegments(total: Decimal, visible: boolean): AssetAmountSegments {
  if (!visible) return { integerPart: MASKED_AMOUNT, decimalPart: '' };
  return splitTotalText(toFixedText(total, 2));
}

/** A digital quantity: its decimals with trailing zeros dropped; zero reads "0.00". */
export function cryptoAmountText(value: Decimal, assetDecimals: number): string {
  if (isZero(value)) return '0.00';
  return trimZeros(toFixedText(value, shownDecimals(assetDecimals)));
}

/** A fiat quantity with exactly its decimals; zero reads "0.00". */
export function fiatAmountText(value: Decimal, fiatDecimals: number): string {
  if (isZero(value)) return '0.00';
  return toFixedText(value, shownDecimals(fiatDecimals));
}
