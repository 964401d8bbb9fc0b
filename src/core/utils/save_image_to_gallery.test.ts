/*
 * Tests how an image's format is found and how it is handed to the gallery. The calls go through
 * `galleryPort`, and the adapter behind it records each request, so the tests read back what would
 * have been saved. Its state is reset after each test, which keeps `requests[0]` the request of
 * the running test.
 */
import type { GalleryNodeAdapter } from '../../platform/gallery/gallery_node_adapter';
import { galleryPort } from '../../platform/gallery/gallery_port';
import { encodeBlankPng } from '../../platform/view_capture/png_bytes';
import { imageExtensionOf, saveImageToGallery } from './save_image_to_gallery';

const gallery = () => galleryPort() as GalleryNodeAdapter;
/**
 * Only the first three bytes form the JPEG signature; the rest is filler.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);

afterEach(() => gallery().reset());

describe('saveImageToGallery', () => {
  // JPEG bytes win over the name "card.png". The bytes 1, 2, 3 match no signature, so the name
  // decides, in lower case, and a name without a dot gives "".
  it.each([
    [encodeBlankPng(1, 1), 'card', 'png'],
    [jpeg, 'card.png', 'jpg'],
    [new Uint8Array([1, 2, 3]), 'card.WEBP', 'webp'],
    [new Uint8Array([1, 2, 3]), 'card', ''],
  ])('reads the format from the bytes first, then the name (%#)', (bytes, name, extension) => {
    expect(imageExtensionOf(bytes, name)).toBe(extension);
  });

  it('appends the extension to a bare name and saves at full quality under the app folder', async () => {
    const result = await saveImageToGallery(encodeBlankPng(2, 2), 'orvex_deposit_usdt_usdt_bsc_1700000000000');
    expect(result).toEqual({ isSuccess: true, errorMessage: null });
    expect(gallery().requests[0]).toMatchObject({ fileName: 'orvex_deposit_usdt_usdt_bsc_1700000000000.png', extension: 'png', relativeFolder: 'Pictures/Orvex', quality: 100, skipIfExists: false });
  });

  it('turns a saver that throws into a failed result', async () => {
    // The rejection is caught only because `saveImageToGallery` awaits the save inside its try
    // block; returning the bare promise would let it through.
    jest.spyOn(gallery(), 'saveImage').mockRejectedValueOnce(new Error('store unavailable'));
    expect(await saveImageToGallery(jpeg, 'x.jpg')).toEqual({ isSuccess: false, errorMessage: 'store unavailable' });
  });
});
