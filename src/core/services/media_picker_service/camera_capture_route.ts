import React from 'react';
import type { AppMediaPickerConfig } from '../../types/app_media_picker_config';
import { showFullScreenPage } from '../../widgets/overlay/show_full_screen_page';
import { AppCameraCapturePage } from './camera_capture_page';
import type { MediaPickerSelection } from './media_picker_selection';

/** The capture page as a full-screen page over the current one; it yields the capture, or nothing. */
export function buildCameraCaptureRoute(config: AppMediaPickerConfig): { push: () => Promise<MediaPickerSelection | undefined> } {
  return { push: () => showFullScreenPage<MediaPickerSelection>(React.createElement(AppCameraCapturePage, { config })) };
}
