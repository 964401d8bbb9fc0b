const REPLACEMENT = 0xfffd;

/**
 * UTF-8 decoding by the WHATWG algorithm, without the platform's TextDecoder (absent on some
 * engines): each malformed sequence becomes U+FFFD, or the whole result null when `fatal`.
 */
function decode(bytes: Uint8Array, fatal: boolean): string | null {
  const units: number[] = [];
  let text = '';
  let code = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const push = (point: number): void => {
    if (point >= 0x10000) units.push(0xd800 + ((point - 0x10000) >> 10), 0xdc00 + ((point - 0x10000) & 0x3ff));
    else units.push(point);
    if (units.length >= 4096) text += String.fromCharCode(...units.splice(0));
  };
  for (let index = 0; index < bytes.length; index += 1) {
    const byte = bytes[index];
    if (needed === 0) {
      if (byte < 0x80) push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) [needed, code] = [1, byte & 0x1f];
      else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        [needed, code] = [2, byte & 0x0f];
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        [needed, code] = [3, byte & 0x07];
      } else if (fatal) return null;
      else push(REPLACEMENT);
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence so far is one malformed unit; this byte starts afresh.
      [code, needed, seen, lower, upper] = [0, 0, 0, 0x80, 0xbf];
      if (fatal) return null;
      push(REPLACEMENT);
      index -= 1;
      continue;
    }
    [lower, upper] = [0x80, 0xbf];
    code = (code << 6) | (byte & 0x3f);
    seen += 1;
    if (seen === needed) {
      push(code);
      [code, needed, seen] = [0, 0, 0];
    }
  }
  if (needed !== 0) {
    if (fatal) return null;
    push(REPLACEMENT);
  }
  return text + String.fromCharCode(...units);
}

/** Strict decoding: null for malformed bytes. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  return decode(bytes, true);
}

/** Lenient decoding, as TextDecoder does by default. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decode(bytes, false) ?? '';
}

/** UTF-8 encoding as TextEncoder does it: a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    let point = text.charCodeAt(index);
    if (point >= 0xd800 && point <= 0xdbff && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        point = 0x10000 + ((point - 0xd800) << 10) + (next - 0xdc00);
        index += 1;
      }
    }
    if (point >= 0xd800 && point <= 0xdfff) point = REPLACEMENT;
    if (point < 0x80) out.push(point);
    else if (point < 0x800) out.push(0xc0 | (point >> 6), 0x80 | (point & 0x3f));
    else if (point < 0x10000) out.push(0xe0 | (point >> 12), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
    else out.push(0xf0 | (point >> 18), 0x80 | ((point >> 12) & 0x3f), 0x80 | ((point >> 6) & 0x3f), 0x80 | (point & 0x3f));
  }
  return Uint8Array.from(out);
}
