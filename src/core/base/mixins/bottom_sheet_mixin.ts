/*
 * Gives a controller modal sheets whose promises resolve with the user's choice. A selection is
 * built as an element and sent through the general sheet method, so both share its check for a
 * current page and its overPage wrapper.
 */
import React from 'react';
import type { Constructor, GetController } from '../get_controller';
import type { SelectionItem } from '../selection_item';
import { overPage } from '../overlay_visibility';
import { appNavigator } from '../../routes/app_navigator';
import { overlayFrames } from '../../widgets/overlay/overlay_frames_loader';
import { showAppBottomSheet } from '../../widgets/overlay/show_app_bottom_sheet';

export function BottomSheetMixin<TBase extends Constructor<GetController>>(Base: TBase) {
  abstract class BottomSheetController extends Base {
    /** The value the sheet closes with; none when dismissed, or at once when no page is shown. */
    async showBottomSheet<T>(content: React.ReactNode): Promise<T | undefined> {
      if (!appNavigator.currentScope) return undefined;
      return overPage(() => showAppBottomSheet<T>(content));
    }

    async showSelectionSheet<T>(
      items: readonly SelectionItem<T>[],
      title: string,
      currentValue?: T,
      onSelected?: (value: T) => void,
    ): Promise<T | undefined> {
      // Once the frames are loaded the await is skipped; the first use has to wait for the load.
      const { SelectionSheet } = overlayFrames.loaded ?? (await overlayFrames.load());
      const sheet = React.createElement(SelectionSheet<T>, { title, items, currentValue });
      const value = await this.showBottomSheet<T>(sheet);
      // A dismissed sheet skips the callback, while falsy choices such as 0 or false still reach
      // it.
      if (value !== undefined && value !== null) onSelected?.(value);
      return value;
    }
  }
  return BottomSheetController;
}
