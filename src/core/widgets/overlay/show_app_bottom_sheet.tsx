import React from 'react';
import type { AppThemeData } from '../../theme/app_theme';
import { ThemeDataScope } from '../../theme/theme_scope';
import { applyNavigationBarStyle, overlayTheme, sheetCloseStyle, sheetOpenStyle } from './navigation_bar_style';
import { overlayFrames } from './overlay_frames_loader';
import { overlayStore } from './overlay_store';

export type ShowAppBottomSheetOptions = {
  showHandle?: boolean;
  /** The theme of the view that opens the sheet (`useAppTheme()`); the root's when absent. */
  theme?: AppThemeData;
};

/**
 * Opens a modal sheet over the page. Its content closes it with a result through
 * `useOverlayClose()`; a barrier tap, a downward drag or the back action yield undefined.
 */
export async function showAppBottomSheet<T>(child: React.ReactNode, options: ShowAppBottomSheetOptions = {}): Promise<T | undefined> {
  const { AppBottomSheet } = overlayFrames.loaded ?? (await overlayFrames.load());
  const theme = options.theme ?? overlayTheme();
  applyNavigationBarStyle(sheetOpenStyle(theme));
  const sheet = (
    <ThemeDataScope theme={theme}>
      <AppBottomSheet showHandle={options.showHandle ?? true}>{child}</AppBottomSheet>
    </ThemeDataScope>
  );
  const { result } = overlayStore.open<T>('sheet', sheet);
  const closedWith = await result;
  applyNavigationBarStyle(sheetCloseStyle(theme));
  return closedWith;
}
