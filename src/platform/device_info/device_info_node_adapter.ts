/*
 * Serves device facts from public fields that a test may overwrite, while the operating system's
 * version text comes straight from Node. A set failure rejects the asynchronous read alone.
 */
import os from 'node:os';
import type { DeviceInfoPort, PlatformDeviceInfo, ScreenMetrics } from './device_info_port';

/** Tests: the machine's own OS, with the Android facts settable (a failing read included). */
export class DeviceInfoNodeAdapter implements DeviceInfoPort {
  info: PlatformDeviceInfo = { platform: 'android', model: os.hostname(), release: os.release(), sdkInt: 34 };
  failure: Error | null = null;
  screen: ScreenMetrics | null = { physicalWidth: 1080, physicalHeight: 2400, pixelRatio: 2.75 };

  async read(): Promise<PlatformDeviceInfo> {
    if (this.failure) throw this.failure;
    // A copy, so a caller that changes the result leaves the settable facts alone.
    return { ...this.info };
  }

  operatingSystemVersion(): string {
    return `${os.type()} ${os.release()}`;
  }

  screenMetrics(): ScreenMetrics | null {
    return this.screen;
  }
}
