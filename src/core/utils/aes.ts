/**
 * The AES block cipher (FIPS-197) on bytes, for the few blocks a request's headers need: a cipher
 * library ships every mode, unrolled for bulk data, and would load with the first screen.
 */

type SBoxes = { forward: Uint8Array; inverse: Uint8Array };

let sBoxes: SBoxes | null = null;

const rotate8 = (value: number, shift: number): number => ((value << shift) | (value >>> (8 - shift))) & 0xff;

/** Multiplication by x in GF(2^8) modulo x^8 + x^4 + x^3 + x + 1. */
const xtime = (value: number): number => ((value << 1) ^ (value & 0x80 ? 0x1b : 0)) & 0xff;

/** The S-box and its inverse, built on first use: p walks the field by powers of 3, q by powers of 3⁻¹. */
function boxes(): SBoxes {
  if (sBoxes) return sBoxes;
  const forward = new Uint8Array(256);
  const inverse = new Uint8Array(256);
  let p = 1;
  let q = 1;
  do {
    p = p ^ xtime(p);
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    const value = q ^ rotate8(q, 1) ^ rotate8(q, 2) ^ rotate8(q, 3) ^ rotate8(q, 4) ^ 0x63;
    forward[p] = value;
    inverse[value] = p;
  } while (p !== 1);
  forward[0] = 0x63;
  inverse[0x63] = 0;
  sBoxes = { forward, inverse };
  return sBoxes;
}

/** The round keys of a 16-, 24- or 32-byte key, 16 bytes per round. */
export function expandAesKey(key: Uint8Array): Uint8Array {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new RangeError(`AES key of ${key.length} bytes`);
  const sbox = boxes().forward;
  const words = key.length / 4;
  const rounds = words + 6;
  const schedule = new Uint8Array(16 * (rounds + 1));
  schedule.set(key);
  let rcon = 1;
  for (let offset = key.length; offset < schedule.length; offset += 4) {
    let t0 = schedule[offset - 4];
    let t1 = schedule[offset - 3];
    let t2 = schedule[offset - 2];
    let t3 = schedule[offset - 1];
    if ((offset / 4) % words === 0) {
      [t0, t1, t2, t3] = [sbox[t1] ^ rcon, sbox[t2], sbox[t3], sbox[t0]];
      rcon = xtime(rcon);
    } else if (words > 6 && (offset / 4) % words === 4) {
      [t0, t1, t2, t3] = [sbox[t0], sbox[t1], sbox[t2], sbox[t3]];
    }
    schedule[offset] = schedule[offset - key.length] ^ t0;
    schedule[offset + 1] = schedule[offset - key.length + 1] ^ t1;
    schedule[offset + 2] = schedule[offset - key.length + 2] ^ t2;
    schedule[offset + 3] = schedule[offset - key.length + 3] ^ t3;
  }
  return schedule;
}

function addRoundKey(block: Uint8Array, schedule: Uint8Array, round: number): void {
  for (let index = 0; index < 16; index += 1) block[index] ^= schedule[round * 16 + index];
}

/** SubBytes then ShiftRows (or their inverses): row r of column c comes from column c + r (c - r). */
function substituteAndShift(block: Uint8Array, box: Uint8Array, direction: 1 | -1): void {
  const state = block.slice();
  for (let column = 0; column < 4; column += 1) {
    for (let row = 0; row < 4; row += 1) block[column * 4 + row] = box[state[((column + direction * row + 4) & 3) * 4 + row]];
  }
}

function mixColumns(block: Uint8Array): void {
  for (let offset = 0; offset < 16; offset += 4) {
    const [a0, a1, a2, a3] = [block[offset], block[offset + 1], block[offset + 2], block[offset + 3]];
    const all = a0 ^ a1 ^ a2 ^ a3;
    block[offset] = a0 ^ all ^ xtime(a0 ^ a1);
    block[offset + 1] = a1 ^ all ^ xtime(a1 ^ a2);
    block[offset + 2] = a2 ^ all ^ xtime(a2 ^ a3);
    block[offset + 3] = a3 ^ all ^ xtime(a3 ^ a0);
  }
}

/** InvMixColumns as a fix-up of each column followed by MixColumns. */
function inverseMixColumns(block: Uint8Array): void {
  for (let offset = 0; offset < 16; offset += 4) {
    const even = xtime(xtime(block[offset] ^ block[offset + 2]));
    const odd = xtime(xtime(block[offset + 1] ^ block[offset + 3]));
    block[offset] ^= even;
    block[offset + 1] ^= odd;
    block[offset + 2] ^= even;
    block[offset + 3] ^= odd;
  }
  mixColumns(block);
}

/** Encrypts one 16-byte block in place. */
export function encryptAesBlock(schedule: Uint8Array, block: Uint8Array): void {
  const rounds = schedule.length / 16 - 1;
  const sbox = boxes().forward;
  addRoundKey(block, schedule, 0);
  for (let round = 1; round < rounds; round += 1) {
    substituteAndShift(block, sbox, 1);
    mixColumns(block);
    addRoundKey(block, schedule, round);
  }
  substituteAndShift(block, sbox, 1);
  addRoundKey(block, schedule, rounds);
}

/** Decrypts one 16-byte block in place. */
export function decryptAesBlock(schedule: Uint8Array, block: Uint8Array): void {
  const rounds = schedule.length / 16 - 1;
  const inverse = boxes().inverse;
  addRoundKey(block, schedule, rounds);
  for (let round = rounds - 1; round > 0; round -= 1) {
    substituteAndShift(block, inverse, -1);
    addRoundKey(block, schedule, round);
    inverseMixColumns(block);
  }
  substituteAndShift(block, inverse, -1);
  addRoundKey(block, schedule, 0);
}

/** CBC with PKCS#7 padding. */
export function cbcEncrypt(schedule: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  const padding = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + padding);
  out.set(plain);
  out.fill(padding, plain.length);
  let previous = iv;
  for (let offset = 0; offset < out.length; offset += 16) {
    const block = out.subarray(offset, offset + 16);
    for (let index = 0; index < 16; index += 1) block[index] ^= previous[index];
    encryptAesBlock(schedule, block);
    previous = block;
  }
  return out;
}

/** The plain bytes of CBC cipher text with PKCS#7 padding; throws on a wrong length or padding. */
export function cbcDecrypt(schedule: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Uint8Array {
  if (cipher.length === 0 || cipher.length % 16 !== 0) throw new RangeError(`AES-CBC cipher text of ${cipher.length} bytes`);
  const out = cipher.slice();
  for (let offset = out.length - 16; offset >= 0; offset -= 16) {
    const block = out.subarray(offset, offset + 16);
    decryptAesBlock(schedule, block);
    const previous = offset === 0 ? iv : cipher.subarray(offset - 16, offset);
    for (let index = 0; index < 16; index += 1) block[index] ^= previous[index];
  }
  const padding = out[out.length - 1];
  if (padding < 1 || padding > 16 || out.subarray(out.length - padding).some((byte) => byte !== padding)) throw new RangeError('Invalid PKCS#7 padding');
  return out.subarray(0, out.length - padding);
}
