/*
 * Pins which e-mail addresses, verification codes and phone numbers pass, what the input filter
 * lets through while typing, and how masked text looks. The validator cases judge a finished
 * address, whereas the formatter cases accept unfinished text as long as its characters are
 * allowed. Rows share only the domain constant, so they do not depend on order.
 */
import { StringExt } from './string_ext';
import { EmailInputFormatter, EmailValidator, Validator } from './validators';

/**
 * Valid by itself, so a row built on it that fails does so because of the text around it.
 */
const D = 'x.com';

describe('EmailValidator.isValid', () => {
  // The length rows sit on both sides of each limit: 64 characters for the local part, 63 for a
  // domain label. A leading hyphen passes in the local part but not in a label, and blanks are
  // trimmed only at the ends.
  it.each([
    [`a@${D}`, true],
    [`  a@${D}  `, true],
    ['a@x', false],
    ['a@x.c', false],
    [`a..b@${D}`, false],
    [`-a@${D}`, true],
    ['a@-x.com', false],
    [`${'a'.repeat(64)}@${D}`, true],
    [`${'a'.repeat(65)}@${D}`, false],
    [`a@${'b'.repeat(63)}.com`, true],
    [`a@${'b'.repeat(64)}.com`, false],
    [`a@b@${D}`, false],
    [`@${D}`, false],
    [`a@${D}.`, false],
    [`a b@${D}`, false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(EmailValidator.isValid(text)).toBe(valid);
  });
});

describe('input checks', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    [' 123456', false],
  ])('isVerifyCode(%j) is %s', (text, expected) => {
    expect(Validator.isVerifyCode(text)).toBe(expected);
  });

  // A refused edit returns the old text whole. Even a trailing blank is refused, though isValid
  // would trim it, because the formatter tests the raw text.
  it.each([
    ['ab', 'ab ', 'ab'],
    ['ab', 'abé', 'ab'],
    ['ab', 'ab中', 'ab'],
    ['', `me+tag@${D}`, `me+tag@${D}`],
  ])('EmailInputFormatter: %j then %j keeps %j', (before, after, kept) => {
    expect(EmailInputFormatter.instance.formatEditUpdate({ text: before }, { text: after }).text).toBe(kept);
  });
});

describe('masks', () => {
  // Six digits stay as they are. From seven on, the first three and last two remain around four
  // stars, even when only two digits are hidden.
  it.each([
    ['13812345678', '138****78'],
    ['123456', '123456'],
    ['1234567', '123****67'],
  ])('phoneMasked(%j) gives %j', (text, masked) => {
    expect(StringExt.phoneMasked(text)).toBe(masked);
  });

  // One hidden letter still yields four stars ("abcd"), while seven hidden letters yield seven.
  it.each([
    ['a', '*'],
    ['ab', 'a****'],
    ['abcd', 'abc****'],
    ['abcdefghij', 'abc*******'],
  ])('emailMasked of local part %j gives %j', (local, masked) => {
    expect(StringExt.emailMasked(`${local}@${D}`)).toBe(`${masked}@${D}`);
  });

  it('leaves an invalid address unmasked', () => {
    expect(StringExt.emailMasked('ab@x')).toBe('ab@x');
  });

  // Here the stars stay at four even for ten letters, and input that already carries stars is
  // brought to the same shape.
  it.each([
    [`ab***@${D}`, `ab****@${D}`],
    [`***@${D}`, `*@${D}`],
    [`abcdef**@${D}`, `abc****@${D}`],
    [`abcdefghij@${D}`, `abc****@${D}`],
    [`a@${D}`, `*@${D}`],
    [`abc@${D}`, `a****@${D}`],
    ['ab@x', 'ab@x'],
    ['ab@', 'ab@'],
  ])('emailDisplayMasked(%j) gives %j', (text, masked) => {
    expect(StringExt.emailDisplayMasked(text)).toBe(masked);
  });

  it.each([
    ['+8613812345678', true],
    ['123456', true],
    ['12345', false],
    ['1234567890123456', false],
    ['138-1234', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(StringExt.isPhone(text)).toBe(expected);
  });
});
