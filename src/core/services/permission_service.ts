/*
 * Turns the need for a permission into a yes or no. The current status is read first, the system
 * is asked only when that status is not enough, and a refusal it will not reconsider leads to a
 * dialog that can open the app settings. The photo and picker requests read the SDK level
 * beforehand, since it decides which permission is asked for or whether any is. The ports and the
 * dialog come in through the constructor, so they can be replaced.
 */
import { Get } from '../base/service_container';
import { S } from '../../gen/l10n/s';
import { showCustomDialog } from '../widgets/overlay/show_custom_dialog';
import { deviceInfoPort, type DeviceInfoPort } from '../../platform/device_info/device_info_port';
import { permissionsPort, type AppPermission, type PermissionStatus, type PermissionsPort } from '../../platform/permissions/permissions_port';

/** From this API level photos have their own permission and the system picker needs none. */
const MEDIA_PERMISSION_SDK = 33;

type ConfirmDialog = (content: string, title: string, options: { confirmText: string; cancelText: string }) => Promise<boolean>;

/**
 * Limited access is enough for photos and videos alone. A 'limited' status for any other
 * permission counts as not authorised, so the request goes on to ask.
 */
const isAuthorised = (permission: AppPermission, status: PermissionStatus) =>
  status === 'granted' || (status === 'limited' && (permission === 'photos' || permission === 'videos'));

/**
 * Photos, videos and storage share one text because the same photo request goes out as 'photos' or
 * 'storage' depending on the SDK level.
 */
function settingsPrompt(permission: AppPermission, s: S): { title: string; content: string } {
  switch (permission) {
    case 'camera':
      return { title: s.permissionCameraDialogTitle, content: s.permissionCameraPermanentlyDeniedMessage };
    case 'photos':
    case 'videos':
    case 'storage':
      return { title: s.permissionPhotosDialogTitle, content: s.permissionPhotosPermanentlyDeniedMessage };
    case 'microphone':
      return { title: s.permissionMicrophoneDialogTitle, content: s.permissionMicrophonePermanentlyDeniedMessage };
    case 'notification':
      return { title: s.permissionNotificationDialogTitle, content: s.permissionNotificationPermanentlyDeniedMessage };
  }
}

/** Asks for runtime permissions; when the system will not ask again it offers the settings page. */
export class PermissionService {
  constructor(
    private readonly permissions: PermissionsPort = permissionsPort(),
    private readonly device: DeviceInfoPort = deviceInfoPort(),
    private readonly confirm: ConfirmDialog = showCustomDialog,
  ) {}

  static get to(): PermissionService {
    return Get.find(PermissionService);
  }

  async init(): Promise<PermissionService> {
    return this;
  }

  async requestPermission(permission: AppPermission): Promise<boolean> {
    if (isAuthorised(permission, await this.permissions.status(permission))) return true;
    const result = await this.permissions.request(permission);
    if (isAuthorised(permission, result)) return true;
    // Any other refusal ends without a dialog. The answer is false even when the user goes on to
    // the settings page, so a permission granted there is seen only by the next request.
    if (result === 'permanentlyDenied' || result === 'restricted') await this.offerSettings(permission);
    return false;
  }

  requestCamera(): Promise<boolean> {
    return this.requestPermission('camera');
  }

  async requestPhotos(): Promise<boolean> {
    return this.requestPermission(await this.photoPermission());
  }

  async requestVideos(): Promise<boolean> {
    return true;
  }

  /** Videos need no permission of their own; with images the photo permission covers both. */
  async requestMedia(images: boolean, _videos: boolean): Promise<boolean> {
    return images ? this.requestPhotos() : true;
  }

  async requestPickerPhotos(): Promise<boolean> {
    // Level 33 answers true without touching the permissions port; level 32 goes on to
    // requestPhotos, which asks for 'storage'.
    if ((await this.sdkInt()) >= MEDIA_PERMISSION_SDK) return true;
    return this.requestPhotos();
  }

  async requestPickerMedia(images: boolean, videos: boolean): Promise<boolean> {
    if ((await this.sdkInt()) >= MEDIA_PERMISSION_SDK) return true;
    return this.requestMedia(images, videos);
  }

  openSettings(): Promise<boolean> {
    return this.permissions.openAppSettings();
  }

  private async sdkInt(): Promise<number> {
    return (await this.device.read()).sdkInt;
  }

  private async photoPermission(): Promise<AppPermission> {
    return (await this.sdkInt()) >= MEDIA_PERMISSION_SDK ? 'photos' : 'storage';
  }

  private async offerSettings(permission: AppPermission): Promise<void> {
    const s = S.current;
    const { title, content } = settingsPrompt(permission, s);
    // Declining the dialog ends the offer.
    if (await this.confirm(content, title, { confirmText: s.permissionGoToSettings, cancelText: s.cancel })) await this.openSettings();
  }
}
