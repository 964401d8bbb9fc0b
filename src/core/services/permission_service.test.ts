/*
 * Checks what PermissionService asks the platform for at different Android API levels, what it
 * returns and when it offers the settings page. The Node adapters replace the platform: a test
 * sets the present status and the outcome of a request, then reads back what was requested. A mock
 * confirm function takes the place of the dialog and records its texts.
 */
import { PermissionService } from './permission_service';
import { PermissionsNodeAdapter } from '../../platform/permissions/permissions_node_adapter';
import { DeviceInfoNodeAdapter } from '../../platform/device_info/device_info_node_adapter';
import type { AppPermission, PermissionStatus } from '../../platform/permissions/permissions_port';

/**
 * Every call builds fresh adapters, so recorded requests don't carry over between tests.
 * confirmWith is the user's answer to the dialog, a refusal unless given.
 */
function setup(sdkInt: number, confirmWith = false) {
  const permissions = new PermissionsNodeAdapter();
  const device = new DeviceInfoNodeAdapter();
  // Copies the device info and replaces only the API level, the one value these rules are tested
  // against.
  device.info = { ...device.info, sdkInt };
  const confirm = jest.fn(async () => confirmWith);
  return { permissions, confirm, service: new PermissionService(permissions, device, confirm) };
}

describe('PermissionService.requestPermission', () => {
  // Limited access is enough for photos and videos but not for the camera, which needs a full
  // grant.
  it.each<[AppPermission, PermissionStatus, boolean]>([
    ['photos', 'limited', true],
    ['videos', 'limited', true],
    ['camera', 'limited', false],
    ['camera', 'granted', true],
  ])('%s already %s → %s', async (permission, status, expected) => {
    const { permissions, service } = setup(34);
    permissions.current.set(permission, status);
    // The request would give the same status, so the expected result holds whether or not the
    // service asks again.
    permissions.onRequest.set(permission, status);
    expect(await service.requestPermission(permission)).toBe(expected);
  });

  it('asks when not yet granted', async () => {
    const { permissions, service, confirm } = setup(34);
    permissions.onRequest.set('camera', 'granted');
    expect(await service.requestCamera()).toBe(true);
    expect(permissions.requested).toEqual(['camera']);
    expect(confirm).not.toHaveBeenCalled();
  });

  // A plain denial can be asked again later, so the user is not sent to the settings page.
  it('returns false without a dialog after a plain denial', async () => {
    const { permissions, service, confirm } = setup(34);
    permissions.onRequest.set('camera', 'denied');
    expect(await service.requestCamera()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });

  // The result stays false even when the user confirms, so a caller must ask again after the visit
  // to the settings.
  it.each([true, false])('offers the settings page on a permanent denial (confirmed: %s) and still returns false', async (confirmed) => {
    const { permissions, service, confirm } = setup(34, confirmed);
    permissions.onRequest.set('camera', 'permanentlyDenied');
    expect(await service.requestCamera()).toBe(false);
    expect(confirm).toHaveBeenCalledWith(
      'Camera permission has been denied. Please enable camera permission in Settings and try again.',
      'Enable Camera Access',
      { confirmText: 'Go to Settings', cancelText: 'Cancel' },
    );
    // The settings page opens once after a confirmation and not at all after a refusal.
    expect(permissions.settingsOpened).toBe(confirmed ? 1 : 0);
  });

  // On API 30 photos go through the storage permission, yet the dialog speaks of photos, which is
  // what the user wanted. It also shows that 'restricted' leads to the dialog, as a permanent
  // denial does.
  it('uses the photo texts for the storage permission', async () => {
    const { permissions, service, confirm } = setup(30);
    permissions.onRequest.set('storage', 'restricted');
    await service.requestPhotos();
    expect(confirm).toHaveBeenCalledWith(expect.stringContaining('Photo permission'), 'Enable Photo Access', expect.anything());
  });
});

describe('PermissionService media rules', () => {
  // 32 and 33 are the two sides of the switch from the storage permission to the photo permission.
  it.each([
    [30, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
  ])('asks for photos on API %d as %s', async (sdkInt, expected) => {
    const { permissions, service } = setup(sdkInt);
    await service.requestPhotos();
    expect(permissions.requested).toEqual([expected]);
  });

  // Images and videos both come under storage here, so the user must see one request and not two.
  it('asks only for storage when both images and videos are wanted on API 30', async () => {
    const { permissions, service } = setup(30);
    await service.requestMedia(true, true);
    expect(permissions.requested).toEqual(['storage']);
  });

  // Without images nothing is requested on API 30, even when videos are wanted, and the answer is
  // true. requestVideos() behaves the same way at this level.
  it.each([
    [false, true],
    [false, false],
  ])('asks nothing for images=%p videos=%p', async (images, videos) => {
    const { permissions, service } = setup(30);
    expect(await service.requestMedia(images, videos)).toBe(true);
    expect(await service.requestVideos()).toBe(true);
    expect(permissions.requested).toEqual([]);
  });

  // From API 33 the picker calls return true without any request. On API 29 the same kind of call
  // depends on the storage permission, so the test grants it and expects exactly one request.
  it('lets the system picker through from API 33 and asks below it', async () => {
    const modern = setup(33);
    expect(await modern.service.requestPickerPhotos()).toBe(true);
    expect(await modern.service.requestPickerMedia(true, true)).toBe(true);
    expect(modern.permissions.requested).toEqual([]);
    const old = setup(29);
    old.permissions.onRequest.set('storage', 'granted');
    expect(await old.service.requestPickerMedia(true, false)).toBe(true);
    expect(old.permissions.requested).toEqual(['storage']);
  });
});
