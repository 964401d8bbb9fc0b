import React from 'react';
import { AppBottomSheet } from './app_bottom_sheet';
import { applyNavigationBarStyle, overlayTheme, sheetCloseStyle, sheetOpenStyle } from './navigation_bar_style';
import { overlayStore } from './overlay_store';

export type ShowAppBottomSheetOptions = { showHandle?: boolean };

/**
 * Opens a modal sheet over the page. Its content closes it with a result through
 * `useOverlayClose()`; a barrier tap, a downward drag or the back action yield undefined.
 */
export async function showAppBottomSheet<T>(child: React.ReactNode, options: ShowAppBottomSheetOptions = {}): Promise<T | undefined> {
  applyNavigationBarStyle(sheetOpenStyle(overlayTheme()));
  const { result } = overlayStore.open<T>('sheet', <AppBottomSheet showHandle={options.showHandle ?? true}>{child}</AppBottomSheet>);
  const closedWith = await result;
  applyNavigationBarStyle(sheetCloseStyle(overlayTheme()));
  return closedWith;
}
