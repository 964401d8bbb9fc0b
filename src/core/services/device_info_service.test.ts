/*
 * Checks how the device id is stored and reused, the snapshot on success and on a failing device
 * call, the screen figures and the UUID form, then the app-information and version services.
 * Platform calls go to Node adapters whose fields a test can set, and the id is kept in an
 * in-memory store.
 */
import { DeviceInfoService, type DeviceIdStore } from './device_info_service';
import { AppInfoService, defaultAppInfoSnapshot, fullVersionOf } from './app_info_service';
import { VersionService, noUpdateResult } from './version_service';
import { uuidV4 } from './device/uuid_v4';
import { Get } from '../base/service_container';
import { LogUtil } from '../utils/log_util';
import { DeviceInfoNodeAdapter } from '../../platform/device_info/device_info_node_adapter';
import { AppInfoNodeAdapter } from '../../platform/app_info/app_info_node_adapter';

class MemoryDeviceIdStore implements DeviceIdStore {
  constructor(public value: string | null = null) {}
  getDeviceId(): string | null {
    return this.value;
  }
  /**
   * resolveDeviceId treats an explicit false as a failed save, so this store reports true.
   */
  async saveDeviceId(id: string): Promise<boolean> {
    this.value = id;
    return true;
  }
}

/**
 * The fixed 4 is the version digit and [89ab] the variant digit; uuidV4 forces both with bit
 * masks.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceInfoService', () => {
  it('creates and stores the id on first start and reads it back on the second', async () => {
    const store = new MemoryDeviceIdStore();
    const first = await new DeviceInfoService(store, new DeviceInfoNodeAdapter()).init();
    expect(first.snapshot.deviceId).toMatch(UUID_V4);
    expect(store.value).toBe(first.snapshot.deviceId);
    // A newly made id would be "never-used" here, so an equal id proves that it was read from the
    // store.
    const second = await new DeviceInfoService(store, new DeviceInfoNodeAdapter(), () => 'never-used').init();
    expect(second.snapshot.deviceId).toBe(first.snapshot.deviceId);
  });

  it('replaces an empty stored id', async () => {
    // An empty text is falsy, so it counts as a missing id: a new one is made and saved.
    const store = new MemoryDeviceIdStore('');
    const service = await new DeviceInfoService(store, new DeviceInfoNodeAdapter(), () => 'fresh-id').init();
    expect([service.snapshot.deviceId, store.value]).toEqual(['fresh-id', 'fresh-id']);
  });

  it('describes an Android device', async () => {
    const device = new DeviceInfoNodeAdapter();
    device.info = { platform: 'android', model: 'Pixel 8', release: '14', sdkInt: 34 };
    const service = await new DeviceInfoService(new MemoryDeviceIdStore('id-1'), device).init();
    // Name and model both come from info.model, and "Android " is put before the release because
    // the platform read is android.
    expect(service.snapshot).toEqual({ deviceId: 'id-1', deviceName: 'Pixel 8', deviceModel: 'Pixel 8', platform: 'android', osVersion: 'Android 14', sdkInt: 34 });
  });

  it('names the browser platform in the preview, not "Android" with a user agent', async () => {
    const device = new DeviceInfoNodeAdapter();
    device.info = { platform: 'web', model: 'Browser', release: 'Linux x86_64', sdkInt: 0 };
    const service = await new DeviceInfoService(new MemoryDeviceIdStore('id-1'), device).init();
    expect(service.snapshot.osVersion).toBe('Linux x86_64');
  });

  it('keeps the stored id when the device call fails', async () => {
    const device = new DeviceInfoNodeAdapter();
    // The id is resolved before the device is read, so this failure costs the model and sdkInt but
    // not the id; osVersion then comes from operatingSystemVersion().
    device.failure = new Error('binder died');
    const lines: string[] = [];
    LogUtil.globalListener = (_tag, _level, line) => lines.push(line);
    const service = await new DeviceInfoService(new MemoryDeviceIdStore('id-1'), device).init();
    // Cleared before the expectations, so a failing one does not leave the listener set for later
    // tests.
    LogUtil.globalListener = null;
    expect(service.snapshot).toMatchObject({ deviceId: 'id-1', deviceName: 'Unknown', platform: 'android', sdkInt: 0, osVersion: device.operatingSystemVersion() });
    expect(lines).toEqual([expect.stringContaining('Failed to load device info: Error: binder died')]);
  });

  it('reports the screen in logical points', () => {
    const device = new DeviceInfoNodeAdapter();
    const service = new DeviceInfoService(new MemoryDeviceIdStore(), device);
    // The physical width and height are divided by the pixel ratio, 2.75, and truncated.
    expect([service.screenSize, service.screenDensity]).toEqual(['392x872', 2.75]);
    device.screen = null;
    expect([service.screenSize, service.screenDensity]).toEqual(['0x0', 1]);
  });

  it('makes version-4 UUIDs', () => {
    // The random function leaves all 16 bytes at 0, so only the masks show: byte 6 becomes 0x40
    // and byte 8 becomes 0x80.
    expect(uuidV4(() => undefined)).toBe('00000000-0000-4000-8000-000000000000');
    expect(uuidV4()).toMatch(UUID_V4);
  });
});

describe('AppInfoService and VersionService', () => {
  // The last test needs a container without AppInfoService, which the one before it registers.
  afterEach(() => Get.reset());

  it('joins version and build', () => {
    expect(fullVersionOf({ ...defaultAppInfoSnapshot, version: '2.3.1', buildNumber: '45' })).toBe('2.3.1+45');
    expect(fullVersionOf(defaultAppInfoSnapshot)).toBe('1.0.0+1');
  });

  it('falls back to the default snapshot when the package cannot be read', async () => {
    const app = new AppInfoNodeAdapter();
    app.failure = new Error('no package');
    const service = await new AppInfoService(app).init();
    expect(service.snapshot).toEqual(defaultAppInfoSnapshot);
  });

  it('copies the running version and always reports no update', async () => {
    Get.put(AppInfoService, await new AppInfoService(new AppInfoNodeAdapter()).init(), { permanent: true });
    const version = await new VersionService().init();
    expect(version.currentVersion).toBe(AppInfoService.to.snapshot.version);
    // toBe asks for the shared noUpdateResult object itself, not for an equal one.
    expect(await version.checkVersion()).toBe(noUpdateResult);
    expect(version.lastCheckResult).toBe(noUpdateResult);
  });

  it('keeps 1.0.0 and 1 without an app-information service', async () => {
    const version = await new VersionService().init();
    expect([version.currentVersion, version.buildNumber]).toEqual(['1.0.0', '1']);
  });
});
