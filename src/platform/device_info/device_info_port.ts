/** What the host reports about the device. */
export type PlatformDeviceInfo = {
  /** "android", "ios" or "web". */
  platform: string;
  model: string;
  /** The OS release name ("14"). */
  release: string;
  /** The Android API level; 0 elsewhere. */
  sdkInt: number;
};

/** The first view's size in physical pixels and its pixel ratio. */
export type ScreenMetrics = { physicalWidth: number; physicalHeight: number; pixelRatio: number };

export interface DeviceInfoPort {
  read(): Promise<PlatformDeviceInfo>;
  /** The operating system's own version text, readable even when `read` fails. */
  operatingSystemVersion(): string;
  screenMetrics(): ScreenMetrics | null;
}

let installed: DeviceInfoPort | null = null;

export function setDeviceInfoPort(port: DeviceInfoPort): void {
  installed = port;
}

export function deviceInfoPort(): DeviceInfoPort {
  if (!installed) throw new Error('DeviceInfoPort is not installed');
  return installed;
}
