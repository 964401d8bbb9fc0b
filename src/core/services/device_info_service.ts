import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../base/service_container';
import { PrefsService } from './prefs_service';
import { LogUtil } from '../utils/log_util';
import { deviceInfoPort, type DeviceInfoPort } from '../../platform/device_info/device_info_port';
import { uuidV4 } from './device/uuid_v4';

export type DeviceInfoSnapshot = Readonly<{
  deviceId: string;
  deviceName: string;
  deviceModel: string;
  platform: string;
  osVersion: string;
  sdkInt: number;
}>;

export const unknownDeviceSnapshot: DeviceInfoSnapshot = {
  deviceId: 'unknown',
  deviceName: 'Unknown',
  deviceModel: 'Unknown',
  platform: 'unknown',
  osVersion: 'Unknown',
  sdkInt: 0,
};

/** The part of the preferences service that keeps the installation's device id. */
export type DeviceIdStore = {
  getDeviceId(): string | null;
  saveDeviceId(id: string): Promise<boolean | void>;
};

/** Describes the device and owns the installation's device id ("device_id"). */
export class DeviceInfoService {
  snapshot: DeviceInfoSnapshot = unknownDeviceSnapshot;
  private readonly log = new LogUtil('DeviceInfoService');

  constructor(
    private readonly prefs: DeviceIdStore = PrefsService.to,
    private readonly device: DeviceInfoPort = deviceInfoPort(),
    private readonly newId: () => string = uuidV4,
  ) {
    makeObservable(this, { snapshot: observable.ref });
  }

  static get to(): DeviceInfoService {
    return Get.find(DeviceInfoService);
  }

  async init(): Promise<DeviceInfoService> {
    await this.refresh();
    return this;
  }

  async refresh(): Promise<DeviceInfoSnapshot> {
    // The id comes from its own preference, so a failing device call still sends the real id.
    const deviceId = await this.resolveDeviceId();
    let next: DeviceInfoSnapshot;
    try {
      const info = await this.device.read();
      // Only a phone's release is a bare number; a browser names its own platform.
      const osVersion = info.platform === 'android' ? `Android ${info.release}` : info.release;
      next = { deviceId, deviceName: info.model, deviceModel: info.model, platform: 'android', osVersion, sdkInt: info.sdkInt };
      this.log.i(`Device info: ${JSON.stringify(next)}`);
    } catch (error) {
      this.log.e(`Failed to load device info: ${String(error)}`);
      next = { ...unknownDeviceSnapshot, deviceId, platform: 'android', osVersion: this.device.operatingSystemVersion() };
    }
    runInAction(() => {
      this.snapshot = next;
    });
    return next;
  }

  /** Logical width × height of the first view, truncated; "0x0" without a view. */
  get screenSize(): string {
    const metrics = this.device.screenMetrics();
    if (!metrics || !(metrics.pixelRatio > 0)) return '0x0';
    return `${Math.trunc(metrics.physicalWidth / metrics.pixelRatio)}x${Math.trunc(metrics.physicalHeight / metrics.pixelRatio)}`;
  }

  get screenDensity(): number {
    return this.device.screenMetrics()?.pixelRatio ?? 1;
  }

  private async resolveDeviceId(): Promise<string> {
    try {
      const stored = this.prefs.getDeviceId();
      if (stored) return stored;
      const created = this.newId();
      if ((await this.prefs.saveDeviceId(created)) === false) throw new Error('device_id was not stored');
      return created;
    } catch (error) {
      this.log.e(`Failed to resolve the device id: ${String(error)}`);
      return unknownDeviceSnapshot.deviceId;
    }
  }
}
