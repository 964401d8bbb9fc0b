import type { CustomDialogProps } from './custom_dialog';
import { applyNavigationBarStyle, dialogOpenStyle, overlayTheme, pageStyle } from './navigation_bar_style';
import { overlayFrames } from './overlay_frames_loader';
import { overlayStore } from './overlay_store';

export type ShowCustomDialogOptions = Omit<CustomDialogProps, 'content' | 'title'>;

/** Shows the dialog; true only when its confirm button closed it, false for cancel or back. */
export async function showCustomDialog(content: string, title?: string, options: ShowCustomDialogOptions = {}): Promise<boolean> {
  const { CustomDialog } = overlayFrames.loaded ?? (await overlayFrames.load());
  applyNavigationBarStyle(dialogOpenStyle(overlayTheme()));
  const { result } = overlayStore.open<boolean>('dialog', <CustomDialog content={content} title={title} {...options} />);
  const closedWith = await result;
  // The page's bar style comes back once the dialog has left the screen.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  applyNavigationBarStyle(pageStyle(overlayTheme()));
  return closedWith === true;
}
