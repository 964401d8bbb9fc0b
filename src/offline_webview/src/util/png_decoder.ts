/*
 * Turns PNG bytes into packed 8-bit RGB in three passes. One walk over the chunks gathers the
 * header fields, the palette and the compressed data; the joined data is inflated and its row
 * filters undone into a second buffer; each pixel of that buffer then becomes one triple.
 */
import { unzlibSync } from 'fflate';

/** A decoded PNG as 8-bit RGB samples, one triple per pixel, alpha dropped. */
export type RgbImage = { width: number; height: number; rgb: Uint8Array };

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Samples per pixel by PNG colour type; a type that is not listed gives undefined and is refused
 * after the chunk walk.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Returns whichever of left, up and upper-left is nearest to left + up - upper-left. Ties go to a,
 * then b, as the PNG standard fixes it, so the order of the tests matters. For 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and 20 is returned.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes a non-interlaced PNG of bit depth 8 or 16 (grey, RGB, palette, with or without
 * alpha), as view captures are; throws on anything else or on damaged data. Written over fflate
 * because the usual decoders need a Latin-1 text decoder that React Native's runtime lacks.
 */
export function decodePngToRgb(png: Uint8Array): RgbImage {
  if (png.length < 8 || SIGNATURE.some((byte, index) => png[index] !== byte)) throw new Error('not a PNG');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let width = 0;
  let height = 0;
  let depth = 0;
  let colorType = -1;
  let palette: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  for (let offset = 8; offset + 8 <= png.length; ) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const body = png.subarray(offset + 8, offset + 8 + length);
    // subarray clamps at the end of the input, so a body shorter than its length field means the
    // data was cut off.
    if (body.length !== length) throw new Error('truncated chunk');
    if (type === 'IHDR') {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
      depth = body[8];
      colorType = body[9];
      if (body[12] !== 0) throw new Error('interlaced PNGs are not read');
    } else if (type === 'PLTE') palette = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    offset += 12 + length;
  }
  const channels = CHANNELS[colorType];
  if (!channels || (depth !== 8 && depth !== 16) || (colorType === 3 && (!palette || depth !== 8))) throw new Error('unsupported PNG format');
  // The IDAT bodies are one zlib stream cut at arbitrary points, so they are joined before
  // inflating.
  const joined = new Uint8Array(data.reduce((sum, part) => sum + part.length, 0));
  data.reduce((at, part) => (joined.set(part, at), at + part.length), 0);
  const raw = unzlibSync(joined);
  const bytesPerPixel = (channels * depth) / 8;
  const stride = width * bytesPerPixel;
  // Each row carries one filter byte ahead of its samples, hence stride + 1.
  if (raw.length < height * (stride + 1)) throw new Error('truncated image data');
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const source = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x += 1) {
      // Predictors read bytes already restored in rows, so the loops must run top to bottom and
      // left to right.
      const left = x >= bytesPerPixel ? rows[row + x - bytesPerPixel] : 0;
      const up = y > 0 ? rows[row - stride + x] : 0;
      const upLeft = y > 0 && x >= bytesPerPixel ? rows[row - stride + x - bytesPerPixel] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error('unknown PNG filter');
      rows[row + x] = (source[x] + predictor) & 0xff;
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  const step = depth / 8;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    const base = pixel * bytesPerPixel;
    // 16-bit samples are big-endian, so the byte at base is the high one and the low one is
    // dropped.
    const sample = (channel: number) => rows[base + channel * step];
    let triple: [number, number, number];
    if (colorType === 3 && palette) {
      const index = rows[base] * 3;
      triple = [palette[index] ?? 0, palette[index + 1] ?? 0, palette[index + 2] ?? 0];
    } else if (channels >= 3) triple = [sample(0), sample(1), sample(2)];
    else triple = [sample(0), sample(0), sample(0)];
    rgb.set(triple, pixel * 3);
  }
  return { width, height, rgb };
}
