/** One language the back end offers. */
export type LanguageItem = { languageCode: string; languageDesc: string };

/**
 * Null and arrays also have typeof "object", so both are excluded explicitly.
 */
const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const typeName = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'List' : typeof value);

/**
 * Copies just the two checked fields, so other keys in the payload are dropped. Blank texts pass
 * here; fetchLanguageList later filters out items with a blank code.
 */
export function languageItemFromJson(json: unknown): LanguageItem {
  if (!isJsonObject(json)) throw new Error(`Expected a JSON object for language item, got ${typeName(json)}`);
  const { languageCode, languageDesc } = json;
  if (typeof languageCode !== 'string') throw new Error('language item: languageCode must be a text');
  if (typeof languageDesc !== 'string') throw new Error('language item: languageDesc must be a text');
  return { languageCode, languageDesc };
}

/** Decoder of the "/user/language/list" payload; throws when it is not a list of items. */
export function decodeLanguageList(payload: unknown): LanguageItem[] {
  if (!Array.isArray(payload)) throw new Error(`Language list payload must be a list, got ${typeName(payload)}`);
  // One malformed item throws and rejects the whole list; there is no partial result.
  return payload.map(languageItemFromJson);
}
