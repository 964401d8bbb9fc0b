/*
 * Exercises the media source flow on a real controller class whose sheet and alert are overridden
 * and whose service pick is a spy, so no overlay or device picker opens. The controller's choice
 * plays the user's answer, and the recorded sheets and alerts show what the user would have seen.
 */
import { BaseGetController } from '../base_get_controller';
import type { SelectionItem } from '../selection_item';
import { MediaPickerService } from '../../services/media_picker_service/media_picker_service';
import { identityTestConfig } from '../../services/media_picker_service/testing/picker_configs';
import { AppMediaPickResponse } from '../../types/app_media_pick_response';
import { AppMediaPickStatus } from '../../types/app_media_pick_status';
import { AppMediaSource } from '../../types/app_media_source';
import { AppMediaType } from '../../types/app_media_type';

const config = identityTestConfig;

/** A controller whose sheet answers with `choice` and whose alerts are recorded. */
class PickingController extends BaseGetController {
  /**
   * Defaults to a real source, so a test that leaves it alone gets as far as the pick.
   */
  choice: AppMediaSource | undefined = AppMediaSource.gallery;
  sheets: { title: string; labels: string[] }[] = [];
  alerts: { message: string; title?: string }[] = [];

  /**
   * The mixin calls this method through `this`, so the override takes the real sheet's place;
   * labels are kept in the order offered.
   */
  override async showSelectionSheet<T>(items: readonly SelectionItem<T>[], title: string): Promise<T | undefined> {
    this.sheets.push({ title, labels: items.map((item) => item.label) });
    return this.choice as T | undefined;
  }

  override async alert(message: string, title?: string): Promise<boolean> {
    this.alerts.push({ message, title });
    return true;
  }
}

describe('MediaPickerMixin.showMediaSourceSheet', () => {
  const pick = jest.spyOn(MediaPickerService, 'pick');
  // Drops recorded calls and the resolved value, so a check that pick was not called sees its own
  // test only.
  afterEach(() => pick.mockReset());

  // The rows hold only while the shared config sets no labels or title, since configured texts win
  // over the localised defaults.
  it.each([
    [AppMediaType.image, ['Take Photo', 'Choose from Gallery']],
    [AppMediaType.video, ['Open Camera', 'Choose from Media Library']],
    [AppMediaType.imageOrVideo, ['Open Camera', 'Choose from Media Library']],
  ])('offers camera then library for %s, titled "Select Source"', async (mediaType, labels) => {
    const controller = new PickingController();
    // Stands for a dismissed sheet, which must end the flow before pick is reached.
    controller.choice = undefined;

    const response = await controller.showMediaSourceSheet({ ...config, mediaType });

    expect(controller.sheets).toEqual([{ title: 'Select Source', labels }]);
    expect(response.status).toBe(AppMediaPickStatus.cancelled);
    expect(pick).not.toHaveBeenCalled();
  });

  it('uses the configured texts and runs the pick from the chosen source', async () => {
    // A cancelled result raises no notice, which keeps this test to the texts and the arguments.
    pick.mockResolvedValue(AppMediaPickResponse.cancelled());
    const controller = new PickingController();
    controller.choice = AppMediaSource.camera;
    const avatar = { ...config, cameraLabel: 'Take Photo', galleryLabel: 'From Gallery', sheetTitle: 'Choose Avatar' };

    await controller.showMediaSourceSheet(avatar);

    expect(controller.sheets[0]).toEqual({ title: 'Choose Avatar', labels: ['Take Photo', 'From Gallery'] });
    expect(pick).toHaveBeenCalledWith(avatar, AppMediaSource.camera);
  });

  it('shows an invalid selection in a notice and returns it', async () => {
    pick.mockResolvedValue(AppMediaPickResponse.invalidSelection('Image size must not exceed 2 MB'));
    const controller = new PickingController();

    const response = await controller.showMediaSourceSheet(config);

    expect(response.status).toBe(AppMediaPickStatus.invalidSelection);
    expect(controller.alerts).toEqual([{ message: 'Image size must not exceed 2 MB', title: 'Notice' }]);
  });

  it('leaves a failed pick to the caller without a notice', async () => {
    // The failure arrives as a resolved response, so this covers the normal return path and not
    // the mixin's catch.
    pick.mockResolvedValue(AppMediaPickResponse.failed(new Error('codec')));
    const controller = new PickingController();

    expect((await controller.showMediaSourceSheet(config)).status).toBe(AppMediaPickStatus.failed);
    expect(controller.alerts).toEqual([]);
  });
});
