import { Platform, type TextStyle } from 'react-native';
import type { AppColorScheme } from './color_scheme';
import { sp } from './screen_util';

export type AppTextStyle = TextStyle;

/**
 * Family of amounts and codes. No font with tabular figures that may be bundled ships with the
 * project, so the platform's sans-serif is used and the figures are made tabular through the
 * font variant.
 */
export const numericFontFamily: string = Platform.select({ android: 'sans-serif', ios: 'System', default: 'Roboto, "Helvetica Neue", Arial, sans-serif' });

type Weight = NonNullable<TextStyle['fontWeight']>;

function style(size: number, weight: Weight, height: number, color: string): AppTextStyle {
  const fontSize = sp(size);
  return { fontSize, fontWeight: weight, lineHeight: fontSize * height, color };
}

const variantOf = (scheme: AppColorScheme) => scheme.onSurfaceVariant ?? scheme.onSurface;

/** The theme's text theme: the display, headline, body and label rows. */
export type AppTextTheme = Record<
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall',
  AppTextStyle
> & { titleMedium: AppTextStyle };

/** Stateless builders: each call returns a new style for the given scheme. */
export const AppTextStyles = {
  displayLarge: (s: AppColorScheme) => style(28, '700', 1.2, s.onSurface),
  displayMedium: (s: AppColorScheme) => style(24, '700', 1.25, s.onSurface),
  displaySmall: (s: AppColorScheme) => style(20, '700', 1.3, s.onSurface),
  headlineLarge: (s: AppColorScheme) => style(20, '600', 1.3, s.onSurface),
  headlineMedium: (s: AppColorScheme) => style(18, '600', 1.35, s.onSurface),
  headlineSmall: (s: AppColorScheme) => style(16, '600', 1.4, s.onSurface),
  bodyLarge: (s: AppColorScheme) => style(16, '400', 1.5, s.onSurface),
  bodyMedium: (s: AppColorScheme) => style(14, '400', 1.5, s.onSurface),
  bodySmall: (s: AppColorScheme) => style(12, '400', 1.5, variantOf(s)),
  labelLarge: (s: AppColorScheme) => style(14, '500', 1.4, s.onSurface),
  labelMedium: (s: AppColorScheme) => style(12, '500', 1.4, s.onSurface),
  labelSmall: (s: AppColorScheme) => style(10, '500', 1.4, variantOf(s)),
  buttonMedium: (s: AppColorScheme) => style(14, '600', 1.2, s.onSurface),
  buttonLarge: (s: AppColorScheme) => style(16, '600', 1.2, s.onSurface),
  navTitle: (s: AppColorScheme) => style(18, '600', 1.2, s.onSurface),
  listTitle: (s: AppColorScheme) => style(16, '500', 1.4, s.onSurface),
  linkMedium: (s: AppColorScheme): AppTextStyle => ({ ...style(12, '500', 1.4, s.primary), textDecorationLine: 'underline' }),
  codeLarge: (s: AppColorScheme) => AppTextStyles.numeric(style(24, '700', 1.2, s.onSurface), true),

  buildTextTheme(s: AppColorScheme): AppTextTheme {
    return {
      displayLarge: AppTextStyles.displayLarge(s),
      displayMedium: AppTextStyles.displayMedium(s),
      displaySmall: AppTextStyles.displaySmall(s),
      headlineLarge: AppTextStyles.headlineLarge(s),
      headlineMedium: AppTextStyles.headlineMedium(s),
      headlineSmall: AppTextStyles.headlineSmall(s),
      bodyLarge: AppTextStyles.bodyLarge(s),
      bodyMedium: AppTextStyles.bodyMedium(s),
      bodySmall: AppTextStyles.bodySmall(s),
      labelLarge: AppTextStyles.labelLarge(s),
      labelMedium: AppTextStyles.labelMedium(s),
      labelSmall: AppTextStyles.labelSmall(s),
      // The title rows stay the toolkit's: 16 / 500 / 1.5.
      titleMedium: style(16, '500', 1.5, s.onSurface),
    };
  },

  /** The numeric family; with `tabularFigures` the figures get equal widths, else the style's own variants stay. */
  numeric(base: AppTextStyle, tabularFigures: boolean): AppTextStyle {
    const next: AppTextStyle = { ...base, fontFamily: numericFontFamily };
    if (tabularFigures) {
      const variants = (base.fontVariant ?? []).filter((v) => v !== 'proportional-nums');
      next.fontVariant = variants.includes('tabular-nums') ? variants : [...variants, 'tabular-nums'];
    }
    return next;
  },
};
