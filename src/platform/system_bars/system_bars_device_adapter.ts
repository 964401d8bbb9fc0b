import type { BarIconBrightness, SystemBarsPort } from './system_bars_port';

/**
 * Device adapter. Setting the navigation-bar button style at run time needs expo-navigation-bar
 * (`setButtonStyleAsync`), which the app does not ship yet; until it does the bar keeps the
 * style of the launch configuration and this adapter only remembers the request.
 */
export class SystemBarsDeviceAdapter implements SystemBarsPort {
  lastIconBrightness: BarIconBrightness | null = null;

  setNavigationBarIconBrightness(brightness: BarIconBrightness): void {
    this.lastIconBrightness = brightness;
  }
}
