/*
 * Compares the app's own SHA-256 with published digests and with the hash library, which serves
 * here only as a reference.
 */
import { sha256 as librarySha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha256 } from './sha256';

describe('sha256', () => {
  // The third text is 56 bytes long, so the marker byte and the length no longer fit its block and
  // a second one is needed.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
  ])('gives the FIPS 180-4 digest of %p', (text, hex) => {
    expect(bytesToHex(sha256(utf8ToBytes(text)))).toBe(hex);
  });

  it('matches the hash library across block boundaries', () => {
    // 55 and 119 are the longest inputs that fit one and two blocks after padding; 56 and 120 each
    // spill into another.
    for (const length of [1, 21, 25, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      const bytes = Uint8Array.from({ length }, (_, index) => (index * 131 + length) & 0xff);
      expect(bytesToHex(sha256(bytes))).toBe(bytesToHex(librarySha256(bytes)));
    }
  });
});
