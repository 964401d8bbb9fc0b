/** Login-password bounds in UTF-16 code units, both ends included. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 32;

/**
 * These patterns carry no "g" flag, so test() keeps no position between calls and the shared
 * objects can be reused.
 */
const UPPERCASE = /[A-Z]/;
const LOWERCASE = /[a-z]/;
const DIGIT = /[0-9]/;
/**
 * Anything outside the ASCII letters and digits counts, so a blank, "é" or "١" meets this rule but
 * none of the three above.
 */
const SPECIAL_CHARACTER = /[^A-Za-z0-9]/;

/** The login-password policy shared by every screen that sets a password. */
export const PasswordRuleUtil = {
  hasValidLength(text: string): boolean {
    return text.length >= PASSWORD_MIN_LENGTH && text.length <= PASSWORD_MAX_LENGTH;
  },

  hasUppercase(text: string): boolean {
    return UPPERCASE.test(text);
  },

  hasLowercase(text: string): boolean {
    return LOWERCASE.test(text);
  },

  hasDigit(text: string): boolean {
    return DIGIT.test(text);
  },

  hasSpecialCharacter(text: string): boolean {
    return SPECIAL_CHARACTER.test(text);
  },

  // The rules are called through the constant's name, not `this`, so the method still works when
  // passed on as a bare callback.
  isValid(text: string): boolean {
    return (
      PasswordRuleUtil.hasValidLength(text) &&
      PasswordRuleUtil.hasUppercase(text) &&
      PasswordRuleUtil.hasLowercase(text) &&
      PasswordRuleUtil.hasDigit(text) &&
      PasswordRuleUtil.hasSpecialCharacter(text)
    );
  },
};
