import React, { createContext, useContext, useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppTheme, appColorsOf, type AppThemeData } from './app_theme';
import type { AppThemeColors } from './app_theme_colors';
import { AppTypography } from './app_typography';
import { brightnessForMode, type ThemeMode } from './theme_mode';
import { screenUtil } from './screen_util';

const ThemeContext = createContext<AppThemeData | null>(null);

let rootTheme: AppThemeData | null = null;

/**
 * The theme of the app's root, for code outside a view tree (overlays, services).
 * Throws before the root has rendered.
 */
export function appTheme(): AppThemeData {
  if (!rootTheme) throw new Error('There is no navigator context to read the theme from');
  return rootTheme;
}

type Props = {
  /** The theme mode to show; read from `ThemeService` by the root. */
  mode: ThemeMode;
  /** The root scope feeds `appTheme()`; nested scopes (a dialog's own theme) do not. */
  root?: boolean;
  children: React.ReactNode;
};

/** Provides the theme of `mode` to the subtree; re-renders on mode, system brightness and window changes. */
export const AppThemeScope = observer(function AppThemeScope({ mode, root = false, children }: Props) {
  const platformBrightness = useColorScheme();
  const brightness = brightnessForMode(mode, platformBrightness === 'dark' ? 'dark' : 'light');
  const scale = screenUtil.scale;
  const theme = useMemo(() => {
    void scale;
    return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  }, [brightness, scale]);
  if (root) rootTheme = theme;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
});

/** Provides an already resolved theme, such as the one of the view that opened an overlay. */
export function ThemeDataScope({ theme, children }: { theme: AppThemeData; children: React.ReactNode }): React.JSX.Element {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest scope, else the root's. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? appTheme();
}

export function useAppColors(): AppThemeColors {
  return appColorsOf(useAppTheme());
}

export function useAppText(): AppTypography {
  return AppTypography.of(useAppTheme());
}
