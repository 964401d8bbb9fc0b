import { parseIsoDateTime } from '../utils/iso_date_time';
import { isPlainObject } from './require_json_map';

// Beyond this a Date cannot exist (ECMAScript's time range).
const MAX_DATE_MS = 8.64e15;
const INTEGER_TEXT = /^([+-]?)(?:0x([0-9a-f]+)|(\d+))$/i;
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** Maps get text keys and lists normalised elements; other values stay. */
export function normalizeJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizeJson);
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, entry]) => [String(key), entry]));
  return value;
}

function truncateSafe(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  const truncated = Math.trunc(value);
  // Past 2^53 a number no longer names one integer; give nothing rather than a nearby one.
  return Number.isSafeInteger(truncated) ? truncated + 0 : null;
}

/**
 * Integers: numbers truncated toward zero; texts as decimal or "0x" hexadecimal integers, else
 * as a decimal real truncated. Non-finite values and integers beyond ±(2^53 − 1) give null.
 */
export function parseLenientInt(value: unknown): number | null {
  if (typeof value === 'number') return truncateSafe(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return null;
  const integer = INTEGER_TEXT.exec(text);
  if (integer) {
    const [, sign, hex, decimal] = integer;
    const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
    const signed = sign === '-' ? -magnitude : magnitude;
    return signed <= BigInt(Number.MAX_SAFE_INTEGER) && signed >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(signed) : null;
  }
  return DECIMAL_TEXT.test(text) ? truncateSafe(Number(text)) : null;
}

/** Reals: finite numbers, or decimal texts (exponent allowed). "NaN" and "Infinity" give null. */
export function parseLenientDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Texts trimmed; other values by their text form (JSON for maps and lists). A JavaScript number
 * keeps no trace of a written ".0", so 12.0 gives "12".
 */
export function parseLenientString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (Array.isArray(value) || isPlainObject(value)) text = JSON.stringify(value);
  else text = String(value);
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

/** true/false, the numbers 1 and 0, and the texts "true", "1", "false", "0" in any case. */
export function parseLenientBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : null;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

/** Dates, millisecond counts since the epoch (truncated), or ISO-8601 texts; out of range gives null. */
export function parseLenientDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') {
    const ms = truncateSafe(value);
    return ms === null || Math.abs(ms) > MAX_DATE_MS ? null : new Date(ms);
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text ? parseIsoDateTime(text) : null;
}
