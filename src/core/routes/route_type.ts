/**
 * A run-time check standing in for a type argument: route results and
 * arguments are untyped at run time, so callers name what they expect.
 */
export type RouteType<T> = {
  readonly name: string;
  is(value: unknown): value is T;
};

export type RouteMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is RouteMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

export const RouteTypes = {
  string: { name: 'String', is: (value: unknown): value is string => typeof value === 'string' },
  bool: { name: 'bool', is: (value: unknown): value is boolean => typeof value === 'boolean' },
  int: { name: 'int', is: (value: unknown): value is number => Number.isInteger(value) },
  number: { name: 'num', is: (value: unknown): value is number => typeof value === 'number' },
  map: { name: 'Map', is: isPlainMap },
  instanceOf<T>(type: abstract new (...args: never[]) => T): RouteType<T> {
    return { name: type.name, is: (value: unknown): value is T => value instanceof type };
  },
} satisfies Record<string, RouteType<unknown> | ((...args: never[]) => RouteType<unknown>)>;

/** The run-time type name of a value, as the mismatch errors show it. */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  if (isPlainMap(value)) return 'Map';
  if (typeof value === 'function') return 'Function';
  return (value as object).constructor?.name || 'Object';
}

/** None stays none, a T is returned as is, anything else is a state error. */
export function castRouteResult<T>(value: unknown, type: RouteType<T> | undefined): T | undefined {
  if (value === undefined || value === null) return undefined;
  if (!type || type.is(value)) return value as T;
  throw new Error(`Route result type mismatch: expected ${type.name}, got ${runtimeTypeName(value)}.`);
}
