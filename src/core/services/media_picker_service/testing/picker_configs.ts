import { AppMediaCropPreset } from '../../../types/app_media_crop_preset';
import type { AppMediaPickerConfig } from '../../../types/app_media_picker_config';
import { AppMediaSelectionMode } from '../../../types/app_media_selection_mode';
import { AppMediaType } from '../../../types/app_media_type';

const MiB = 1024 * 1024;

/** The avatar page's pick: square, compressed, 2 MiB at most, library files of at most 10 MiB. */
export const avatarTestConfig: AppMediaPickerConfig = {
  mediaType: AppMediaType.image,
  selectionMode: AppMediaSelectionMode.single,
  maxCount: 1,
  cropPreset: AppMediaCropPreset.square,
  compressImages: true,
  forceCompressGallery: true,
  maxFileSizeBytes: 2 * MiB,
  maxOriginalFileSizeBytes: 10 * MiB,
  jpegQuality: 78,
  maxDimension: 1080,
  allowVideoCapture: false,
  cameraLabel: 'Take Photo',
  galleryLabel: 'From Gallery',
  sheetTitle: 'Choose Avatar',
};

/** The identity form's pick: no crop, no compression, 2 MiB at most, the default texts. */
export const identityTestConfig: AppMediaPickerConfig = {
  ...avatarTestConfig,
  cropPreset: AppMediaCropPreset.none,
  compressImages: false,
  forceCompressGallery: false,
  maxOriginalFileSizeBytes: null,
  cameraLabel: null,
  galleryLabel: null,
  sheetTitle: null,
};
