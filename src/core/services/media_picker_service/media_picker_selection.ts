import type { AppMediaType } from '../../types/app_media_type';

/** A raw selection before processing: the file the library or the camera page handed over, and its kind. */
export type MediaPickerSelection = { path: string; mediaType: AppMediaType };
