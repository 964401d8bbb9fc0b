import type { DeviceInfoPort, PlatformDeviceInfo, ScreenMetrics } from './device_info_port';

/** Browser preview: the browser stands in for the device. */
export class DeviceInfoWebAdapter implements DeviceInfoPort {
  async read(): Promise<PlatformDeviceInfo> {
    return { platform: 'web', model: 'Browser', release: this.operatingSystemVersion(), sdkInt: 0 };
  }

  /** The platform the browser names ("Linux x86_64", "Win32"), not its whole user agent. */
  operatingSystemVersion(): string {
    if (typeof navigator === 'undefined') return 'Unknown';
    const hints = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
    return hints?.platform?.trim() || navigator.platform?.trim() || 'Unknown';
  }

  screenMetrics(): ScreenMetrics | null {
    if (typeof window === 'undefined') return null;
    const ratio = window.devicePixelRatio || 1;
    return { physicalWidth: window.innerWidth * ratio, physicalHeight: window.innerHeight * ratio, pixelRatio: ratio };
  }
}
