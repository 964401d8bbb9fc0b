import type { AppPermission, PermissionStatus, PermissionsPort } from './permissions_port';

/**
 * Tests: a scripted system. Each permission has a current status and the status a request
 * leads to; every call is recorded.
 */
export class PermissionsNodeAdapter implements PermissionsPort {
  readonly current = new Map<AppPermission, PermissionStatus>();
  readonly onRequest = new Map<AppPermission, PermissionStatus>();
  readonly requested: AppPermission[] = [];
  settingsOpened = 0;

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.current.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const next = this.onRequest.get(permission) ?? this.current.get(permission) ?? 'denied';
    this.current.set(permission, next);
    return next;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  reset(): void {
    this.current.clear();
    this.onRequest.clear();
    this.requested.length = 0;
    this.settingsOpened = 0;
  }
}
