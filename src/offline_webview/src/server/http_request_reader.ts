/** A request head as read off the wire: method, raw target and lower-cased headers. */
export type HttpRequestHead = { method: string; target: string; version: string; headers: Map<string, string> };

/** The most bytes a request head may take; a longer one is refused. */
export const MAX_HEAD_BYTES = 16 * 1024;

export type ReadOutcome = { kind: 'pending' } | { kind: 'head'; head: HttpRequestHead } | { kind: 'bad'; reason: string };

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

function indexOfHeadEnd(bytes: Uint8Array): number {
  for (let index = 3; index < bytes.length; index += 1) {
    if (bytes[index] === 10 && bytes[index - 1] === 13 && bytes[index - 2] === 10 && bytes[index - 3] === 13) return index + 1;
  }
  return -1;
}

function parseHead(text: string): ReadOutcome {
  const lines = text.split('\r\n');
  const parts = lines[0].split(' ');
  if (parts.length !== 3 || !TOKEN.test(parts[0]) || !/^HTTP\/1\.[01]$/.test(parts[2]) || !parts[1]) {
    return { kind: 'bad', reason: 'malformed request line' };
  }
  const headers = new Map<string, string>();
  for (let index = 1; index < lines.length; index += 1) {
    const line = lines[index];
    if (!line) continue;
    const colon = line.indexOf(':');
    const name = colon > 0 ? line.slice(0, colon) : '';
    if (!TOKEN.test(name)) return { kind: 'bad', reason: 'malformed header line' };
    const key = name.toLowerCase();
    const value = line.slice(colon + 1).trim();
    // Two Host headers are a classic smuggling trick: refuse rather than pick one.
    if (key === 'host' && headers.has('host')) return { kind: 'bad', reason: 'repeated Host header' };
    headers.set(key, headers.has(key) ? `${headers.get(key)}, ${value}` : value);
  }
  return { kind: 'head', head: { method: parts[0], target: parts[1], version: parts[2], headers } };
}

/** Collects the bytes of one connection until a whole request head has arrived. Bodies are not read. */
export class HttpRequestReader {
  private buffered: Uint8Array = new Uint8Array(0);

  push(chunk: Uint8Array): ReadOutcome {
    let next = chunk;
    if (this.buffered.length > 0) {
      next = new Uint8Array(this.buffered.length + chunk.length);
      next.set(this.buffered);
      next.set(chunk, this.buffered.length);
    }
    this.buffered = next;
    const end = indexOfHeadEnd(next);
    if (end < 0) return next.length > MAX_HEAD_BYTES ? { kind: 'bad', reason: 'request head too large' } : { kind: 'pending' };
    if (end > MAX_HEAD_BYTES) return { kind: 'bad', reason: 'request head too large' };
    // Latin-1 keeps every byte; the path's escapes are decoded later, as UTF-8. (`apply`, as the compiled
    // spread would copy the bytes into an array first.)
    return parseHead(String.fromCharCode.apply(null, next.subarray(0, end - 4) as unknown as number[]));
  }
}
