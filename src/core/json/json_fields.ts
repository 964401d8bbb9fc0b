import { FormatError, type JsonMap } from './require_json_map';

/** Strict readers of one field of a JSON object; a value of the wrong type makes the object unreadable. */

export function requiredText(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`Expected a text at "${key}"`);
  return value;
}

/** A text, or null when the key is absent or null. */
export function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`Expected a text or null at "${key}"`);
  return value;
}

/** A list of JSON objects; absent or null gives an empty list. */
export function objectList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`Expected a list at "${key}"`);
  return value.map((element, index) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new FormatError(`Expected an object at "${key}"[${index}]`);
    }
    return element as JsonMap;
  });
}

/** The first of the alias keys that the object holds (even with a null value), or undefined. */
export function firstPresentKey(json: JsonMap, keys: readonly string[]): string | undefined {
  return keys.find((key) => Object.prototype.hasOwnProperty.call(json, key));
}
