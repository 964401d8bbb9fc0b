import { cbc } from '@noble/ciphers/aes.js';
import { cbcDecrypt, cbcEncrypt, decryptAesBlock, encryptAesBlock, expandAesKey } from './aes';

/**
 * Takes the digits in pairs, so an odd last digit is dropped; text without a pair gives an empty
 * array.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
const toHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
/**
 * Repeatable filler kept to one byte by the mask: bytes(3, 1) is 38, 205, 116, the last being 372
 * - 256.
 */
const bytes = (length: number, seed: number): Uint8Array => Uint8Array.from({ length }, (_, index) => (index * 167 + seed * 31 + 7) & 0xff);

describe('AES', () => {
  // FIPS-197 appendix C: one plain block under a 128-, 192- and 256-bit key.
  it.each([
    ['000102030405060708090a0b0c0d0e0f', '69c4e0d86a7b0430d8cdb78070b4c55a'],
    ['000102030405060708090a0b0c0d0e0f1011121314151617', 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    ['000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', '8ea2b7ca516745bfeafc49904b496089'],
  ])('gives the FIPS-197 cipher block under key %s, and its inverse', (key, cipher) => {
    const schedule = expandAesKey(hex(key));
    const block = hex('00112233445566778899aabbccddeeff');
    // Both block functions overwrite their argument, so the same array goes from plain to cipher
    // and back.
    encryptAesBlock(schedule, block);
    expect(toHex(block)).toBe(cipher);
    decryptAesBlock(schedule, block);
    expect(toHex(block)).toBe('00112233445566778899aabbccddeeff');
  });

  it('matches the cipher library in CBC with PKCS#7 padding for every key size and across block boundaries', () => {
    for (const keyLength of [16, 24, 32]) {
      // Lengths on both sides of each block edge: 0 and 16 bytes gain a whole block of padding, 15
      // gains a single byte.
      for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 100]) {
        const key = bytes(keyLength, length);
        const iv = bytes(16, keyLength + length);
        const plain = bytes(length, keyLength * length);
        const expected = cbc(key, iv).encrypt(plain);
        const schedule = expandAesKey(key);
        expect(toHex(cbcEncrypt(schedule, iv, plain))).toBe(toHex(expected));
        // Decrypts the library's output, not that of cbcEncrypt, so matching mistakes in both
        // directions cannot cancel out.
        expect(toHex(cbcDecrypt(schedule, iv, expected))).toBe(toHex(plain));
      }
    }
  });

  // Each call sits in a function so that it throws inside expect and not while the table is built.
  it.each([
    ['a key of 10 bytes', () => expandAesKey(bytes(10, 1))],
    ['an empty cipher text', () => cbcDecrypt(expandAesKey(bytes(16, 1)), bytes(16, 2), new Uint8Array(0))],
    ['a cipher text not a whole number of blocks', () => cbcDecrypt(expandAesKey(bytes(16, 1)), bytes(16, 2), bytes(20, 3))],
    ['a wrong padding', () => cbcDecrypt(expandAesKey(bytes(16, 1)), bytes(16, 2), cbcEncrypt(expandAesKey(bytes(16, 4)), bytes(16, 2), bytes(5, 3)))],
  ])('refuses %s', (_name, run) => {
    expect(run).toThrow(RangeError);
  });
});
