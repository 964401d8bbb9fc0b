import type { DeviceInfoPort, PlatformDeviceInfo, ScreenMetrics } from './device_info_port';

/** Browser preview: the browser stands in for the device. */
export class DeviceInfoWebAdapter implements DeviceInfoPort {
  async read(): Promise<PlatformDeviceInfo> {
    return { platform: 'web', model: 'Browser', release: this.operatingSystemVersion(), sdkInt: 0 };
  }

  operatingSystemVersion(): string {
    return typeof navigator === 'undefined' ? 'Unknown' : navigator.userAgent;
  }

  screenMetrics(): ScreenMetrics | null {
    if (typeof window === 'undefined') return null;
    const ratio = window.devicePixelRatio || 1;
    return { physicalWidth: window.innerWidth * ratio, physicalHeight: window.innerHeight * ratio, pixelRatio: ratio };
  }
}
