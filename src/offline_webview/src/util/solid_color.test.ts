/*
 * Checks the flat-colour verdict on generated PNGs, and the decoder beneath it by a round trip
 * from known pixels.
 */
import { rgbaPng } from '../testing/png_fixture';
import { decodePngToRgb } from './png_decoder';
import { isSolidColor } from './solid_color';

// The noisy case alternates red between 200 and 201, so its deviation is at most 0.5, well under
// the threshold of 5.
describe('isSolidColor', () => {
  it.each([
    ['one flat colour', rgbaPng(300, 500, () => [250, 250, 250]), true],
    ['a flat colour with faint noise', rgbaPng(300, 500, (x, y) => [200 + ((x + y) % 2), 200, 200]), true],
    ['a page with dark text rows', rgbaPng(300, 500, (_x, y) => (y % 20 < 4 ? [20, 20, 20] : [255, 255, 255])), false],
    // Averaging would turn this into flat grey; sampled pixels keep it what it is.
    ['a fine checkerboard', rgbaPng(640, 640, (x, y) => ((Math.floor(x / 3) + Math.floor(y / 3)) % 2 ? [0, 0, 0] : [255, 255, 255])), false],
  ])('judges %s', (_case, png, solid) => {
    expect(isSolidColor(png)).toBe(solid);
  });

  it('does not count bytes that are no PNG as solid', () => {
    expect(isSolidColor(new Uint8Array([1, 2, 3, 4]))).toBe(false);
  });

  it('decodes every row filter back to the pixels', () => {
    // The channels vary differently along x and y, so swapped rows, columns or channels would
    // show. Pixel (6, 9) is 231, 221, 15.
    const pixel = (x: number, y: number): [number, number, number] => [(x * 37 + y) & 255, (y * 53) & 255, (x ^ y) & 255];
    const { width, height, rgb } = decodePngToRgb(rgbaPng(7, 10, pixel));
    expect([width, height]).toEqual([7, 10]);
    for (let y = 0; y < 10; y += 1) for (let x = 0; x < 7; x += 1) expect([...rgb.subarray((y * 7 + x) * 3, (y * 7 + x) * 3 + 3)]).toEqual(pixel(x, y));
  });
});
