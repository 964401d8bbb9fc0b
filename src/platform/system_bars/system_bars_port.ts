/** Icon brightness of a system bar: light icons for dark content behind, dark icons for light. */
export type BarIconBrightness = 'light' | 'dark';

/**
 * The system navigation bar is transparent (edge-to-edge) and the app draws its colour itself;
 * only the icon brightness is the host's to set.
 */
export interface SystemBarsPort {
  setNavigationBarIconBrightness(brightness: BarIconBrightness): void;
}

let installed: SystemBarsPort | null = null;

export function setSystemBarsPort(port: SystemBarsPort): void {
  installed = port;
}

export function systemBarsPort(): SystemBarsPort {
  if (!installed) throw new Error('SystemBarsPort is not installed');
  return installed;
}
