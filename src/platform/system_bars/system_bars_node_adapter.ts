/*
 * Stands in for the host: a brightness request changes nothing on screen and only lands in a
 * public array.
 */
import type { BarIconBrightness, SystemBarsPort } from './system_bars_port';

/** Tests: records every request in order. */
export class SystemBarsNodeAdapter implements SystemBarsPort {
  readonly requests: BarIconBrightness[] = [];

  setNavigationBarIconBrightness(brightness: BarIconBrightness): void {
    this.requests.push(brightness);
  }
}
