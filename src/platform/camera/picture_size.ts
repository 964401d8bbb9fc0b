import type { ImageSize } from '../image_codec/image_codec_port';
import type { CameraResolutionPreset } from './camera_port';

/** The longest side a preset takes pictures at. */
const LONG_SIDE: Record<CameraResolutionPreset, number> = { low: 640, medium: 1920, high: Number.POSITIVE_INFINITY };

/** "4032x3024" as a size; null for anything else. */
export function parsePictureSize(text: string): ImageSize | null {
  const match = /^(\d+)x(\d+)$/.exec(text.trim());
  if (!match) return null;
  const size = { width: Number(match[1]), height: Number(match[2]) };
  return size.width > 0 && size.height > 0 ? size : null;
}

/** A sensor's size as the portrait page shows it: the shorter side across. */
export function portrait(size: ImageSize): ImageSize {
  return { width: Math.min(size.width, size.height), height: Math.max(size.width, size.height) };
}

function isFourByThree(size: ImageSize): boolean {
  return Math.max(size.width, size.height) * 3 === Math.min(size.width, size.height) * 4;
}

/**
 * The picture size to ask the camera for among those it reports: the largest within the preset's
 * long side, at 4:3 when there is one (CameraX keeps to 4:3 unless told otherwise), else the
 * smallest it has. Null when it reports none.
 */
export function choosePictureSize(available: readonly string[], preset: CameraResolutionPreset): string | null {
  const sizes = available.flatMap((text) => {
    const size = parsePictureSize(text);
    return size ? [{ text: text.trim(), size }] : [];
  });
  if (sizes.length === 0) return null;
  const area = (entry: { size: ImageSize }) => entry.size.width * entry.size.height;
  const within = sizes.filter((entry) => Math.max(entry.size.width, entry.size.height) <= LONG_SIDE[preset]);
  const candidates = within.some((entry) => isFourByThree(entry.size)) ? within.filter((entry) => isFourByThree(entry.size)) : within;
  if (candidates.length === 0) return [...sizes].sort((a, b) => area(a) - area(b))[0].text;
  return [...candidates].sort((a, b) => area(b) - area(a))[0].text;
}
