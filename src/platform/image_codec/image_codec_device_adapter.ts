/*
 * Implements the image codec on the device with expo-image-manipulator. Each encode or crop builds
 * a manipulation context, and `save` renders it, writes a JPEG and moves that file to the caller's
 * path.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { scaledForMinimum, type ImageCodecPort } from './image_codec_port';

async function save(context: ImageManipulatorContext, targetPath: string, quality: number): Promise<string | null> {
  const image = await context.renderAsync();
  // The port's quality runs from 0 to 100 and the manipulator's from 0 to 1, so 80 becomes 0.8.
  const written = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
  if (!written.uri) return null;
  // The manipulator names its own files; the app keeps its names so it can find and sweep them.
  const target = new File(targetPath);
  // Clears the name first, so that an earlier result at the same path does not stand in the way of
  // the move.
  if (target.exists) target.delete();
  new File(written.uri).move(target);
  return target.uri;
}

/** expo-image-manipulator: decoding turns the image upright, and saving as JPEG drops EXIF. */
export const deviceImageCodecAdapter: ImageCodecPort = {
  async size(source) {
    const image = await ImageManipulator.manipulate(source).renderAsync();
    return { width: image.width, height: image.height };
  },
  async encodeJpeg(source, targetPath, options) {
    // Rendered once just to learn the upright size. For 4000x3000 with minimums of 1000x1000 the
    // scale is 1/3, giving 1333x1000; an image that needs no scaling skips the resize.
    const original = await ImageManipulator.manipulate(source).renderAsync();
    const size = scaledForMinimum(original, options.minWidth, options.minHeight);
    const context = ImageManipulator.manipulate(source);
    if (size.width !== original.width) context.resize({ width: size.width, height: size.height });
    return save(context, targetPath, options.quality);
  },
  async cropSquareJpeg(source, targetPath, rect, outputSide, quality) {
    const context = ImageManipulator.manipulate(source)
      .crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height })
      .resize({ width: outputSide, height: outputSide });
    return save(context, targetPath, quality);
  },
};
