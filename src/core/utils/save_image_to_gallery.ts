import { galleryPort, gallerySaveFailure, type GallerySaveResult } from '../../platform/gallery/gallery_port';

/** Where the app's saved images go in the gallery. */
export const GALLERY_FOLDER = 'Pictures/Orvex';

const SIGNATURES: readonly [string, readonly number[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47]],
  ['jpg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The image's format from its first bytes, else the file name's extension, else "". */
export function imageExtensionOf(bytes: Uint8Array, fileName: string): string {
  const sniffed = SIGNATURES.find(([, signature]) => signature.every((value, index) => bytes[index] === value));
  if (sniffed) return sniffed[0];
  const dot = fileName.lastIndexOf('.');
  return dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
}

/** Saves the image at full quality under the app's gallery folder; a name without a "." gets the extension. */
export async function saveImageToGallery(bytes: Uint8Array, fileName: string): Promise<GallerySaveResult> {
  try {
    const extension = imageExtensionOf(bytes, fileName);
    const name = fileName.includes('.') || extension === '' ? fileName : `${fileName}.${extension}`;
    return await galleryPort().saveImage({ bytes, fileName: name, extension, relativeFolder: GALLERY_FOLDER, quality: 100, skipIfExists: false });
  } catch (error) {
    return gallerySaveFailure(error);
  }
}
