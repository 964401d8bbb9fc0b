export type JsonMap = Record<string, unknown>;

/** A JSON value that does not have the shape a model needs. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The type name used in format errors. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value === 'string' ? 'String' : typeof value === 'number' ? 'Number' : typeof value === 'boolean' ? 'Boolean' : typeof value;
}

/** A string-keyed map of a JSON object (a Map gets text keys); anything else throws a FormatError. */
export function requireJsonMap(value: unknown, label: string): JsonMap {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, entry]) => [String(key), entry]));
  throw new FormatError(`Expected ${label}, got ${jsonTypeName(value)}`);
}
