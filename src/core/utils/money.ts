/**
 * Exact decimal amounts: balances, totals, fees, minimums and exchange values never go through binary floats.
 * Values are immutable `Decimal`s (big.js underneath); treat them as opaque and use the functions below.
 *
 * Reading
 * - `parseDecimal(text)`: strict. Optional sign, digits with at most one point, optional exponent ("1e21"),
 *   blanks around it ignored. Anything else is unreadable and gives `undefined`: "12abc", "0x10", " ", "",
 *   "NaN", "Infinity", "1,000", exponents beyond ±1000.
 * - `decimalFromNumber(n)`: a finite JS number read through its shortest text (0.1 stays 0.1), else `undefined`.
 * - `readDecimal(value)`: a JSON value, number or text as above; any other type gives `undefined`.
 * - `isDecimal(value)`: whether a value is a `Decimal` of this module.
 * - `ZERO`.
 *
 * Arithmetic
 * - `add`, `sub`, `mul` (exact); `div(a, b)` (20 decimals, half-up; `undefined` when b is zero); `sum(values)`.
 * - `compare(a, b)` → -1, 0 or 1; `isZero`, `isNegative`, `isPositive`; `maxOf(a, b)`, `minOf(a, b)`.
 *
 * Rounding (to a number of decimals, 0 or more)
 * - `roundHalfUp(value, decimals)`: 1.005 → 1.01, -1.005 → -1.01 (half away from zero).
 * - `roundDown(value, decimals)`: cuts the extra digits, toward zero (1.239 → 1.23, -1.239 → -1.23).
 *
 * Text (ASCII digits, "." and "," in every locale; never exponent notation; never "-0")
 * - `toFixedText(value, decimals, rounding = 'halfUp')`: "1234.50".
 * - `toPlainText(value)`: every significant digit, no trailing zeros: "0.3", "1000000000000000000000".
 * - `trimZeros(text)`: drops trailing fraction zeros of a plain decimal text: "1.500" → "1.5", "2.00" → "2".
 * - `formatGrouped(value, decimals = 2, rounding = 'halfUp')`: "#,##0.00" → "1,234.50".
 * - `formatAmount(value, { maxDecimals, minDecimals = 0, grouping = false, rounding = 'halfUp' })`: rounds to
 *   `maxDecimals`, then trims zeros down to `minDecimals`: (1134.5, max 8) → "1134.5".
 *
 * JSON
 * - `toJsonNumber(value)`: the nearest JS number, for the few stored forms that keep JSON numbers.
 */
import Big from 'big.js';

export type Decimal = Big;
export type Rounding = 'halfUp' | 'down';

export interface AmountFormat {
  maxDecimals: number;
  minDecimals?: number;
  grouping?: boolean;
  rounding?: Rounding;
}

// Own constructor, so no other big.js user can change our rounding or precision.
const BigDecimal = Big();
BigDecimal.DP = 20;
BigDecimal.RM = BigDecimal.roundHalfUp;

const MAX_EXPONENT = 1000;
const STRICT_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export const ZERO: Decimal = new BigDecimal(0);

function withinRange(value: Decimal): Decimal | undefined {
  return Math.abs(value.e) > MAX_EXPONENT ? undefined : value;
}

export function parseDecimal(text: string): Decimal | undefined {
  const trimmed = text.trim();
  if (!STRICT_DECIMAL.test(trimmed)) return undefined;
  const exponent = /[eE]([+-]?\d+)$/.exec(trimmed);
  if (exponent && Math.abs(Number(exponent[1])) > MAX_EXPONENT) return undefined;
  const unsigned = trimmed.startsWith('+') ? trimmed.slice(1) : trimmed;
  return withinRange(new BigDecimal(unsigned));
}

export function decimalFromNumber(value: number): Decimal | undefined {
  if (!Number.isFinite(value)) return undefined;
  return withinRange(new BigDecimal(String(value)));
}

/** Whether a value from outside (a route argument) is one of our decimals. */
export function isDecimal(value: unknown): value is Decimal {
  return value instanceof BigDecimal;
}

export function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return decimalFromNumber(value);
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

export function add(a: Decimal, b: Decimal): Decimal {
  return a.plus(b);
}

export function sub(a: Decimal, b: Decimal): Decimal {
  return a.minus(b);
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return a.times(b);
}

export function div(a: Decimal, b: Decimal): Decimal | undefined {
  return b.eq(0) ? undefined : a.div(b);
}

export function sum(values: readonly Decimal[]): Decimal {
  return values.reduce<Decimal>((total, value) => total.plus(value), ZERO);
}

export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  return a.cmp(b);
}

export function isZero(value: Decimal): boolean {
  return value.eq(0);
}

export function isNegative(value: Decimal): boolean {
  return value.lt(0);
}

export function isPositive(value: Decimal): boolean {
  return value.gt(0);
}

export function maxOf(a: Decimal, b: Decimal): Decimal {
  return a.gte(b) ? a : b;
}

export function minOf(a: Decimal, b: Decimal): Decimal {
  return a.lte(b) ? a : b;
}

function checkedDecimals(decimals: number): number {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > MAX_EXPONENT) {
    throw new RangeError(`Invalid number of decimals: ${decimals}`);
  }
  return decimals;
}

function roundingMode(rounding: Rounding): Big.RoundingMode {
  return rounding === 'down' ? BigDecimal.roundDown : BigDecimal.roundHalfUp;
}

export function roundHalfUp(value: Decimal, decimals: number): Decimal {
  return value.round(checkedDecimals(decimals), BigDecimal.roundHalfUp);
}

export function roundDown(value: Decimal, decimals: number): Decimal {
  return value.round(checkedDecimals(decimals), BigDecimal.roundDown);
}

function unsignedZero(text: string): string {
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

export function toFixedText(value: Decimal, decimals: number, rounding: Rounding = 'halfUp'): string {
  return unsignedZero(value.toFixed(checkedDecimals(decimals), roundingMode(rounding)));
}

export function trimZeros(text: string): string {
  if (!text.includes('.')) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}

export function toPlainText(value: Decimal): string {
  return unsignedZero(trimZeros(value.toFixed()));
}

function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function formatAmount(value: Decimal, format: AmountFormat): string {
  const maxDecimals = checkedDecimals(format.maxDecimals);
  const minDecimals = Math.min(checkedDecimals(format.minDecimals ?? 0), maxDecimals);
  const fixed = toFixedText(value, maxDecimals, format.rounding ?? 'halfUp');
  const negative = fixed.startsWith('-');
  const [integerPart, fractionPart = ''] = (negative ? fixed.slice(1) : fixed).split('.');
  let fraction = fractionPart;
  while (fraction.length > minDecimals && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const integer = format.grouping ? groupThousands(integerPart) : integerPart;
  return `${negative ? '-' : ''}${integer}${fraction ? `.${fraction}` : ''}`;
}

export function formatGrouped(value: Decimal, decimals = 2, rounding: Rounding = 'halfUp'): string {
  return formatAmount(value, { maxDecimals: decimals, minDecimals: decimals, grouping: true, rounding });
}

export function toJsonNumber(value: Decimal): number {
  return Number(value.toString());
}
