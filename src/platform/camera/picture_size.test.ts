/*
 * Pins which size is picked from a camera's reported list for each preset, fallbacks included, and
 * how a size is turned upright. Both functions depend on their arguments alone, so the cases need
 * no camera and no set-up.
 */
import { choosePictureSize, portrait } from './picture_size';

describe('the picture size asked of a device camera', () => {
  // The last entry is no size, so the cases using this list also show that unreadable entries are
  // skipped.
  const phone = ['4032x3024', '3840x2160', '1920x1440', '1920x1080', '1440x1080', '640x480', 'bogus'];

  it.each([
    ['medium: the largest 4:3 size within 1920', phone, 'medium', '1920x1440'],
    ['low: the largest within 640', phone, 'low', '640x480'],
    ['high: the largest 4:3 size', phone, 'high', '4032x3024'],
    ['another ratio when the camera has no 4:3 size within the bound', ['1920x1080', '1280x720'], 'medium', '1920x1080'],
    ['the smallest when none is within the bound', ['4000x3000', '3264x2448'], 'low', '3264x2448'],
    ['nothing from an empty or unreadable list', ['', 'x'], 'medium', null],
  ] as const)('%s', (_label, available, preset, chosen) => {
    expect(choosePictureSize(available, preset)).toBe(chosen);
  });

  it('turns a sensor size upright for the portrait page', () => {
    expect(portrait({ width: 1920, height: 1440 })).toEqual({ width: 1440, height: 1920 });
    expect(portrait({ width: 1440, height: 1920 })).toEqual({ width: 1440, height: 1920 });
  });
});
