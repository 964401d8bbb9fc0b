import {
  compare,
  isPositive,
  maxOf,
  mul,
  parseDecimal,
  roundDown,
  sub,
  toFixedText,
  toPlainText,
  trimZeros,
  ZERO,
  type Decimal,
} from '../../../core/utils/money';
import { WithdrawFeeMode, type WithdrawAssetConfig, type WithdrawNetworkConfig } from '../models/withdraw_table';

/**
 * Keeps digits and the first "."; cuts the fraction to `decimals` characters. Leading zeros and a
 * leading "." stay: the person is still typing.
 */
export function sanitizeAmountInput(text: string, decimals: number): string {
  if (text === '') return text;
  let kept = '';
  let hasPoint = false;
  for (const char of text) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !hasPoint) {
      hasPoint = true;
      kept += char;
    }
  }
  if (!hasPoint) return kept;
  const [integerPart, fractionPart] = kept.split('.');
  return `${integerPart}.${fractionPart.slice(0, decimals)}`;
}

/** The typed amount; none for blank text or text such as ".". */
export function parseAmount(text: string): Decimal | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : parseDecimal(trimmed);
}

/** The selected network's minimum, else the smallest of the asset's networks, else 0. */
export function minimumAmountOf(asset: WithdrawAssetConfig, network: WithdrawNetworkConfig | undefined): Decimal {
  if (network) return network.minimumAmount;
  return asset.networks.reduce<Decimal | undefined>((least, next) => (least && compare(least, next.minimumAmount) <= 0 ? least : next.minimumAmount), undefined) ?? ZERO;
}

/** Exact: a ratio fee is the amount times the ratio, never rounded up or down. */
export function networkFeeOf(network: WithdrawNetworkConfig | undefined, amount: Decimal): Decimal {
  if (!network) return ZERO;
  return network.feeMode === WithdrawFeeMode.fixed ? network.feeValue : mul(amount, network.feeValue);
}

/** Amount minus fee, cut (never rounded up) to the asset's withdrawal decimals, never below 0. */
export function receivedAmountOf(asset: WithdrawAssetConfig, amount: Decimal, fee: Decimal): Decimal {
  return roundDown(maxOf(sub(amount, fee), ZERO), asset.withdrawDecimals);
}

/** The "Max" amount: the balance cut to the withdrawal decimals, so it never exceeds the balance. */
export function maxAmountText(asset: WithdrawAssetConfig, balance: Decimal): string {
  return formatByDecimals(maxOf(balance, ZERO), asset.withdrawDecimals);
}

/** Fixed-point text cut to `decimals`, trailing zeros (and a bare ".") dropped unless asked to keep them. */
export function formatByDecimals(value: Decimal, decimals: number, trimTrailingZeros = true): string {
  const text = toFixedText(value, decimals, 'down');
  return trimTrailingZeros ? trimZeros(text) : text;
}

/** Every significant digit, and at least `minimum` decimals: 100 → "100.00", 5.126 → "5.126". */
export function atLeastDecimals(value: Decimal, minimum: number): string {
  const [integerPart, fractionPart = ''] = toPlainText(value).split('.');
  return `${integerPart}.${fractionPart.padEnd(minimum, '0')}`;
}

/** The network sheet's numbers: eight decimals at most, trailing zeros dropped (20, 0.5). */
export function networkSheetNumber(value: Decimal): string {
  return formatByDecimals(value, 8);
}

/** A ratio fee as a whole percentage: 0.1 → "10". */
export function feePercentText(ratio: Decimal): string {
  return toFixedText(mul(ratio, parseDecimal('100') ?? ZERO), 0);
}

export type AmountIssue = 'required' | 'belowMinimum' | 'notAboveFee' | 'insufficient';

export type AmountCheck = {
  amount: Decimal | undefined;
  minimum: Decimal;
  /** What would arrive, as `receivedAmountOf` gives it. */
  received: Decimal;
  balance: Decimal;
  /** A network is chosen, so the fee is known. */
  hasNetwork: boolean;
};

/** The first rule the amount breaks, in the order the person should fix them. */
export function amountIssueOf(check: AmountCheck): AmountIssue | undefined {
  const { amount } = check;
  if (!amount) return 'required';
  if (compare(amount, check.minimum) < 0) return 'belowMinimum';
  if (check.hasNetwork && !isPositive(check.received)) return 'notAboveFee';
  if (compare(amount, check.balance) > 0) return 'insufficient';
  return undefined;
}
