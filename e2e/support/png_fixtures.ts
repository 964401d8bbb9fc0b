import fs from 'node:fs';
import path from 'node:path';
import { pngFile } from '../../tools/dev-gateway/src/core/png_file';

/**
 * A real RGB PNG of `width` x `height`: a gradient under `noiseBits` bits of noise a channel. With
 * 8 bits nothing compresses and the file takes 3 bytes a pixel; with 6 it is about 2.6.
 */
export function writeNoisyPng(file: string, width: number, height: number, noiseBits = 6): string {
  const mask = (1 << noiseBits) - 1;
  const rows: Buffer[] = [];
  let seed = 0x2545f491;
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      // xorshift32: every bit varies, so the noise does not compress.
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      seed >>>= 0;
      row[1 + x * 3] = (x * 255) / width + (seed & mask);
      row[2 + x * 3] = (y * 255) / height + ((seed >>> 8) & mask);
      row[3 + x * 3] = 160 + ((seed >>> 16) & mask);
    }
    rows.push(row);
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, pngFile(width, height, 2, rows, 1));
  return file;
}
