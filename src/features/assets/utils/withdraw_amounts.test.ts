/*
 * Pins the withdrawal arithmetic from typed text to displayed text: input filter, minimum, fee,
 * credited amount, first broken rule and number formats. Amounts are written as text, turned into
 * decimals by d and compared as plain text, so no floating-point number enters a check. The USDT
 * and USDC entries come from the real withdrawal table, so a change to its minimums, fees or
 * network order can fail these tests.
 */
import { parseDecimal, toPlainText, type Decimal } from '../../../core/utils/money';
import { findWithdrawAsset, WithdrawFeeMode, type WithdrawAssetConfig, type WithdrawNetworkConfig } from '../models/withdraw_table';
import {
  amountIssueOf,
  atLeastDecimals,
  feePercentText,
  formatByDecimals,
  maxAmountText,
  minimumAmountOf,
  networkFeeOf,
  networkSheetNumber,
  parseAmount,
  receivedAmountOf,
  sanitizeAmountInput,
} from './withdraw_amounts';

/**
 * Throws on text that does not parse, so a mistyped fixture stops the test instead of passing
 * undefined on.
 */
function d(text: string): Decimal {
  const value = parseDecimal(text);
  if (!value) throw new Error(`unreadable fixture ${text}`);
  return value;
}

function asset(symbol: string): WithdrawAssetConfig {
  const found = findWithdrawAsset(symbol);
  if (!found) throw new Error(symbol);
  return found;
}

const usdt = asset('USDT');
const usdc = asset('USDC');
/**
 * Picked by position: the expectations below need a fixed fee of 6 at index 2 and a minimum of 20
 * at index 0.
 */
const trc20 = usdt.networks[2];
const erc20 = usdt.networks[0];
/**
 * A copy of the index 0 network with a 10% fee, so the ratio branch is tested without relying on
 * the table having one.
 */
const ratioNetwork: WithdrawNetworkConfig = { ...erc20, id: 'ratio', feeMode: WithdrawFeeMode.ratio, feeValue: d('0.1') };

describe('amount input filter', () => {
  it.each([
    ['12a.3.4567891', '12.345678'],
    ['.', '.'],
    ['.5', '.5'],
    ['0012', '0012'],
    ['', ''],
    ['-5', '5'],
    ['1,5', '15'],
    ['１２', ''],
    ['1e5', '15'],
    ['3.', '3.'],
  ])('%j → %j', (typed, kept) => {
    // With six decimals, "12a.3.4567891" loses the letter and the second point, becomes
    // "12.34567891" and is cut to "12.345678".
    expect(sanitizeAmountInput(typed, 6)).toBe(kept);
  });

  it('reads what it keeps; "." and blank are no number', () => {
    expect(parseAmount('.')).toBeUndefined();
    expect(parseAmount('  ')).toBeUndefined();
    // The -1 fallback satisfies the type and makes a failed parse show up as a wrong text.
    expect(toPlainText(parseAmount('0012') ?? d('-1'))).toBe('12');
    expect(toPlainText(parseAmount('.5') ?? d('-1'))).toBe('0.5');
  });
});

describe('minimum, fee and credited amount', () => {
  it.each([
    [usdt, undefined, '5'],
    [usdc, undefined, '10'],
    [usdt, erc20, '20'],
    [{ ...usdt, networks: [] }, undefined, '0'],
  ])('minimum of %#', (entry, network, minimum) => {
    expect(toPlainText(minimumAmountOf(entry, network))).toBe(minimum);
  });

  it.each([
    [trc20, '100', '6', '94'],
    [ratioNetwork, '100', '10', '90'],
    [ratioNetwork, '5.126', '0.5126', '4.6134'],
    [ratioNetwork, '0.000001', '0.0000001', '0'],
    [trc20, '5.5', '6', '0'],
    [undefined, '100', '0', '100'],
  ])('fee and credited of %#', (network, amount, fee, received) => {
    // For 5.126 at 10% the fee is 0.5126 and 4.6134 is credited. For 0.000001 the remainder
    // 0.0000009 is below six decimals, so it is cut to 0.
    const computedFee = networkFeeOf(network, d(amount));
    expect(toPlainText(computedFee)).toBe(fee);
    expect(toPlainText(receivedAmountOf(usdt, d(amount), computedFee))).toBe(received);
  });

  it('cuts the credited amount to the withdrawal decimals instead of rounding it up', () => {
    // The fee is 1.999999 × 0.0003 = 0.0005999997, which leaves 1.9993990003 before the cut.
    const network: WithdrawNetworkConfig = { ...ratioNetwork, feeValue: d('0.0003') };
    const amount = d('1.999999');
    expect(toPlainText(receivedAmountOf(usdt, amount, networkFeeOf(network, amount)))).toBe('1.999399');
  });
});

describe('amount rules', () => {
  // The received values in the rows assume a fee of 6, so 5.5 passes the minimum of 5 and still
  // fails as notAboveFee.
  const base = { minimum: d('5'), balance: d('200'), hasNetwork: true };
  it.each([
    [undefined, '0', 'required'],
    ['4.999999', '0', 'belowMinimum'],
    ['5.5', '0', 'notAboveFee'],
    ['6', '0', 'notAboveFee'],
    ['200.000001', '194.000001', 'insufficient'],
    ['200', '194', undefined],
    ['6.000001', '0.000001', undefined],
  ])('%s → %s', (amount, received, issue) => {
    expect(amountIssueOf({ ...base, amount: amount === undefined ? undefined : d(amount), received: d(received) })).toBe(issue);
  });

  it('has no fee rule before a network is chosen', () => {
    expect(amountIssueOf({ ...base, hasNetwork: false, amount: d('5.5'), received: d('5.5') })).toBeUndefined();
  });
});

describe('display texts', () => {
  it.each([
    ['200', '200'],
    ['0', '0'],
    ['123.4567891', '123.456789'],
    ['0.0000009', '0'],
    ['-3', '0'],
  ])('Max of balance %s writes %s', (balance, text) => {
    expect(maxAmountText(usdt, d(balance))).toBe(text);
  });

  it.each([
    ['100', '100.00'],
    ['5.126', '5.126'],
    ['6', '6.00'],
    ['0', '0.00'],
    ['94.5', '94.50'],
  ])('%s with at least two decimals is %s', (value, text) => {
    expect(atLeastDecimals(d(value), 2)).toBe(text);
  });

  it('formats the table numbers', () => {
    expect(formatByDecimals(d('20'), 6)).toBe('20');
    expect(formatByDecimals(d('0.5'), 6)).toBe('0.5');
    expect(formatByDecimals(d('0.5'), 2, false)).toBe('0.50');
    expect(formatByDecimals(d('7'), 0)).toBe('7');
    expect(networkSheetNumber(d('0.5'))).toBe('0.5');
    expect(feePercentText(d('0.1'))).toBe('10');
    // 0.0025 is 0.25%, which a whole percentage shows as 0.
    expect(feePercentText(d('0.0025'))).toBe('0');
  });
});
