import type { ImageSize, PixelRect } from '../../../platform/image_codec/image_codec_port';

export type Offset = { x: number; y: number };

export const MAX_CROP_ZOOM = 4;

/** Points per image pixel at zoom 1: the image just covers the square frame. */
export function coverScale(image: ImageSize, frameSide: number): number {
  return frameSide / Math.min(image.width, image.height);
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_CROP_ZOOM, Math.max(1, zoom));
}

/** The image's centre may move from the frame's only as far as the image still covers the frame. */
export function clampOffset(image: ImageSize, frameSide: number, zoom: number, offset: Offset): Offset {
  const scale = coverScale(image, frameSide) * zoom;
  const limitX = Math.max(0, (image.width * scale - frameSide) / 2);
  const limitY = Math.max(0, (image.height * scale - frameSide) / 2);
  return { x: Math.min(limitX, Math.max(-limitX, offset.x)), y: Math.min(limitY, Math.max(-limitY, offset.y)) };
}

/** The square of the image, in its pixels, that the frame shows. */
export function cropRectOf(image: ImageSize, frameSide: number, zoom: number, offset: Offset): PixelRect {
  const scale = coverScale(image, frameSide) * zoom;
  const clamped = clampOffset(image, frameSide, zoom, offset);
  const side = Math.min(image.width, image.height, Math.round(frameSide / scale));
  const centreX = image.width / 2 - clamped.x / scale;
  const centreY = image.height / 2 - clamped.y / scale;
  const x = Math.round(Math.min(image.width - side, Math.max(0, centreX - side / 2)));
  const y = Math.round(Math.min(image.height - side, Math.max(0, centreY - side / 2)));
  return { x, y, width: side, height: side };
}
