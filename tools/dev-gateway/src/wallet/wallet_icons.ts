/*
 * Draws currency icons in code and serves them as PNG replies. A painter maps a point in the unit
 * square, with y growing downwards, to a colour, so flags and coins are described without pixel
 * sizes. `encodePng` samples a painter into rows of RGBA bytes, and `iconPng` picks the painter by
 * code and keeps the encoded result for later requests.
 */
import { pngFile } from '../core/png_file';

type Rgba = readonly [number, number, number, number];
type Painter = (x: number, y: number) => Rgba;

const SIZE = 64;
const SAMPLES = 4;
const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE: Rgba = [255, 255, 255, 255];

/**
 * Expects `#RRGGBB`; the result is fully opaque.
 */
const hex = (value: string): Rgba => [parseInt(value.slice(1, 3), 16), parseInt(value.slice(3, 5), 16), parseInt(value.slice(5, 7), 16), 255];
const within = (x: number, y: number, cx: number, cy: number, r: number): boolean => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A coin: brand colour with a white ring, transparent outside. */
function coin(colour: string): Painter {
  const fill = hex(colour);
  return (x, y) => {
    if (!within(x, y, 0.5, 0.5, 0.5)) return CLEAR;
    return within(x, y, 0.5, 0.5, 0.3) && !within(x, y, 0.5, 0.5, 0.22) ? WHITE : fill;
  };
}

const FLAGS: Record<string, Painter> = {
  // Thirteen stripes, red on even numbers: y = 0.6 gives floor(7.8) = 7, which is white. The blue
  // corner is tested first, so it covers the stripes.
  USD: (x, y) => (x < 0.45 && y < 0.54 ? hex('#3C3B6E') : Math.floor(y * 13) % 2 === 0 ? hex('#B22234') : WHITE),
  EUR: (x, y) => {
    // Twelve dots, 30 degrees apart, on a circle of radius 0.3.
    const onRing = Array.from({ length: 12 }, (_, i) => (i * Math.PI) / 6).some((a) => within(x, y, 0.5 + 0.3 * Math.cos(a), 0.5 + 0.3 * Math.sin(a), 0.05));
    return onRing ? hex('#FFCC00') : hex('#003399');
  },
  CNY: (x, y) => (within(x, y, 0.25, 0.27, 0.12) ? hex('#FFDE00') : hex('#DE2910')),
  JPY: (x, y) => (within(x, y, 0.5, 0.5, 0.3) ? hex('#BC002D') : WHITE),
};

const COINS: Record<string, Painter> = {
  USDT: coin('#26A17B'),
  USDC: coin('#2775CA'),
  BTC: coin('#F7931A'),
  ETH: coin('#627EEA'),
};

/** Paints with 4×4 supersampling, so round edges are smooth. */
function encodePng(paint: Painter): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py += 1) {
    // The extra leading byte is the PNG row filter type; `alloc` leaves it 0, meaning unfiltered.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px += 1) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const [r, g, b, a] = paint((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          // Colour is weighted by alpha so that clear samples don't darken the edges. With 8 of 16
          // samples white and 8 clear, the colour stays 255 and alpha is 127.5, stored as 128.
          sum[0] += r * a;
          sum[1] += g * a;
          sum[2] += b * a;
          sum[3] += a;
        }
      }
      const alpha = sum[3] / (SAMPLES * SAMPLES);
      const offset = 1 + px * 4;
      // A fully clear pixel has an alpha sum of 0, so it is written as 0 instead of dividing by
      // zero.
      for (let channel = 0; channel < 3; channel += 1) row[offset + channel] = sum[3] ? Math.round(sum[channel] / sum[3]) : 0;
      row[offset + 3] = Math.round(alpha);
    }
    rows.push(row);
  }
  return pngFile(SIZE, SIZE, 6, rows);
}

const cache = new Map<string, Buffer>();

/** The local gateway's own flag or coin image of a currency, so no outside host is needed. */
export function iconPng(code: string) {
  const paint = FLAGS[code] ?? COINS[code];
  if (!paint) return { status: 404, body: { code: '404', message: 'no such image', data: null } };
  let png = cache.get(code);
  if (!png) {
    png = encodePng(paint);
    cache.set(code, png);
  }
  return { status: 200, body: png, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff' } };
}
