import { imagePickerPort } from '../../../platform/image_picker/image_picker_port';
import type { MediaPickerService } from './media_picker_service';

/** The media picker's code, fetched with the first page that offers a pick rather than with the first screen. */
export async function loadMediaPickerService(): Promise<typeof MediaPickerService> {
  return (await import('./media_picker_service')).MediaPickerService;
}

/**
 * Loads everything a pick needs. A browser opens its file chooser only within the tap that asks for
 * it, so a page that offers a pick waits for this before it shows.
 */
export async function prepareMediaPicker(): Promise<void> {
  await Promise.all([loadMediaPickerService(), imagePickerPort().prepare()]);
}
