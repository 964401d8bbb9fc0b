/*
 * Builds a PNG in memory from a pixel function: the colours are laid out as raw rows, each row is
 * filtered against its neighbours, and the result is compressed and wrapped in chunks.
 */
import { zlibSync } from 'fflate';

type Pixel = [number, number, number];

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20, 15 the
 * estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function chunk(type: string, body: Uint8Array): Uint8Array {
  // Twelve bytes surround the body: length, type and CRC, four each.
  const out = new Uint8Array(12 + body.length);
  new DataView(out.buffer).setUint32(0, body.length);
  out.set([...type].map((char) => char.charCodeAt(0)), 4);
  out.set(body, 8);
  // The reader does not check CRCs; zeros keep the fixture small.
  return out;
}

/** An 8-bit RGBA PNG; row y is written with filter y % 5, so every filter is exercised. */
export function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => Pixel): Uint8Array {
  const stride = width * 4;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows.set([...pixel(x, y), 255], y * stride + x * 4);
  }
  const filtered = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y += 1) {
    const filter = y % 5;
    filtered[y * (stride + 1)] = filter;
    for (let x = 0; x < stride; x += 1) {
      const value = rows[y * stride + x];
      // Four bytes back is the same channel of the previous pixel; neighbours outside the image
      // count as 0.
      const left = x >= 4 ? rows[y * stride + x - 4] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= 4 ? rows[(y - 1) * stride + x - 4] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Differences wrap to a byte: 3 - 5 is stored as 254.
      filtered[y * (stride + 1) + 1 + x] = (value - predictor) & 0xff;
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA); the zeros select the standard compression and filtering,
  // without interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlibSync(filtered)), chunk('IEND', new Uint8Array())];
  const png = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  parts.reduce((at, part) => (png.set(part, at), at + part.length), 0);
  return png;
}
