/** The parts of an absolute URI, for its scheme and query; what a page is trusted with rests on `webOriginOf` alone. */
export type WebUri = {
  scheme: string;
  host: string;
  /** The port written in the address, or null. */
  port: number | null;
  path: string;
  query: string | null;
  fragment: string | null;
};

const URI_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

export function parseWebUri(text: string): WebUri | null {
  const match = URI_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const parts = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
    if (!parts) return null;
    host = parts[1].toLowerCase();
    if (parts[2]) {
      port = Number(parts[2]);
      if (port > 65535) return null;
    }
  }
  return { scheme: scheme.toLowerCase(), host, port, path, query: query ?? null, fragment: fragment ?? null };
}

// Printable ASCII only: no blanks, tabs or line breaks (which the URL parser drops) and no host
// that IDNA might map onto another one.
const PLAIN_ADDRESS = /^[\x21-\x7e]+$/;

/**
 * The origin ("scheme://host[:port]", the port only when it is not the scheme's default) of an
 * http(s) address as the browser reads it: the WHATWG URL parser, which Expo's runtime gives the
 * device too. Every trust decision rests on this one reading, so it refuses what the readings
 * could disagree on: credentials in the address, a backslash (a "/" to the browser), characters
 * outside printable ASCII, and schemes other than http(s).
 */
export function webOriginOf(text: string): string | null {
  const address = text.trim();
  if (!PLAIN_ADDRESS.test(address) || address.includes('\\')) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url.origin;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The decoded query parameters in order; a key given twice keeps its last value. */
export function queryParametersOf(text: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const query = parseWebUri(text)?.query;
  if (!query) return parameters;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    parameters.delete(key);
    parameters.set(key, equals < 0 ? '' : decodeComponent(pair.slice(equals + 1)));
  }
  return parameters;
}
