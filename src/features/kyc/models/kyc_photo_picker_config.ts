import { AppMediaCropPreset } from '../../../core/types/app_media_crop_preset';
import type { AppMediaPickerConfig } from '../../../core/types/app_media_picker_config';
import { AppMediaSelectionMode } from '../../../core/types/app_media_selection_mode';
import { AppMediaType } from '../../../core/types/app_media_type';

/** One uncropped, unconverted document photo of at most 2 MiB. */
export const kycPhotoPickerConfig: AppMediaPickerConfig = Object.freeze({
  mediaType: AppMediaType.image,
  selectionMode: AppMediaSelectionMode.single,
  maxCount: 1,
  cropPreset: AppMediaCropPreset.none,
  compressImages: false,
  forceCompressGallery: false,
  maxFileSizeBytes: 2 * 1024 * 1024,
  maxOriginalFileSizeBytes: null,
  jpegQuality: 78,
  maxDimension: 1080,
  allowVideoCapture: false,
  cameraLabel: null,
  galleryLabel: null,
  sheetTitle: null,
});
