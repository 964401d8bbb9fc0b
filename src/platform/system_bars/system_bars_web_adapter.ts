import type { BarIconBrightness, SystemBarsPort } from './system_bars_port';

/** Browser preview: no system bar; the request is mirrored on the document for inspection. */
export class SystemBarsWebAdapter implements SystemBarsPort {
  setNavigationBarIconBrightness(brightness: BarIconBrightness): void {
    if (typeof document !== 'undefined') document.documentElement.dataset.navigationBarIcons = brightness;
  }
}
