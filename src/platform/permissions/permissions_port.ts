/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'photos' | 'videos' | 'storage' | 'microphone' | 'notification';

/** "permanentlyDenied": the system will not ask again; only the settings page can grant it. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsPort {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
}

let installed: PermissionsPort | null = null;

export function setPermissionsPort(port: PermissionsPort): void {
  installed = port;
}

export function permissionsPort(): PermissionsPort {
  if (!installed) throw new Error('PermissionsPort is not installed');
  return installed;
}
