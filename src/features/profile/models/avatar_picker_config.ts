import { AppMediaCropPreset } from '../../../core/types/app_media_crop_preset';
import type { AppMediaPickerConfig } from '../../../core/types/app_media_picker_config';
import { AppMediaSelectionMode } from '../../../core/types/app_media_selection_mode';
import { AppMediaType } from '../../../core/types/app_media_type';
import { S } from '../../../gen/l10n/s';

const MiB = 1024 * 1024;

/** A square JPEG of at most 2 MiB; library files over 10 MiB are refused before any work. Texts are read when the sheet opens. */
export function avatarPickerConfig(): AppMediaPickerConfig {
  const s = S.current;
  return {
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
    cameraLabel: s.profileAvatarTakePhoto,
    galleryLabel: s.profileAvatarChooseFromGallery,
    sheetTitle: s.profileAvatarSheetTitle,
  };
}
