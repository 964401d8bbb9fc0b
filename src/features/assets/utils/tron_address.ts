import { sha256 } from '../../../core/utils/sha256';

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
// Version byte of TRON main-net addresses, then 20 bytes of account, then 4 bytes of checksum.
const TRON_VERSION = 0x41;
const DECODED_LENGTH = 25;

function base58Decode(text: string): Uint8Array | undefined {
  let value = 0n;
  for (const char of text) {
    const digit = BASE58.indexOf(char);
    if (digit < 0) return undefined;
    value = value * 58n + BigInt(digit);
  }
  const bytes = new Uint8Array(DECODED_LENGTH);
  for (let index = DECODED_LENGTH - 1; index >= 0; index -= 1) {
    bytes[index] = Number(value & 0xffn);
    value >>= 8n;
  }
  return value === 0n ? bytes : undefined;
}

/** Whether the text is a TRON address whose Base58Check checksum holds (a mistyped one fails it). */
export function isTronChecksumValid(address: string): boolean {
  const bytes = base58Decode(address.trim());
  if (!bytes || bytes[0] !== TRON_VERSION) return false;
  const payload = bytes.subarray(0, DECODED_LENGTH - 4);
  const checksum = sha256(sha256(payload)).subarray(0, 4);
  return checksum.every((byte, index) => byte === bytes[DECODED_LENGTH - 4 + index]);
}
