/*
 * Pins the business code helpers: normalising, comparing, recognising success and user codes, and
 * building the shown text. All of them rest on the same normalisation, so a change to it can fail
 * several tables at once.
 */
import {
  buildBusinessErrorDisplayMessage,
  isBusinessStatusCodeToken,
  isBusinessSuccessStatusCode,
  matchesBusinessStatusCode,
  normalizeBusinessStatusCode,
} from './business_code_util';

describe('business codes', () => {
  // The near misses mark the edges of the prefix rule: "1234" is too short, "01234" and "20001"
  // start with the wrong digit, and "1A234" is not all digits.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    [0, '0'],
    [' 200 ', '200'],
    ['10028', 'USER10028'],
    [' usER10028 ', 'USER10028'],
    [' 10028 ', 'USER10028'],
    ['USER10028', 'USER10028'],
    ['1234', '1234'],
    ['01234', '01234'],
    ['2001', '2001'],
    ['20001', '20001'],
    ['1A234', '1A234'],
  ])('normalizes %p to %p', (code, expected) => {
    expect(normalizeBusinessStatusCode(code)).toBe(expected);
  });

  it('matches only non-null normalized codes', () => {
    expect(matchesBusinessStatusCode('0', 0)).toBe(true);
    expect(matchesBusinessStatusCode(null, null)).toBe(false);
    expect(matchesBusinessStatusCode('10032', 'user10032')).toBe(true);
    expect(matchesBusinessStatusCode('user10032', '10032')).toBe(true);
  });

  // Codes are compared as text, so "00" does not equal "0".
  it.each([
    ['0', true],
    ['200', true],
    [0, true],
    [200, true],
    ['00', false],
    ['2000', false],
    ['', false],
  ])('success code %p is %p', (code, expected) => {
    expect(isBusinessSuccessStatusCode(code)).toBe(expected);
  });

  // "10028" passes because normalising adds the prefix before the pattern is tested.
  it.each([
    ['10028', true],
    ['USER', false],
    ['USERX', false],
    ['2001', false],
  ])('status token %p is %p', (code, expected) => {
    expect(isBusinessStatusCodeToken(code)).toBe(expected);
  });

  it.each([
    ['', '10028', '[USER10028]'],
    ['  Bad thing  ', null, 'Bad thing'],
    ['Login expired', '2001', 'Login expired [2001]'],
  ])('display text of %p with %p', (message, code, expected) => {
    expect(buildBusinessErrorDisplayMessage(message, code)).toBe(expected);
  });
});
