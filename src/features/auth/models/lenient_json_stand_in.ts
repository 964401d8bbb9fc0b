/**
 * Stand-ins for the foundation's lenient JSON converters, `requireJsonMap`, `EmailValidator` and
 * `StringExt.isPhone` until they land: the same reading rules for the fields the account models use.
 */
export type JsonMap = Record<string, unknown>;

export function requireJsonMap(value: unknown, label: string): JsonMap {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as JsonMap;
  const type = value === null ? 'Null' : Array.isArray(value) ? 'List' : typeof value;
  throw new TypeError(`Expected ${label}, got ${type}`);
}

/** Text converter: trimmed text of any value, null when absent or blank. */
export function readText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  return text ? text : null;
}

export function readRequiredText(value: unknown): string {
  return readText(value) ?? '';
}

/** Boolean with false default: true, 1, "true" and "1" are true; everything else false. */
export function readFalseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return ['true', '1'].includes(value.trim().toLowerCase());
  return false;
}

/** Date-time from ISO-8601 text or epoch milliseconds; null when unreadable. */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(Math.trunc(value)) : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const parsed = new Date(value.trim().replace(' ', 'T'));
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const EMAIL_LOCAL = /^[A-Za-z0-9_%+-]+(?:\.[A-Za-z0-9_%+-]+)*$/;
const EMAIL_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const EMAIL_TLD = /^[A-Za-z]{2,63}$/;

export function isValidEmail(input: string): boolean {
  const text = input.trim();
  if (text.length < 1 || text.length > 254 || !/^[A-Za-z0-9@._%+-]*$/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@') || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  if (local.length > 64 || !EMAIL_LOCAL.test(local) || labels.length < 2) return false;
  return EMAIL_TLD.test(labels[labels.length - 1]) && labels.every((label) => EMAIL_LABEL.test(label));
}

export function isPhone(text: string): boolean {
  return /^\+?[0-9]{6,15}$/.test(text);
}
