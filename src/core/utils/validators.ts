const EMAIL_ALLOWED = /^[A-Za-z0-9@._%+-]*$/;
const EMAIL_LOCAL = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*$/;
const EMAIL_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const EMAIL_TOP_LABEL = /^[A-Za-z]{2,63}$/;

export const EmailValidator = {
  isValid(input: string): boolean {
    const text = input.trim();
    if (text.length < 1 || text.length > 254) return false;
    if (!EmailValidator.containsOnlyAllowedCharacters(text)) return false;
    const at = text.indexOf('@');
    if (at <= 0 || at !== text.lastIndexOf('@') || at === text.length - 1) return false;
    const local = text.slice(0, at);
    if (local.length > 64 || !EMAIL_LOCAL.test(local)) return false;
    const labels = text.slice(at + 1).split('.');
    if (labels.length < 2 || !EMAIL_TOP_LABEL.test(labels[labels.length - 1])) return false;
    return labels.every((label) => label.length >= 1 && label.length <= 63 && EMAIL_LABEL.test(label));
  },

  /** The whole text, untrimmed, uses only characters an address may hold; the empty text passes. */
  containsOnlyAllowedCharacters(text: string): boolean {
    return EMAIL_ALLOWED.test(text);
  },
};

export const Validator = {
  isVerifyCode(text: string): boolean {
    return /^\d{6}$/.test(text);
  },
};

/** Refuses a keystroke or paste as a whole when it brings a character an address cannot hold. */
export class EmailInputFormatter {
  static readonly instance = new EmailInputFormatter();

  formatEditUpdate<T extends { text: string }>(oldValue: T, newValue: T): T {
    return EmailValidator.containsOnlyAllowedCharacters(newValue.text) ? newValue : oldValue;
  }
}
