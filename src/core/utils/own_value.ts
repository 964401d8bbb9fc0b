/**
 * A table's value under its own key only: a key from outside such as "constructor" or "__proto__"
 * must not find an Object.prototype member.
 */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
