/*
 * Checks storedBlocks against streams from fflate's deflater and hand-made bytes: stored data must
 * come back unchanged and uncopied, and other input must give null.
 */
import { deflateSync } from 'fflate';
import { storedBlocks } from './deflate_stored';

/**
 * Longer than the 65,535 bytes one stored block can hold, so the stream needs several blocks.
 */
const noise = Uint8Array.from({ length: 150_000 }, (_, index) => (Math.imul(index, 2654435761) >>> 24) & 0xff);
const joined = (blocks: Uint8Array[]): number[] => blocks.flatMap((block) => [...block]);

it('gives the bytes of a stream of stored blocks as views of it', () => {
  const stream = deflateSync(noise, { level: 0 });
  const blocks = storedBlocks(stream);
  expect(blocks?.length).toBeGreaterThan(1);
  expect(blocks?.every((block) => block.buffer === stream.buffer)).toBe(true);
  expect(joined(blocks ?? [])).toEqual([...noise]);
  expect(storedBlocks(deflateSync(new Uint8Array(0), { level: 0 }))).toEqual([new Uint8Array(0)]);
});

// The shortened streams break differently: one stops after a whole block that is not final, the
// other declares 10 bytes but keeps 7. In the complement case, length 2 needs 0xfffd but finds
// 0xfefd.
it.each([
  ['a compressed stream', () => deflateSync(new Uint8Array(5000), { level: 6 })],
  ['bytes after the final block', () => Uint8Array.of(...deflateSync(noise.subarray(0, 10), { level: 0 }), 0)],
  ['no final block', () => deflateSync(noise, { level: 0 }).subarray(0, 65535 + 5)],
  ['a length past the end', () => deflateSync(noise.subarray(0, 10), { level: 0 }).subarray(0, 12)],
  ['a length whose complement does not match', () => Uint8Array.of(1, 2, 0, 0xfd, 0xfe, 7, 7)],
  ['nothing', () => new Uint8Array(0)],
])('leaves %s to the inflater', (_case, stream) => {
  expect(storedBlocks(stream())).toBeNull();
});
