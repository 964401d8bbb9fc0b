/** A business code as the gateway sends it: text or number. */
export type BusinessCode = string | number | null | undefined;
import { BusinessCodes } from './gateway_codes';

const USER_PREFIX = 'USER';

function shouldUseUserBusinessErrorPrefix(text: string): boolean {
  // "10028" meets every condition; "2001" is too short and "20001" starts with 2, so both stay
  // bare.
  return !text.startsWith(USER_PREFIX) && /^\d+$/.test(text) && text.length >= 5 && text.startsWith('1');
}

/** Trimmed, upper-cased code; five-or-more-digit codes starting with 1 get the "USER" prefix. */
export function normalizeBusinessStatusCode(code: BusinessCode | unknown): string | null {
  if (code === null || code === undefined) return null;
  const text = String(code).trim().toUpperCase();
  if (!text) return null;
  // Normalising twice is harmless: "USER10028" is no longer all digits, so it gets no second
  // prefix.
  return shouldUseUserBusinessErrorPrefix(text) ? `${USER_PREFIX}${text}` : text;
}

/**
 * Both sides are normalised, so "10032" matches "user10032" and the number 0 matches "0". Two
 * missing codes do not match each other.
 */
export function matchesBusinessStatusCode(code: BusinessCode | unknown, expected: BusinessCode): boolean {
  const left = normalizeBusinessStatusCode(code);
  const right = normalizeBusinessStatusCode(expected);
  return left !== null && right !== null && left === right;
}

export function isBusinessSuccessStatusCode(code: BusinessCode | unknown): boolean {
  return matchesBusinessStatusCode(code, '0') || matchesBusinessStatusCode(code, '200');
}

/**
 * Tests the normalised form, so a bare "10028" counts as well as "USER10028", while "2001" does
 * not.
 */
export function isBusinessStatusCodeToken(code: BusinessCode | unknown): boolean {
  const normalized = normalizeBusinessStatusCode(code);
  return normalized !== null && /^USER\d+$/.test(normalized);
}

/**
 * The listed codes pass through the same normalisation, so either spelling works in that list.
 */
export function isUnauthorizedBusinessStatusCode(code: BusinessCode | unknown): boolean {
  return BusinessCodes.unauthorized.some((expected) => matchesBusinessStatusCode(code, expected));
}

/** "message [CODE]", or the bare message / bracketed code when one side is empty. */
export function buildBusinessErrorDisplayMessage(message: string | null | undefined, code: BusinessCode | unknown): string {
  const normalized = normalizeBusinessStatusCode(code);
  const trimmed = (message ?? '').trim();
  // Without a code the result may be an empty text, when the message is blank too.
  if (!normalized) return trimmed;
  return trimmed ? `${trimmed} [${normalized}]` : `[${normalized}]`;
}
