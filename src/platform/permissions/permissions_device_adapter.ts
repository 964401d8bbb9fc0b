import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import { Camera } from 'expo-camera';
import { galleryNeedsStoragePermission } from '../gallery/gallery_port';
import type { AppPermission, PermissionStatus, PermissionsPort } from './permissions_port';

type ExpoPermission = { granted: boolean; canAskAgain: boolean };

const fromExpo = ({ granted, canAskAgain }: ExpoPermission): PermissionStatus => (granted ? 'granted' : canAskAgain ? 'denied' : 'permanentlyDenied');

const P = PermissionsAndroid.PERMISSIONS;
const NOTIFICATION_PERMISSION_SDK = 33;

/**
 * The Android permissions behind one of the app's, by API level (the storage and media split is only
 * told apart here). None means nothing to ask: notifications before API 33.
 */
export function androidPermissionsOf(permission: AppPermission, sdkInt: number): Permission[] {
  switch (permission) {
    case 'storage':
      // The gallery save writes the shared folder itself where it needs the write permission too.
      return galleryNeedsStoragePermission(sdkInt) ? [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE] : [P.READ_EXTERNAL_STORAGE];
    case 'photos':
      return [P.READ_MEDIA_IMAGES];
    case 'videos':
      return [P.READ_MEDIA_VIDEO];
    case 'notification':
      return sdkInt < NOTIFICATION_PERMISSION_SDK ? [] : [P.POST_NOTIFICATIONS];
    case 'camera':
    case 'microphone':
      return [];
  }
}

const sdkInt = (): number => Number(Platform.Version);

export class PermissionsDeviceAdapter implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'camera') return fromExpo(await Camera.getCameraPermissionsAsync());
    if (permission === 'microphone') return fromExpo(await Camera.getMicrophonePermissionsAsync());
    const android = androidPermissionsOf(permission, sdkInt());
    if ((await Promise.all(android.map((name) => PermissionsAndroid.check(name)))).every(Boolean)) return 'granted';
    return (await this.partialMediaAccess(permission)) ? 'limited' : 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (permission === 'camera') return fromExpo(await Camera.requestCameraPermissionsAsync());
    if (permission === 'microphone') return fromExpo(await Camera.requestMicrophonePermissionsAsync());
    const android = androidPermissionsOf(permission, sdkInt());
    if (android.length === 0) return 'granted';
    // One system dialog for permissions of one group, such as reading and writing storage.
    const results = Object.values(await PermissionsAndroid.requestMultiple(android));
    if (results.every((result) => result === PermissionsAndroid.RESULTS.GRANTED)) return 'granted';
    if (await this.partialMediaAccess(permission)) return 'limited';
    return results.includes(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) ? 'permanentlyDenied' : 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  /** Android 14 lets a person share only some photos and videos. */
  private async partialMediaAccess(permission: AppPermission): Promise<boolean> {
    if (permission !== 'photos' && permission !== 'videos') return false;
    return PermissionsAndroid.check(P.READ_MEDIA_VISUAL_USER_SELECTED);
  }
}
