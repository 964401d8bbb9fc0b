/** The parts of an absolute URI, read without the platform's URL class (which does not validate on the device). */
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
const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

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

/** "scheme://host[:port]" of an http(s) address, the port only when it is not the scheme's default. */
export function webOriginOf(text: string): string | null {
  const uri = parseWebUri(text);
  if (!uri || (uri.scheme !== 'http' && uri.scheme !== 'https') || !uri.host) return null;
  const port = uri.port !== null && uri.port !== DEFAULT_PORTS[uri.scheme] ? `:${uri.port}` : '';
  return `${uri.scheme}://${uri.host}${port}`;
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
