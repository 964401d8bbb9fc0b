/** The parts of an absolute address that the URL rule reads; raw texts, nothing decoded. */
export type UrlParts = { scheme: string; host: string; query: string | null; fragment: string | null };

const ABSOLUTE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/** Null for a text that is not an absolute hierarchical address. */
export function parseUrl(url: string): UrlParts | null {
  const match = ABSOLUTE.exec(url);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort.slice(1, hostAndPort.indexOf(']')) : hostAndPort.replace(/:\d*$/, '');
  return { scheme: match[1].toLowerCase(), host, query: match[4] ?? null, fragment: match[5] ?? null };
}

/** Decodes a form query component ("+" is a blank); throws on a broken escape. */
export function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Encodes a form query component: a blank becomes "+", unreserved marks stay. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The decoded parameters in order; a key given twice keeps its last value in its first place. */
export function queryParameters(query: string | null): Map<string, string> {
  const parameters = new Map<string, string>();
  if (!query) return parameters;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decodeQueryComponent(equals < 0 ? pair : pair.slice(0, equals));
    parameters.set(key, equals < 0 ? '' : decodeQueryComponent(pair.slice(equals + 1)));
  }
  return parameters;
}

/** One decoded query parameter of an address; "" when absent or when the address does not parse. */
export function queryParameter(url: string, key: string): string {
  const parts = parseUrl(url);
  if (!parts) return '';
  try {
    return queryParameters(parts.query).get(key) ?? '';
  } catch {
    return '';
  }
}
