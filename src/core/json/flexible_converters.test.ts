/*
 * Pins down how loosely typed JSON values become numbers, text, booleans and dates, and how a
 * value is required to be a JSON object. Tables pair an input with its expected result. Unusable
 * input mostly gives null, but the required string gives empty text, the boolean gives false, the
 * "now" date takes the clock's time, and requireJsonMap throws.
 */
import { DateUtil } from '../utils/date_util';
import {
  FlexibleDateTimeConverter,
  FlexibleDoubleConverter,
  FlexibleFalseBoolConverter,
  FlexibleIntConverter,
  FlexibleNowDateTimeConverter,
  FlexibleRequiredStringConverter,
  FlexibleStringConverter,
} from './flexible_converters';
import { FormatError, requireJsonMap } from './require_json_map';

describe('FlexibleIntConverter', () => {
  // Fractions are cut towards zero, so "-3.9" gives -3. The -0.5 row needs a plain 0, because toBe
  // tells 0 from -0. Integers past 9007199254740991 give null: 9007199254740993 has no exact
  // double and would otherwise come back as a neighbouring number.
  it.each<[unknown, number | null]>([
    [42, 42],
    ['42', 42],
    [' 0x1F ', 31],
    ['-0x10', -16],
    ['3.9', 3],
    ['-3.9', -3],
    ['1e3', 1000],
    [3.9, 3],
    [-0.5, 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    [true, null],
    [null, null],
    [[1], null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['NaN', null],
    ['Infinity', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    [2 ** 53 + 2, null],
  ])('%p gives %p', (json, expected) => {
    expect(FlexibleIntConverter.fromJson(json)).toBe(expected);
  });
});

describe('FlexibleDoubleConverter', () => {
  // Hexadecimal text is refused here, although the integer converter accepts it.
  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    [12, 12],
    [' 2.5e-1 ', 0.25],
    ['-.5', -0.5],
    ['', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    [Number.NaN, null],
    [false, null],
  ])('%p gives %p', (json, expected) => {
    expect(FlexibleDoubleConverter.fromJson(json)).toBe(expected);
  });
});

describe('FlexibleStringConverter and FlexibleRequiredStringConverter', () => {
  it.each<[unknown, string | null]>([
    ['  hi ', 'hi'],
    [12, '12'],
    // 12.0 and 12 are the same JavaScript number.
    [12.0, '12'],
    [1.5, '1.5'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (json, expected) => {
    expect(FlexibleStringConverter.fromJson(json)).toBe(expected);
    // The same table serves the required variant, with null replaced by empty text.
    expect(new FlexibleRequiredStringConverter().fromJson(json)).toBe(expected ?? '');
  });
});

describe('FlexibleFalseBoolConverter', () => {
  // Truthiness is not the rule: 2 and "yes" both give false.
  it.each<[unknown, boolean]>([
    [true, true],
    ['TRUE', true],
    [' 1 ', true],
    [1, true],
    [1.0, true],
    ['0', false],
    [0, false],
    [2, false],
    ['yes', false],
    [null, false],
    [Number.NaN, false],
  ])('%p gives %p', (json, expected) => {
    expect(FlexibleFalseBoolConverter.fromJson(json)).toBe(expected);
  });
});

describe('date-time converters', () => {
  // Text without a zone is read as local time, so those expectations use the local Date
  // constructor and hold in any time zone; its months count from zero, making 2 March. An offset
  // is subtracted: 09:30+02:00 is 07:30 UTC. February 30 gives null instead of rolling into March,
  // and 9e15 lies beyond the 8.64e15 milliseconds a Date can hold.
  it.each<[unknown, Date | null]>([
    [0, new Date(0)],
    [1500.7, new Date(1500)],
    ['2026-03-01', new Date(2026, 2, 1)],
    ['2026-03-01 09:30:15.250', new Date(2026, 2, 1, 9, 30, 15, 250)],
    ['20260301T093015', new Date(2026, 2, 1, 9, 30, 15)],
    ['2026-03-01T09:30:00Z', new Date(Date.UTC(2026, 2, 1, 9, 30))],
    ['2026-03-01T09:30:00+02:00', new Date(Date.UTC(2026, 2, 1, 7, 30))],
    ['2026-02-30', null],
    ['not a date', null],
    ['', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [9e15, null],
    [true, null],
  ])('%p gives %p', (json, expected) => {
    expect(FlexibleDateTimeConverter.fromJson(json)).toEqual(expected);
  });

  it('writes an instant as UTC text and null as null', () => {
    expect(FlexibleDateTimeConverter.toJson(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)))).toBe('2026-01-02T03:04:05.000Z');
    expect(FlexibleDateTimeConverter.toJson(null)).toBeNull();
  });

  it('falls back to the corrected clock', () => {
    DateUtil.useCorrectedClock({ isSynchronized: true, correctedTimeMs: 1_000_000 });
    try {
      expect(FlexibleNowDateTimeConverter.fromJson('garbage')).toEqual(new Date(1_000_000));
    } finally {
      // The clock is shared through DateUtil, so it is reset even when the expectation fails;
      // otherwise later tests would see the fixed time.
      DateUtil.useCorrectedClock(null);
    }
  });
});

describe('requireJsonMap', () => {
  it('returns a JSON object unchanged and gives a Map text keys', () => {
    const object = { a: 1 };
    // toBe demands the very same object, not an equal copy.
    expect(requireJsonMap(object, 'user')).toBe(object);
    expect(requireJsonMap(new Map<unknown, unknown>([[1, 'x']]), 'user')).toEqual({ '1': 'x' });
  });

  it.each<[unknown, string]>([
    [[1], 'Expected user, got List'],
    [null, 'Expected user, got Null'],
    ['text', 'Expected user, got String'],
    [new Date(0), 'Expected user, got Date'],
  ])('%p fails with %j', (value, message) => {
    // Given an error object, toThrow compares messages, so the type name in each row must match
    // exactly.
    expect(() => requireJsonMap(value, 'user')).toThrow(new FormatError(message));
  });
});
