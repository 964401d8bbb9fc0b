import type { AxiosHeaders } from 'axios';

type HeaderValue = string | number | boolean | string[] | null | undefined;
type HeaderSource = Iterable<readonly [string, unknown]> | Record<string, unknown> | null | undefined;

function entriesOf(source: HeaderSource): Iterable<readonly [string, unknown]> {
  if (!source) return [];
  if (Symbol.iterator in source) return source as Iterable<readonly [string, unknown]>;
  return Object.entries(source);
}

/**
 * Request headers looked up by name in any case; a name keeps the spelling it was first set with.
 * Iterable as [name, value] pairs, which is how axios's Node adapter reads it.
 */
export class HttpHeaders {
  private readonly entries = new Map<string, [string, string]>();

  constructor(...sources: HeaderSource[]) {
    for (const source of sources) for (const [name, value] of entriesOf(source)) this.set(name, value as HeaderValue);
  }

  /** Parses the "name: value" lines of an XHR reply, names in lower case as Node reports them. */
  static fromRawResponse(raw: string): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const line of raw.split(/\r?\n/)) {
      const colon = line.indexOf(':');
      if (colon <= 0) continue;
      const name = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
    }
    return headers;
  }

  /** Undefined or null removes nothing and sets nothing, as axios leaves such a header out. */
  set(name: string, value: HeaderValue): this {
    const trimmed = name.trim();
    if (!trimmed || value === undefined || value === null) return this;
    const key = trimmed.toLowerCase();
    const text = Array.isArray(value) ? value.map(String).join(', ') : String(value);
    this.entries.set(key, [this.entries.get(key)?.[0] ?? trimmed, text]);
    return this;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.trim().toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.trim().toLowerCase());
  }

  delete(name: string): boolean {
    return this.entries.delete(name.trim().toLowerCase());
  }

  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of this.entries.values()) out[name] = value;
    return out;
  }

  *[Symbol.iterator](): IterableIterator<[string, string]> {
    for (const [name, value] of this.entries.values()) yield [name, value];
  }

  /**
   * The request options are axios's types, so tests and adapters written against axios keep
   * working; this class is the part of AxiosHeaders that the interceptors and transports call.
   */
  asAxiosHeaders(): AxiosHeaders {
    return this as unknown as AxiosHeaders;
  }
}
