/*
 * Takes a photo from the source sheet through to the stored profile. A pick is first checked for
 * failure, cancellation and a page closed meanwhile, then sent with updateProfile while the
 * observable pendingAvatar lets the page show it. That field is emptied on success, on failure and
 * on close. Once the update settles, the file that the profile does not point to is released: the
 * previous avatar after a success, the picked file after a failure.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { appNavigator } from '../../../core/routes/app_navigator';
import type { AppMediaPickResult } from '../../../core/types/app_media_pick_response';
import { AppMediaPickStatus } from '../../../core/types/app_media_pick_status';
import { releasePickedFile } from '../../../core/services/media_picker_service/picked_media_files';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth';
import { errorTextOf } from '../../../core/utils/error_text';
import { avatarPickerConfig } from '../models/avatar_picker_config';

/** "/profile/avatar": the avatar large, replaced by a square photo from the camera or the library. */
export class ProfileAvatarController extends BaseGetController {
  /** The picked file while it uploads. */
  pendingAvatar: AppMediaPickResult | null = null;

  constructor() {
    super();
    // With observable.ref MobX tracks only the replacement of the reference; the pick itself stays
    // a plain object.
    makeObservable(this, { pendingAvatar: observable.ref });
  }

  showAvatarSourceSheet(): Promise<void> {
    return this.pickAvatar();
  }

  async loadCurrentUserIfNeeded(): Promise<void> {
    const auth = AuthService.to;
    if (auth.isLoggedIn && !auth.currentUser) await auth.fetchCurrentUser();
  }

  override onClose(): void {
    this.setPending(null);
    super.onClose();
  }

  private async pickAvatar(): Promise<void> {
    try {
      const response = await this.showMediaSourceSheet(avatarPickerConfig());
      if (response.status === AppMediaPickStatus.failed) {
        this.toastError(S.current.operationFailed);
        this.logError(`Pick avatar failed: ${String(response.message)}`);
        return;
      }
      // Any other status but success, such as a cancelled sheet, ends here without a toast.
      if (response.status !== AppMediaPickStatus.success) return;
      const result = response.firstResult;
      if (!result) return;
      // A photo that arrives after the page closed is not uploaded.
      if (this.isClosed) {
        void releasePickedFile(result.path);
        return;
      }
      await this.uploadAvatar(result);
    } catch (error) {
      this.toastError(S.current.operationFailed);
      this.logError(`Pick avatar failed: ${String(error)}`);
    }
  }

  private async uploadAvatar(result: AppMediaPickResult): Promise<void> {
    const path = result.path.trim();
    if (!path) {
      this.toastError(S.current.operationFailed);
      return;
    }
    this.setPending(result);
    // Read before the update, since afterwards currentUser may already carry the new path and the
    // old file could no longer be found.
    const previous = AuthService.to.currentUser?.avatarFilePath?.trim() ?? '';
    try {
      await this.wrapLoading(() => AuthService.to.updateProfile({ avatarFilePath: path }), S.current.uploading);
      this.setPending(null);
      // When both paths are equal, releasing the previous one would take away the file the profile
      // has just been given.
      if (previous && previous !== path) void releasePickedFile(previous);
      if (appNavigator.canGoBack()) this.goBack();
      this.toastSuccess(S.current.profileSaveSuccess);
    } catch (error) {
      this.setPending(null);
      void releasePickedFile(path);
      this.toastError(errorTextOf(error));
      this.logError(`Upload avatar failed: ${String(error)}`);
    }
  }

  private setPending(result: AppMediaPickResult | null): void {
    runInAction(() => {
      this.pendingAvatar = result;
    });
  }
}
