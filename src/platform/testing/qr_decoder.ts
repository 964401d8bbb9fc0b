import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

/** Raw RGBA pixels, row by row. */
export type RgbaImage = { data: Uint8ClampedArray<ArrayBuffer>; width: number; height: number };

let prepared = false;

/** zxing's reader from the package's own wasm file: nothing is fetched. */
function prepare(): void {
  if (prepared) return;
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
  prepared = true;
}

/** The texts of the QR codes in an RGBA image, or in an encoded PNG/JPEG when given bytes. */
export async function decodeQrCodes(image: RgbaImage | Uint8Array): Promise<string[]> {
  // Expo's test globals bring a UTF-8-only TextDecoder; zxing's glue also decodes UTF-16.
  const expoDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  try {
    prepare();
    return await read(image);
  } finally {
    globalThis.TextDecoder = expoDecoder;
  }
}

async function read(image: RgbaImage | Uint8Array): Promise<string[]> {
  const input = image instanceof Uint8Array ? image : ({ ...image, colorSpace: 'srgb' } as ImageData);
  const results = await readBarcodes(input, { formats: ['QRCode'], tryHarder: true });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

/**
 * Paints the path that the QR drawing makes (runs "Mx yhWvHh-Wz" and dots "Mx ya r r 0 1 0 2r 0…z")
 * black on white, at `scale` pixels per unit.
 */
export function rasterizeQrPath(d: string, size: number, scale = 4): RgbaImage {
  const width = Math.ceil(size * scale);
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  const paint = (inside: (x: number, y: number) => boolean, left: number, top: number, right: number, bottom: number) => {
    for (let py = Math.floor(top * scale); py < Math.ceil(bottom * scale); py++) {
      for (let px = Math.floor(left * scale); px < Math.ceil(right * scale); px++) {
        if (px < 0 || py < 0 || px >= width || py >= width || !inside((px + 0.5) / scale, (py + 0.5) / scale)) continue;
        const i = (py * width + px) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  };
  for (const part of d.split('z').filter(Boolean)) {
    const run = /^M([\d.-]+) ([\d.-]+)h([\d.-]+)v([\d.-]+)h[\d.-]+$/.exec(part);
    if (run) {
      const [x, y, w, h] = run.slice(1).map(Number);
      paint(() => true, x, y, x + w, y + h);
      continue;
    }
    const dot = /^M([\d.-]+) ([\d.-]+)a([\d.-]+) /.exec(part);
    if (!dot) throw new Error(`Unexpected path part ${part}`);
    const [x, y, r] = dot.slice(1).map(Number);
    const cx = x + r;
    paint((px, py) => (px - cx) ** 2 + (py - y) ** 2 <= r * r, cx - r, y - r, cx + r, y + r);
  }
  return { data, width, height: width };
}
