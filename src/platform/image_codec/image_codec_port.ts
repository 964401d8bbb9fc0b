export type ImageSize = { width: number; height: number };

/** A rectangle of an image in its own pixels, the image upright. */
export type PixelRect = { x: number; y: number; width: number; height: number };

export type JpegEncodeOptions = {
  /** 0 to 100. */
  quality: number;
  /** An image larger than both is scaled down until its shorter side meets them; a smaller one keeps its size. */
  minWidth: number;
  minHeight: number;
};

/**
 * Decodes images (turned upright by their orientation tag) and writes JPEG files without their
 * metadata. `targetPath` names the file to write; the answer is where it was written (in the
 * browser a blob: address that names the target's file in its fragment).
 */
export interface ImageCodecPort {
  size(source: string): Promise<ImageSize>;
  encodeJpeg(source: string, targetPath: string, options: JpegEncodeOptions): Promise<string | null>;
  /** The rectangle, scaled to `outputSide` pixels square. */
  cropSquareJpeg(source: string, targetPath: string, rect: PixelRect, outputSide: number, quality: number): Promise<string | null>;
}

let installed: ImageCodecPort | null = null;

export function setImageCodecPort(port: ImageCodecPort): void {
  installed = port;
}

export function imageCodecPort(): ImageCodecPort {
  if (!installed) throw new Error('ImageCodecPort is not installed');
  return installed;
}

/** The size after the re-encoder's rule for minimum width and height. */
export function scaledForMinimum(size: ImageSize, minWidth: number, minHeight: number): ImageSize {
  const scale = Math.max(minWidth / size.width, minHeight / size.height);
  if (!(scale < 1)) return size;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}
