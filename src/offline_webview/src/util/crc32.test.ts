import { Crc32 } from './crc32';

/** The definition, bit by bit: the reference the table-driven steps must agree with. */
function bitwiseCrc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let bit = 0; bit < 8; bit += 1) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (Math.imul(index, 2654435761) >>> 23) & 0xff);

it('gives the standard check value', () => {
  const crc = new Crc32();
  crc.update(new TextEncoder().encode('123456789'));
  expect(crc.value).toBe(0xcbf43926);
});

it.each([0, 1, 7, 8, 9, 15, 16, 17, 1000, bytes.length])('agrees with the definition for %i bytes, fed whole or in uneven slices', (length) => {
  const data = bytes.subarray(0, length);
  const whole = new Crc32();
  whole.update(data);
  const sliced = new Crc32();
  // Slices of 1 to 13 bytes put every step boundary at every offset.
  for (let offset = 0, step = 1; offset < length; offset += step, step = (step % 13) + 1) sliced.update(data.subarray(offset, offset + step));
  const expected = bitwiseCrc32(data);
  expect([whole.value, sliced.value]).toEqual([expected, expected]);
});
