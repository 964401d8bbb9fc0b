/*
 * Turns a picker configuration into one awaited response: the user chooses a source, the service
 * is loaded and picks, and the outcome comes back as a status. The sheet and the alert are
 * inherited, so this mixin has to be applied on top of those that supply them.
 */
import type { Constructor, GetController } from '../get_controller';
import type { SelectionItem } from '../selection_item';
import { S } from '../../../gen/l10n/s';
import { loadMediaPickerService } from '../../services/media_picker_service/media_picker_loader';
import { AppMediaPickResponse } from '../../types/app_media_pick_response';
import type { AppMediaPickerConfig } from '../../types/app_media_picker_config';
import { AppMediaPickStatus } from '../../types/app_media_pick_status';
import { AppMediaSource } from '../../types/app_media_source';
import { AppMediaType } from '../../types/app_media_type';

/** What the picker needs of the mixins before it. */
type SheetAndDialog = GetController & {
  showSelectionSheet<T>(items: readonly SelectionItem<T>[], title: string, currentValue?: T, onSelected?: (value: T) => void): Promise<T | undefined>;
  alert(message: string, title?: string, buttonText?: string): Promise<boolean>;
};

/**
 * Configured texts win, even an empty one, because ?? replaces only null and undefined. Video and
 * imageOrVideo share the general wording; image alone has its own.
 */
function sourceSheetTexts(config: AppMediaPickerConfig): { camera: string; gallery: string; title: string } {
  const s = S.current;
  const image = config.mediaType === AppMediaType.image;
  return {
    camera: config.cameraLabel ?? (image ? s.mediaPickerTakePhoto : s.mediaPickerOpenCamera),
    gallery: config.galleryLabel ?? (image ? s.mediaPickerChooseFromGallery : s.mediaPickerChooseFromMediaLibrary),
    title: config.sheetTitle ?? s.mediaPickerSheetTitle,
  };
}

export function MediaPickerMixin<TBase extends Constructor<SheetAndDialog>>(Base: TBase) {
  abstract class MediaPickerController extends Base {
    /**
     * Asks camera or library in a sheet, runs the pick and shows a notice for a file that is not
     * accepted. Never throws.
     */
    async showMediaSourceSheet(config: AppMediaPickerConfig): Promise<AppMediaPickResponse> {
      try {
        const texts = sourceSheetTexts(config);
        const source = await this.showSelectionSheet<AppMediaSource>(
          [
            { value: AppMediaSource.camera, label: texts.camera },
            { value: AppMediaSource.gallery, label: texts.gallery },
          ],
          texts.title,
        );
        // A dismissed sheet returns here, before the picker service is loaded.
        if (source === undefined || source === null) return AppMediaPickResponse.cancelled();
        // Both awaits sit inside the try, so a rejected load or pick becomes a failed response.
        const response = await (await loadMediaPickerService()).pick(config, source);
        if (response.status === AppMediaPickStatus.invalidSelection) {
          const message = response.message === null || response.message === undefined ? S.current.operationFailed : String(response.message);
          // Awaited, so the caller gets the response after the notice has been answered. Cancelled
          // and failed responses skip this and show nothing here.
          await this.alert(message, S.current.notice);
        }
        return response;
      } catch (error) {
        return AppMediaPickResponse.failed(error);
      }
    }
  }
  return MediaPickerController;
}
