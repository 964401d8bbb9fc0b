/*
 * Pins down how the decimal helpers read, calculate, round and print amounts. Text fixtures become
 * Decimals through a strict parse, pass through the helper under test, and mostly come back as
 * plain or fixed text, so expectations are exact strings rather than floats. Unreadable input and
 * a zero divisor are expected to give undefined, not an exception.
 */
import {
  add,
  compare,
  decimalFromNumber,
  div,
  formatAmount,
  formatGrouped,
  mul,
  parseDecimal,
  readDecimal,
  roundDown,
  roundHalfUp,
  sub,
  sum,
  toFixedText,
  toJsonNumber,
  toPlainText,
  trimZeros,
  type Decimal,
} from './money';

/**
 * Throws on undefined, so a mistyped fixture fails under its own text instead of inside the helper
 * being tested.
 */
function d(text: string): Decimal {
  const value = parseDecimal(text);
  if (!value) throw new Error(`unreadable fixture ${text}`);
  return value;
}

describe('parseDecimal', () => {
  // The blank is trimmed to nothing before matching, the Arabic-Indic digits fail because \d
  // accepts ASCII digits only, and 1e1001 is well formed but one past the exponent limit of 1000.
  it.each(['12abc', '0x10', ' ', '', 'NaN', 'Infinity', '-Infinity', '1,000', '1.2.3', '--1', '.', 'e5', '1e', '١٢', '1e1001', '12 34'])(
    '%j cannot be read',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );

  it.each([
    ['12', '12'],
    [' 3.50 ', '3.5'],
    ['+7', '7'],
    ['-0.25', '-0.25'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['1e21', '1000000000000000000000'],
    ['1.5E-3', '0.0015'],
    ['0.000000000000000000000001', '0.000000000000000000000001'],
    ['-0', '0'],
  ])('%j reads as %s', (text, plain) => {
    expect(toPlainText(d(text))).toBe(plain);
  });
});

describe('reading JSON values', () => {
  // The number 1e21 has the shortest text "1e+21", so this row also covers exponent notation
  // arriving from a JS number.
  it.each([
    [7, '7'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
    ['2.5', '2.5'],
  ])('%j reads as %s', (value, plain) => {
    expect(toPlainText(readDecimal(value) as Decimal)).toBe(plain);
  });

  it.each([NaN, Infinity, null, undefined, true, {}, ['1']])('%j cannot be read', (value) => {
    expect(readDecimal(value)).toBeUndefined();
  });

  it('refuses non-finite numbers directly', () => {
    expect(decimalFromNumber(Number.NaN)).toBeUndefined();
  });
});

describe('arithmetic', () => {
  it('is exact where floats are not', () => {
    expect(toPlainText(add(d('0.1'), d('0.2')))).toBe('0.3');
    expect(toPlainText(sub(d('1'), d('0.9')))).toBe('0.1');
    expect(toPlainText(mul(d('1.1'), d('1.1')))).toBe('1.21');
    expect(toPlainText(sum([d('10'), d('2.5'), d('0.005')]))).toBe('12.505');
    expect(toPlainText(sum([]))).toBe('0');
  });

  it('divides to 20 decimals and refuses a zero divisor', () => {
    expect(toPlainText(div(d('1'), d('3')) as Decimal)).toBe('0.33333333333333333333');
    expect(toPlainText(div(d('250'), d('100')) as Decimal)).toBe('2.5');
    expect(div(d('1'), d('0'))).toBeUndefined();
  });

  it('compares by value, not by text', () => {
    expect(compare(d('1.50'), d('1.5'))).toBe(0);
    expect(compare(d('0.1'), d('0.09'))).toBe(1);
    expect(compare(d('-2'), d('1'))).toBe(-1);
  });
});

describe('rounding and text', () => {
  // As a binary float 1.005 lies slightly below its written value and would round to 1.00; the
  // exact decimal gives 1.01. For -0.001 the rounded text would be "-0.00", and the sign is
  // dropped.
  it.each([
    ['1.005', 2, '1.01', '1.00'],
    ['-1.005', 2, '-1.01', '-1.00'],
    ['2.675', 2, '2.68', '2.67'],
    ['1.239', 2, '1.24', '1.23'],
    ['0.999', 0, '1', '0'],
    ['-0.001', 2, '0.00', '0.00'],
    ['1e21', 2, '1000000000000000000000.00', '1000000000000000000000.00'],
  ])('%s to %i decimals: half-up %s, down %s', (text, decimals, halfUp, down) => {
    expect(toFixedText(d(text), decimals)).toBe(halfUp);
    expect(toFixedText(d(text), decimals, 'down')).toBe(down);
    expect(toFixedText(roundHalfUp(d(text), decimals), decimals)).toBe(halfUp);
    expect(toFixedText(roundDown(d(text), decimals), decimals)).toBe(down);
  });

  // Grouping runs on the rounded text, so the carry in 999.999 gains its comma.
  it.each([
    ['1234.5', '1,234.50'],
    ['1234.505', '1,234.51'],
    ['0', '0.00'],
    ['999.999', '1,000.00'],
    ['-1234567.891', '-1,234,567.89'],
    ['1e21', '1,000,000,000,000,000,000,000.00'],
  ])('groups %s as %s', (text, grouped) => {
    expect(formatGrouped(d(text))).toBe(grouped);
  });

  it('formats with trimmed zeros, optional grouping and rounding down', () => {
    expect(formatAmount(d('1134.50000000'), { maxDecimals: 8 })).toBe('1134.5');
    // Fixed to eight decimals this is 1134.50000000; trimming stops at minDecimals, leaving one
    // zero.
    expect(formatAmount(d('1134.5'), { maxDecimals: 8, minDecimals: 2, grouping: true })).toBe('1,134.50');
    expect(formatAmount(d('0.123456789'), { maxDecimals: 8, rounding: 'down' })).toBe('0.12345678');
    expect(formatAmount(d('0.123456789'), { maxDecimals: 8 })).toBe('0.12345679');
    expect(formatAmount(d('100'), { maxDecimals: 4 })).toBe('100');
    expect(formatGrouped(d('1.999'), 2, 'down')).toBe('1.99');
  });

  // Without a point the text is returned untouched, which keeps the integer zeros of 100.
  it.each([
    ['1.500', '1.5'],
    ['2.00', '2'],
    ['100', '100'],
    ['0.0', '0'],
  ])('trims %s to %s', (text, trimmed) => {
    expect(trimZeros(text)).toBe(trimmed);
  });

  it('gives the nearest JS number for stored forms', () => {
    expect(toJsonNumber(d('1134.5'))).toBe(1134.5);
    // Adding these as floats gives 0.30000000000000004; here the sum is exact before it is
    // converted.
    expect(toJsonNumber(add(d('0.1'), d('0.2')))).toBe(0.3);
  });
});
