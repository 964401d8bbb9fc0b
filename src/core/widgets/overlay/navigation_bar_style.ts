import { Get } from '../../base/service_container';
import { ThemeService } from '../../services/theme_service';
import { alphaBlend, withAlpha, type Color } from '../../theme/color';
import { AppTheme, appColorsOf, type AppThemeData } from '../../theme/app_theme';
import { appTheme } from '../../theme/theme_scope';
import { systemBarsPort, type BarIconBrightness } from '../../../platform/system_bars/system_bars_port';

/**
 * What the bottom system bar should look like. The bar itself is transparent (edge-to-edge): the
 * colour is what the app paints behind it (a barrier or a sheet), the icons are set on the host.
 */
export type NavigationBarStyle = { color: Color; dividerColor: Color; iconBrightness: BarIconBrightness; contrastEnforced: false };

const style = (color: Color, iconBrightness: BarIconBrightness): NavigationBarStyle => ({ color, dividerColor: color, iconBrightness, contrastEnforced: false });
const iconsFor = (theme: AppThemeData): BarIconBrightness => (theme.brightness === 'dark' ? 'light' : 'dark');
const barBackground = (theme: AppThemeData): Color => theme.bottomNavigationBarTheme.backgroundColor ?? theme.scaffoldBackgroundColor;

/** The root's theme, else the stored mode's theme when nothing is on screen yet. */
export function overlayTheme(): AppThemeData {
  try {
    return appTheme();
  } catch {
    const dark = Get.isRegistered(ThemeService) && ThemeService.to.themeMode === 'dark';
    return dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  }
}

export const dialogOpenStyle = (theme: AppThemeData) => style(alphaBlend(withAlpha('#000000FF', 0.7), barBackground(theme)), 'light');
export const pageStyle = (theme: AppThemeData) => style(barBackground(theme), iconsFor(theme));
export const sheetOpenStyle = (theme: AppThemeData) => style(appColorsOf(theme).sheetBackgroundColor, iconsFor(theme));
export const sheetCloseStyle = (theme: AppThemeData) => style(theme.colorScheme.surface, iconsFor(theme));

export function applyNavigationBarStyle(next: NavigationBarStyle): void {
  systemBarsPort().setNavigationBarIconBrightness(next.iconBrightness);
}
