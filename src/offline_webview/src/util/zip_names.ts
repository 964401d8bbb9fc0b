import { strFromU8 } from 'fflate';

// Bytes 0x80-0xFF of code page 437, the encoding of ZIP names written without the UTF-8 flag by older tools.
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

/** Well-formed UTF-8: no stray or missing continuation bytes, no overlong forms, no surrogates. */
export function isValidUtf8(bytes: Uint8Array): boolean {
  for (let index = 0; index < bytes.length; ) {
    const lead = bytes[index];
    if (lead < 0x80) {
      index += 1;
      continue;
    }
    const length = lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
    if (length === 0 || index + length > bytes.length) return false;
    const second = bytes[index + 1];
    const low = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
    const high = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
    if (second < low || second > high) return false;
    for (let next = index + 2; next < index + length; next += 1) if ((bytes[next] & 0xc0) !== 0x80) return false;
    index += length;
  }
  return true;
}

const cp437 = (bytes: Uint8Array): string => Array.from(bytes, (byte) => (byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80])).join('');

/**
 * The entry's name: UTF-8 when flagged (null when it is not valid UTF-8); unflagged, UTF-8 when the bytes
 * are valid UTF-8 (what tools write on a machine without a UTF-8 locale), else CP437.
 * A leading "./" (an archive of ".") is dropped.
 */
export function decodeEntryName(bytes: Uint8Array, utf8Flag: boolean): string | null {
  const utf8 = isValidUtf8(bytes);
  if (utf8Flag && !utf8) return null;
  const name = utf8 ? strFromU8(bytes) : cp437(bytes);
  return name.startsWith('./') ? name.slice(2) : name;
}
