/*
 * Checks the password policy and the input formatter that limits what a password field accepts.
 * The policy cases run the single rules next to `isValid`, so a wrong rule can be told from a
 * wrong combination. The formatter cases hand an old and a new editing value to `formatEditUpdate`
 * and compare the text, cursor or composing range that comes back.
 */
import { PasswordInputFormatter, type TextEditingValue } from './password_input_formatter';
import { PasswordRuleUtil } from './password_rule_util';

/**
 * The cursor defaults to the end of the text. Equal offsets select nothing, and -1/-1 marks an
 * absent composing range.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { baseOffset: cursor, extentOffset: cursor },
  composing: { start: -1, end: -1 },
});

const format = (oldValue: TextEditingValue, newValue: TextEditingValue) => PasswordInputFormatter.instance.formatEditUpdate(oldValue, newValue);

describe('PasswordRuleUtil', () => {
  // The lengths are 7, 8, 4 + 28 = 32 and 4 + 29 = 33: both bounds and the first length outside
  // each.
  it.each([
    ['Abcdef1', false],
    ['Abcdef1!', true],
    [`Ab1!${'x'.repeat(28)}`, true],
    [`Ab1!${'x'.repeat(29)}`, false],
  ])('checks the length of %j (valid: %s)', (text, valid) => {
    expect(PasswordRuleUtil.isValid(text)).toBe(valid);
    // Asserted separately because "Abcdef1" also lacks a special character, so `isValid` alone
    // would not prove the length rule.
    expect(PasswordRuleUtil.hasValidLength(text)).toBe(valid);
  });

  // The last row holds an Arabic-Indic digit: it is no match for [0-9], so the digit rule fails
  // although the text shows a numeral.
  it.each([
    ['Abcdefg1!', []],
    ['abcdefg1!', ['upper']],
    ['ABCDEFG1!', ['lower']],
    ['Abcdefgh!', ['digit']],
    ['Abcdefgh1', ['special']],
    ['Abcdefg١!', ['digit']],
  ])('%j fails exactly %j', (text, failing) => {
    const failed = [
      PasswordRuleUtil.hasUppercase(text) ? null : 'upper',
      PasswordRuleUtil.hasLowercase(text) ? null : 'lower',
      PasswordRuleUtil.hasDigit(text) ? null : 'digit',
      PasswordRuleUtil.hasSpecialCharacter(text) ? null : 'special',
    ].filter((rule) => rule !== null);
    expect(failed).toEqual(failing);
    expect(PasswordRuleUtil.isValid(text)).toBe(failing.length === 0);
  });
});

describe('PasswordInputFormatter', () => {
  it.each([
    ['a blank', 'abc '],
    ['a tab', 'abc\t'],
    ['an accented letter', 'abcé'],
    ['a CJK character', 'abc密'],
  ])('leaves the text unchanged when %s is typed', (_case, typed) => {
    expect(format(at('abc'), at(typed)).text).toBe('abc');
  });

  it('keeps only the letters of a paste with a blank and puts the cursor right after them', () => {
    // The new cursor 5 stands after "abx y"; one of those five characters is dropped, so it must
    // move to 4, still before "cd".
    expect(format(at('abcd', 2), at('abx ycd', 5))).toEqual(at('abxycd', 4));
    expect(format(at('ab'), at('abx y'))).toEqual(at('abxy'));
  });

  it('keeps the first 32 characters of a longer paste and returns an unchanged edit as it is', () => {
    const forty = 'Ab1!'.repeat(10);
    expect(format(at(''), at(forty)).text).toBe(forty.slice(0, 32));
    const valid = at('Ab1!'.repeat(8));
    // `toBe` compares identity: an edit of exactly 32 permitted characters must come back as the
    // same object, not as an equal copy.
    expect(format(at(''), valid)).toBe(valid);
  });

  it('drops a composing range that the filter empties', () => {
    // The range 2 to 3 covers only "密". Once that character is removed the range would be empty,
    // so it must be reset to -1/-1.
    const composing: TextEditingValue = { text: 'ab密', selection: { baseOffset: 3, extentOffset: 3 }, composing: { start: 2, end: 3 } };
    expect(format(at('ab'), composing).composing).toEqual({ start: -1, end: -1 });
  });
});
