/*
 * Checks md5Hex against fixed digests, then against the hash library's own MD5 on generated bytes
 * and non-ASCII text.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the RFC 1321 digest of %p', (text, hex) => {
    expect(md5Hex(utf8ToBytes(text))).toBe(hex);
  });

  it('matches the hash library across block boundaries and for non-ASCII bytes', () => {
    // Padding takes at least nine bytes, so 55 is the longest input that fits one 64-byte block
    // and 56 spills into a second; 119 and 120 straddle the same edge one block later.
    for (const length of [1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 131 + length) & 0xff);
      expect(md5Hex(bytes)).toBe(bytesToHex(md5(bytes)));
    }
    const text = utf8ToBytes('ü€😀 مرحبا');
    expect(md5Hex(text)).toBe(bytesToHex(md5(text)));
  });
});
