/**
 * Stand-ins for the foundation's EmailInputFormatter and PasswordInputFormatter until they land:
 * same rules, as plain text filters (old text, new text) → accepted text.
 */
export type TextInputFilter = (oldText: string, newText: string) => string;

const EMAIL_ALLOWED = /^[A-Za-z0-9@._%+-]*$/;

/** Refuses a keystroke or paste as a whole when it brings a character an address cannot hold. */
export const emailInputFilter: TextInputFilter = (oldText, newText) => (EMAIL_ALLOWED.test(newText) ? newText : oldText);

/** Keeps visible ASCII only, at most 32 characters. */
export const passwordInputFilter: TextInputFilter = (_oldText, newText) =>
  Array.from(newText)
    .filter((c) => c.length === 1 && c.charCodeAt(0) >= 33 && c.charCodeAt(0) <= 126)
    .join('')
    .slice(0, 32);
