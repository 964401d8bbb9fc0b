import type { AppPermission, PermissionStatus, PermissionsPort } from './permissions_port';

/** Browser preview: the browser asks by itself when a feature is used, so the app treats access as given. */
export class PermissionsWebAdapter implements PermissionsPort {
  async status(_permission: AppPermission): Promise<PermissionStatus> {
    return 'granted';
  }

  async request(_permission: AppPermission): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
