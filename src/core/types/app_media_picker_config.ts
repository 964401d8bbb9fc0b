import type { AppMediaCropPreset } from './app_media_crop_preset';
import type { AppMediaSelectionMode } from './app_media_selection_mode';
import type { AppMediaType } from './app_media_type';

/** The options of one pick; callers give every field. */
export type AppMediaPickerConfig = Readonly<{
  mediaType: AppMediaType;
  selectionMode: AppMediaSelectionMode;
  /** Only the first selection is ever processed. */
  maxCount: number;
  cropPreset: AppMediaCropPreset;
  /** Re-encode images towards `maxFileSizeBytes`. */
  compressImages: boolean;
  /** Re-encode library images even when they are within the limit already. */
  forceCompressGallery: boolean;
  /** Limit of the final file; null = none; must be greater than 0. */
  maxFileSizeBytes: number | null;
  /** Limit of a library file before any processing; null = none. */
  maxOriginalFileSizeBytes: number | null;
  /** Quality of the size compression, 0 to 100. */
  jpegQuality: number;
  /** Pixel size of the size compression and of the square crop. */
  maxDimension: number;
  /** The camera page may record video, and the camera permission step asks for the microphone too. */
  allowVideoCapture: boolean;
  /** Camera row of the source sheet and title of the camera page. */
  cameraLabel: string | null;
  galleryLabel: string | null;
  sheetTitle: string | null;
}>;
