/*
 * Turns a downloaded translation body of loosely defined shape into a flat table of trimmed,
 * non-empty texts, and builds the address to request it from. Extraction peels off wrappers, tries
 * the value as a flat table or list, then looks for a member named after the locale. The first
 * non-empty result wins, and an unusable body gives an empty table.
 */
import { normalizeBusinessStatusCode } from '../models/business_code_util';
import { normalizeLocaleCode } from './locale_codes';

/** Key to non-empty text. */
export type TranslationEntries = Record<string, string>;

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value)).trim();

/**
 * A business code that cannot be normalised becomes an empty key, which the callers drop.
 */
function normalizeKey(raw: unknown, businessCodeKeys: boolean): string {
  const key = asText(raw);
  return businessCodeKeys ? (normalizeBusinessStatusCode(key) ?? '') : key;
}

/**
 * The order of names is the priority. An empty string counts as present, so a later name is not
 * tried.
 */
const firstPresent = (item: JsonObject, names: readonly string[]): unknown =>
  names.map((name) => item[name]).find((value) => value !== undefined && value !== null);

/** Key-text pairs from a list of {code, message} objects or a flat object. */
export function extractStringMap(value: unknown, businessCodeKeys: boolean): TranslationEntries {
  const entries: TranslationEntries = {};
  if (Array.isArray(value)) {
    for (const item of value) {
      if (!isObject(item)) continue;
      const key = normalizeKey(firstPresent(item, ['code', 'key', 'id']), businessCodeKeys);
      const text = asText(firstPresent(item, ['message', 'value', 'text', 'label']));
      // A later item with the same key replaces the earlier one.
      if (key && text) entries[key] = text;
    }
  } else if (isObject(value)) {
    for (const [name, raw] of Object.entries(value)) {
      const key = normalizeKey(name, businessCodeKeys);
      // Skipping values that are not strings leaves a map of locales with no entries here, which
      // sends extractLocaleEntries on to the lookup by locale name.
      if (!key || key.startsWith('@') || typeof raw !== 'string') continue;
      const text = raw.trim();
      if (text) entries[key] = text;
    }
  }
  return entries;
}

/** An object with a single member that is an object or list stands for that member. */
function unwrap(value: unknown): unknown {
  if (!isObject(value)) return value;
  const members = Object.values(value);
  // Peels one level only; a sole string member stays, since it is already a key-text pair.
  return members.length === 1 && typeof members[0] === 'object' && members[0] !== null ? members[0] : value;
}

const isEmpty = (entries: TranslationEntries): boolean => Object.keys(entries).length === 0;

/** One locale's entries from a downloaded translation file in any of its accepted forms. */
export function extractLocaleEntries(body: unknown, localeCode: string, businessCodeKeys: boolean): TranslationEntries {
  const code = normalizeLocaleCode(localeCode);
  const value = unwrap(body);
  if (isObject(value)) {
    for (const wrapper of ['data', 'translations', 'messages']) {
      if (!(wrapper in value)) continue;
      // The recursion allows a locale map inside a wrapper. An empty result moves on to the next
      // wrapper.
      const nested = extractLocaleEntries(value[wrapper], code, businessCodeKeys);
      if (!isEmpty(nested)) return nested;
    }
  }
  const flat = extractStringMap(value, businessCodeKeys);
  if (!isEmpty(flat)) return flat;
  if (!isObject(value)) return {};
  // For zh_CN this tries zh_CN, zh-CN, then zh, so the most specific name wins if it has texts.
  for (const name of [code, code.replace(/_/g, '-'), code.split('_')[0]]) {
    const member = value[name];
    if (member === undefined) continue;
    const entries = extractStringMap(unwrap(member), businessCodeKeys);
    if (!isEmpty(entries)) return entries;
  }
  return {};
}

/** Where a source's file for a locale lives, or null without a URL. */
export function translationRequestUrl(url: string, localeCode: string): string | null {
  const trimmed = url.trim();
  if (!trimmed) return null;
  // A template is returned as filled in, without the slash and .json handling below.
  if (trimmed.includes('{locale}')) return trimmed.split('{locale}').join(localeCode);
  const base = trimmed.replace(/\/+$/, '');
  return base.endsWith('.json') ? base : `${base}/${localeCode}.json`;
}
