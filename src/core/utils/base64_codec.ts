/**
 * Converts between bytes and Base64 in 24-bit groups: three bytes on one side, four 6-bit alphabet
 * indexes on the other. The lookup map is derived from the alphabet string, so the order of that
 * string decides both directions.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Map([...ALPHABET].map((char, index) => [char, index]));

/** Standard Base64 with padding (RFC 4648), independent of the platform's btoa/Buffer. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    // Missing bytes count as 0: the single byte 77 gives indexes 19 and 16, so "TQ==".
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

/**
 * White space is ignored; a bad length, character or padding throws, and empty text gives no
 * bytes.
 */
export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) throw new Error('Invalid Base64 text');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((clean.length / 4) * 3 - padding);
  let offset = 0;
  for (let i = 0; i < clean.length; i += 4) {
    // "=" is not in the map and counts as 0.
    const values = [0, 1, 2, 3].map((k) => LOOKUP.get(clean[i + k]) ?? 0);
    const triple = (values[0] << 18) | (values[1] << 12) | (values[2] << 6) | values[3];
    for (const shift of [16, 8, 0]) {
      // The length check drops the bytes that padding stood for: "TQ==" stores only 77.
      if (offset < out.length) out[offset++] = (triple >> shift) & 255;
    }
  }
  return out;
}
