/*
 * Answers questions about the device from expo-device and React Native, with a fallback for each
 * value that Expo may report as null.
 */
import { Dimensions, Platform } from 'react-native';
import * as Device from 'expo-device';
import type { DeviceInfoPort, PlatformDeviceInfo, ScreenMetrics } from './device_info_port';

export class DeviceInfoDeviceAdapter implements DeviceInfoPort {
  async read(): Promise<PlatformDeviceInfo> {
    return {
      platform: Platform.OS,
      model: Device.modelName ?? 'Unknown',
      release: Device.osVersion ?? '',
      sdkInt: Device.platformApiLevel ?? 0,
    };
  }

  operatingSystemVersion(): string {
    return `${Device.osName ?? Platform.OS} ${Device.osVersion ?? String(Platform.Version)}`.trim();
  }

  screenMetrics(): ScreenMetrics | null {
    const screen = Dimensions.get('screen');
    if (!screen) return null;
    // React Native gives the screen in density-independent units, so the scale turns them into
    // pixels: a width of 360 at scale 3 is 1080.
    return { physicalWidth: screen.width * screen.scale, physicalHeight: screen.height * screen.scale, pixelRatio: screen.scale };
  }
}
