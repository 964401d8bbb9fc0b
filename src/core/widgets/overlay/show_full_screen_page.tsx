import React from 'react';
import { ThemeDataScope } from '../../theme/theme_scope';
import { overlayTheme } from './navigation_bar_style';
import { overlayStore } from './overlay_store';

/**
 * Opens a page over the whole window that is not a named route (the camera, the cropper). Its
 * content closes it with a result through `useOverlayClose()`; the back action yields undefined.
 */
export function showFullScreenPage<T>(page: React.ReactNode): Promise<T | undefined> {
  return overlayStore.open<T>('page', <ThemeDataScope theme={overlayTheme()}>{page}</ThemeDataScope>).result;
}
