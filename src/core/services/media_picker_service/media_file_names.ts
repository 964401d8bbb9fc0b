import { AppMediaType } from '../../types/app_media_type';
import { formatFileSize } from '../file_upload/upload_file_name';

const VIDEO_EXTENSIONS = new Set(['3gp', 'avi', 'm4v', 'mkv', 'mov', 'mp4', 'mpeg', 'mpg', 'webm']);

/** Files the picker writes start with one of these; the start-up sweep removes them. */
export const PICKED_FILE_PREFIXES = ['orvex_image_', 'orvex_pick_', 'orvex_capture_'] as const;

/** The file's own name: after the last "/", or a browser address's name carried in its fragment. */
export function fileNameOfPath(path: string): string {
  const hash = path.indexOf('#');
  if (path.startsWith('blob:') || path.startsWith('data:')) return hash >= 0 ? safeDecode(path.slice(hash + 1)) : '';
  const plain = hash >= 0 ? path.slice(0, hash) : path;
  return plain.slice(plain.replace(/\\/g, '/').lastIndexOf('/') + 1);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Lower-cased text after the name's last dot; empty without a dot or when the dot is last. */
export function lowercaseExtension(path: string): string {
  const name = fileNameOfPath(path);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : '';
}

/** The extension with "jpeg" read as "jpg". */
export function normalizedImageExtension(path: string): string {
  const extension = lowercaseExtension(path);
  return extension === 'jpeg' ? 'jpg' : extension;
}

export function inferMediaTypeFromPath(path: string): AppMediaType {
  return VIDEO_EXTENSIONS.has(lowercaseExtension(path)) ? AppMediaType.video : AppMediaType.image;
}

/** "2 MB", "1.5 KB", "500 B"; less than one byte is "0 B". */
export function formatPickedFileSize(bytes: number): string {
  return bytes < 1 ? '0 B' : formatFileSize(bytes);
}

let lastStampUs = 0;

/** Microseconds since the epoch from the device clock, never the same twice. */
function microsecondStamp(): number {
  lastStampUs = Math.max(Date.now() * 1000, lastStampUs + 1);
  return lastStampUs;
}

export const PickedFileNames = {
  normalized: () => `orvex_image_${microsecondStamp()}.jpg`,
  compressed: (dimension: number, quality: number) => `orvex_image_${microsecondStamp()}_${dimension}_${quality}.jpg`,
  cropped: () => `orvex_image_${microsecondStamp()}_crop.jpg`,
};
