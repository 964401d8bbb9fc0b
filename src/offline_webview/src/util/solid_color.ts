import { decodePngToRgb, type RgbImage } from './png_decoder';

/** The capture is judged on at most this many sampled pixels per side. */
export const SOLID_SAMPLE_GRID = 64;
/** Below this mean deviation (summed over R, G and B) an image counts as one flat colour. */
export const SOLID_THRESHOLD = 5;

/**
 * Whether a PNG shows one flat colour: its pixels, sampled on a grid by nearest neighbour (an
 * averaged downscale would flatten real pages), deviate from their mean colour by less than the
 * threshold. No pixels count as solid; an image that does not decode does not.
 */
export function isSolidColor(png: Uint8Array): boolean {
  let image: RgbImage;
  try {
    image = decodePngToRgb(png);
  } catch {
    return false;
  }
  const { width, height, rgb } = image;
  if (!width || !height || !rgb.length) return true;
  const columns = Math.min(width, SOLID_SAMPLE_GRID);
  const rows = Math.min(height, SOLID_SAMPLE_GRID);
  const samples: [number, number, number][] = [];
  for (let row = 0; row < rows; row += 1) {
    const y = Math.floor(((row + 0.5) * height) / rows);
    for (let column = 0; column < columns; column += 1) {
      const x = Math.floor(((column + 0.5) * width) / columns);
      const at = (y * width + x) * 3;
      samples.push([rgb[at], rgb[at + 1], rgb[at + 2]]);
    }
  }
  const mean = [0, 1, 2].map((channel) => samples.reduce((sum, pixel) => sum + pixel[channel], 0) / samples.length);
  const deviation = samples.reduce((sum, pixel) => sum + Math.abs(pixel[0] - mean[0]) + Math.abs(pixel[1] - mean[1]) + Math.abs(pixel[2] - mean[2]), 0) / samples.length;
  return deviation < SOLID_THRESHOLD;
}
