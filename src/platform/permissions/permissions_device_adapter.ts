import { Linking, PermissionsAndroid, Platform, type Permission } from 'react-native';
import { Camera } from 'expo-camera';
import type { AppPermission, PermissionStatus, PermissionsPort } from './permissions_port';

type ExpoPermission = { granted: boolean; canAskAgain: boolean };

const fromExpo = ({ granted, canAskAgain }: ExpoPermission): PermissionStatus => (granted ? 'granted' : canAskAgain ? 'denied' : 'permanentlyDenied');

const P = PermissionsAndroid.PERMISSIONS;
// The storage and media split by API level and "never ask again" are only told apart here.
const androidPermissions: Partial<Record<AppPermission, Permission>> = {
  storage: P.READ_EXTERNAL_STORAGE,
  photos: P.READ_MEDIA_IMAGES,
  videos: P.READ_MEDIA_VIDEO,
  notification: P.POST_NOTIFICATIONS,
};

/** Before API 33 notifications need no runtime permission. */
const NOTIFICATION_PERMISSION_SDK = 33;
const notificationsGrantedByDefault = (permission: AppPermission) => permission === 'notification' && Number(Platform.Version) < NOTIFICATION_PERMISSION_SDK;

export class PermissionsDeviceAdapter implements PermissionsPort {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (notificationsGrantedByDefault(permission)) return 'granted';
    if (permission === 'camera') return fromExpo(await Camera.getCameraPermissionsAsync());
    if (permission === 'microphone') return fromExpo(await Camera.getMicrophonePermissionsAsync());
    const android = androidPermissions[permission];
    if (!android) return 'denied';
    if (await PermissionsAndroid.check(android)) return 'granted';
    return (await this.partialMediaAccess(permission)) ? 'limited' : 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    if (notificationsGrantedByDefault(permission)) return 'granted';
    if (permission === 'camera') return fromExpo(await Camera.requestCameraPermissionsAsync());
    if (permission === 'microphone') return fromExpo(await Camera.requestMicrophonePermissionsAsync());
    const android = androidPermissions[permission];
    if (!android) return 'denied';
    const result = await PermissionsAndroid.request(android);
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (await this.partialMediaAccess(permission)) return 'limited';
    return result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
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
