/*
 * Implements the image codec in the browser: a source address is fetched and decoded to a bitmap,
 * drawn on a canvas at the wanted size, and encoded as a JPEG blob. Each method closes the bitmap
 * it decoded, since its pixels may otherwise stay in memory until garbage collection.
 */
import { scaledForMinimum, type ImageCodecPort, type ImageSize, type PixelRect } from './image_codec_port';

async function decode(source: string): Promise<ImageBitmap> {
  const reply = await fetch(source);
  // fetch resolves for HTTP errors too, so without this check an error page would reach the
  // decoder.
  if (!reply.ok) throw new Error(`Cannot read the image: ${reply.status}`);
  return createImageBitmap(await reply.blob(), { imageOrientation: 'from-image' });
}

function fileNameOf(path: string): string {
  // Without a slash lastIndexOf gives -1, and the slice from 0 keeps the whole string.
  return path.slice(path.lastIndexOf('/') + 1);
}

async function draw(image: ImageBitmap, from: PixelRect, to: ImageSize, targetPath: string, quality: number): Promise<string | null> {
  const canvas = document.createElement('canvas');
  canvas.width = to.width;
  canvas.height = to.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, from.x, from.y, from.width, from.height, 0, 0, to.width, to.height);
  // toBlob hands over null when the canvas cannot be encoded, which becomes this function's null
  // result.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  if (!blob) return null;
  // The target path only supplies a name: '/tmp/a b.jpg' ends the address with #a%20b.jpg.
  return `${URL.createObjectURL(blob)}#${encodeURIComponent(fileNameOf(targetPath))}`;
}

/** The browser preview re-encodes on a canvas; the results are blob: addresses. */
export const webImageCodecAdapter: ImageCodecPort = {
  async size(source) {
    const image = await decode(source);
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  },
  async encodeJpeg(source, targetPath, options) {
    const image = await decode(source);
    try {
      const whole = { x: 0, y: 0, width: image.width, height: image.height };
      // The await keeps `finally` from closing the bitmap before draw has settled.
      return await draw(image, whole, scaledForMinimum(whole, options.minWidth, options.minHeight), targetPath, options.quality);
    } finally {
      image.close();
    }
  },
  async cropSquareJpeg(source, targetPath, rect, outputSide, quality) {
    const image = await decode(source);
    try {
      return await draw(image, rect, { width: outputSide, height: outputSide }, targetPath, quality);
    } finally {
      image.close();
    }
  },
};
