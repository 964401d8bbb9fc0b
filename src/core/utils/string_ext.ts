/*
 * Recognises phone numbers and hides parts of phone numbers and e-mail addresses for display. Both
 * e-mail methods split at the first "@" and leave the local part to `maskLocal`, differing in how
 * many stars they ask for. Text that does not qualify is returned unchanged, so a result is not
 * necessarily masked.
 */
import { EmailValidator } from './validators';

function maskLocal(local: string, starsBeyondThree: boolean): string {
  if (local.length === 1) return '*';
  if (local.length <= 3) return `${local[0]}****`;
  // With `starsBeyondThree` ten characters give 3 + 7 stars, and five give 3 + 4, as four is the
  // minimum. Otherwise there are four whatever the length.
  const stars = starsBeyondThree ? Math.max(local.length - 3, 4) : 4;
  return `${local.slice(0, 3)}${'*'.repeat(stars)}`;
}

/** Text helpers for phone numbers and e-mail addresses shown to the user. */
export const StringExt = {
  isPhone(text: string): boolean {
    return /^\+?[0-9]{6,15}$/.test(text);
  },

  phoneMasked(text: string): string {
    // From seven characters on, at least two stay hidden: "1234567" becomes "123****67".
    if (text.length < 7) return text;
    return `${text.slice(0, 3)}****${text.slice(-2)}`;
  },

  emailMasked(text: string): string {
    if (!EmailValidator.isValid(text)) return text;
    const trimmed = text.trim();
    const at = trimmed.indexOf('@');
    return `${maskLocal(trimmed.slice(0, at), true)}@${trimmed.slice(at + 1)}`;
  },

  /** Like `emailMasked`, but keeps a mask the server has already applied. */
  emailDisplayMasked(text: string): string {
    const trimmed = text.trim();
    const at = trimmed.indexOf('@');
    // An "@" that is absent, first or last leaves no local part or no domain to show.
    if (at <= 0 || at === trimmed.length - 1) return text;
    const local = trimmed.slice(0, at);
    const domain = trimmed.slice(at + 1);
    // Tested before the validator, so an address that is already masked does not depend on being
    // accepted as valid. "abcd**" becomes "abc****", and "***" becomes "*".
    if (local.includes('*')) {
      const visible = local.slice(0, local.indexOf('*'));
      return visible ? `${visible.slice(0, 3)}****@${domain}` : `*@${domain}`;
    }
    if (!EmailValidator.isValid(trimmed)) return text;
    return `${maskLocal(local, false)}@${domain}`;
  },
};
