import type { Brightness } from './color_scheme';

export const themeModes = ['system', 'light', 'dark'] as const;
/** The theme mode; stored by these names in "theme_mode". */
export type ThemeMode = (typeof themeModes)[number];

/** Which theme a mode shows, given the platform's brightness (null when unknown). */
export function brightnessForMode(mode: ThemeMode, platformBrightness: Brightness | null | undefined): Brightness {
  if (mode === 'system') return platformBrightness === 'dark' ? 'dark' : 'light';
  return mode;
}
