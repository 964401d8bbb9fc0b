/*
 * Builds the light and dark themes as plain data from which views read colours, text styles,
 * shapes and sizes. A brightness first goes into `buildScheme`, which settles the colour roles;
 * `buildTheme` then derives the text styles from that scheme and fills the component settings from
 * scheme colours, three shared surfaces and some fixed light and dark pairs. `appColorsOf` and
 * `mutedTextColor` read a finished theme of either brightness. Sizes are scaled during the build,
 * so a theme object kept across a change of screen scale still has its old sizes.
 */
import { argb, transparent, withAlpha, type Color } from './color';
import type { AppColorScheme, Brightness } from './color_scheme';
import { AppTextStyles, type AppTextStyle, type AppTextTheme } from './app_text_styles';
import { AppThemeColors } from './app_theme_colors';
import { h, r, sp, w } from './screen_util';

type Shape = { borderRadius: number };
/**
 * The literal zeros make rounded bottom corners a type error.
 */
type TopShape = { borderTopLeftRadius: number; borderTopRightRadius: number; borderBottomLeftRadius: 0; borderBottomRightRadius: 0 };

/** One theme: the scheme, the token extension and the component settings views read. */
export type AppThemeData = {
  brightness: Brightness;
  colorScheme: AppColorScheme;
  /** Exactly the theme's `AppThemeColors`; read it through `appColorsOf`. */
  extensions: readonly unknown[];
  scaffoldBackgroundColor: Color;
  canvasColor: Color;
  cardColor: Color;
  dividerColor: Color;
  primaryColor: Color;
  unselectedWidgetColor: Color;
  disabledColor: Color;
  textTheme: AppTextTheme;
  iconTheme: { size: number; color: Color };
  /**
   * Literal types such as 0 make another elevation a compile error, so a change has to be made
   * here as well as in `buildTheme`.
   */
  appBarTheme: { backgroundColor: Color; foregroundColor: Color; elevation: 0; scrolledUnderElevation: 0 };
  inputDecorationTheme: {
    filled: true;
    fillColor: Color;
    borderRadius: number;
    enabledBorder: { width: number; color: Color };
    focusedBorder: { width: number; color: Color };
    errorBorder: { width: number; color: Color };
    floatingLabelAlign: 'start';
  };
  buttonTheme: Shape & { paddingHorizontal: number; paddingVertical: number; elevation: 0; outlinedBorderColor: Color };
  cardTheme: Shape & { color: Color; elevation: 0 };
  bottomNavigationBarTheme: { backgroundColor: Color; selectedItemColor: Color; unselectedItemColor: Color };
  /**
   * Both labels share the size and line height of `labelMedium`; selection changes only weight and
   * colour.
   */
  navigationBarTheme: { backgroundColor: Color; indicatorColor: Color; selectedLabel: AppTextStyle; unselectedLabel: AppTextStyle };
  dialogTheme: Shape & { backgroundColor: Color; titleTextStyle: AppTextStyle; contentTextStyle: AppTextStyle };
  dividerTheme: { color: Color; thickness: 1; space: 1 };
  bottomSheetTheme: TopShape & { backgroundColor: Color; modalBarrierColor: Color };
  drawerTheme: { backgroundColor: Color; indicatorColor: Color };
  listTileTheme: Shape & { contentPaddingHorizontal: number };
  checkboxTheme: Shape & { selectedFill: Color; unselectedFill: Color };
  /**
   * When on, the track outline is transparent and the fill alone marks the edge; when off, thumb
   * and outline share one colour.
   */
  switchTheme: { thumbSelected: Color; thumbUnselected: Color; trackSelected: Color; trackUnselected: Color; trackOutlineSelected: Color; trackOutlineUnselected: Color };
  sliderTheme: { activeTrackColor: Color; thumbColor: Color; inactiveTrackColor: Color; overlayColor: Color };
  progressIndicatorTheme: { color: Color; trackColor: Color };
  tooltipTheme: Shape & { backgroundColor: Color; textStyle: AppTextStyle };
  floatingActionButtonTheme: Shape & { foregroundColor: Color; backgroundColor: Color; elevation: 2 };
  tabBarTheme: { indicatorColor: Color; labelColor: Color; unselectedLabelColor: Color; dividerColor: Color };
  popupMenuTheme: Shape & { color: Color };
  menuTheme: Shape & { backgroundColor: Color };
  menuBarTheme: Shape & { backgroundColor: Color; elevation: 0 };
  menuButtonTheme: Shape;
  chipTheme: Shape & { backgroundColor: Color; selectedColor: Color; borderWidth: 0; labelStyle: AppTextStyle };
  scrollbarTheme: { thickness: number; radius: number; thumbColor: Color };
};

/**
 * The first two digits are the alpha, so FF is opaque. White text on this blue reaches about
 * 7.2:1.
 */
const primaryLight = argb('FF0033FF');
// Dark mode takes a lighter blue and red with black text on them: white on the darker design
// colours (FF0276FE, FFE10000) stays under 4.5:1, and so do those colours on the dark sheets.
const primaryDark = argb('FF4D94FF');
const white = argb('FFFFFFFF');
const black = argb('FF000000');
/**
 * White text on this red has about 5:1, not far above the 4.5:1 that AA asks for.
 */
const errorRed = argb('FFE10000');
const errorRedDark = argb('FFFF5A52');

/**
 * `secondary` and the primary and secondary containers repeat `primary`, so a new accent colour
 * reaches them all. Roles set without a light and dark choice, such as `tertiary` and `shadow`,
 * are the same in both themes.
 */
function buildScheme(brightness: Brightness): AppColorScheme {
  const light = brightness === 'light';
  const primary = light ? primaryLight : primaryDark;
  const error = light ? errorRed : errorRedDark;
  // Text on an accent follows the accent's own lightness: white on the deep light-mode blue and
  // red, black on the paler dark-mode ones. A new primary or error colour needs its contrast with
  // this value checked again.
  const onAccent = light ? white : black;
  // `surfaceContainerLowest` and `inverseSurface` take this colour too, so the three look alike.
  const surface = light ? white : black;
  return {
    brightness,
    primary,
    secondary: primary,
    primaryContainer: primary,
    secondaryContainer: primary,
    inversePrimary: primary,
    onPrimary: onAccent,
    onSecondary: onAccent,
    onSecondaryContainer: onAccent,
    onTertiary: white,
    onError: onAccent,
    onPrimaryContainer: light ? argb('FF0276FE') : black,
    tertiary: argb('FF3B82F6'),
    error,
    errorContainer: withAlpha(error, light ? 0.1 : 0.2),
    onErrorContainer: light ? error : white,
    surface,
    surfaceContainerLowest: surface,
    onSurface: light ? black : white,
    surfaceContainerLow: light ? argb('FFF8F8F8') : argb('FF1E1E1E'),
    surfaceContainer: light ? argb('FFF8F8FA') : argb('FF131313'),
    surfaceContainerHigh: light ? argb('FFF8F8FA') : argb('FF131313'),
    surfaceContainerHighest: light ? argb('FFF5F5F5') : argb('FF1E1E1E'),
    onSurfaceVariant: light ? argb('FF6E7082') : argb('FFAAAAAA'),
    outline: light ? argb('FFE5E5E5') : argb('FF333333'),
    outlineVariant: light ? argb('FFF0F0F0') : argb('FF747474'),
    shadow: black,
    scrim: light ? withAlpha(black, 0.7) : black,
    inverseSurface: surface,
    // The inverse surface equals the page surface here; its text must still be readable on it.
    onInverseSurface: light ? black : white,
    surfaceTint: transparent,
  };
}

function buildTheme(brightness: Brightness): AppThemeData {
  const light = brightness === 'light';
  // The scheme, the text styles and the token set must come from the same brightness, or
  // light-mode text could land on a dark page.
  const scheme = buildScheme(brightness);
  // Light value first, dark value second; swapped arguments would still compile.
  const pick = (l: Color, d: Color) => (light ? l : d);
  const textTheme = AppTextStyles.buildTextTheme(scheme);
  // The same colour as `scheme.surface`, but written out separately, so a new page colour has to
  // change in both places.
  const page = pick(white, black);
  // Fills cards, popup menus and menus. It equals the scheme's `surfaceContainer`, again as a
  // separate literal.
  const card = pick(argb('FFF8F8FA'), argb('FF131313'));
  // Fills dialogs and bottom sheets. In dark mode it is lighter than the black page and the 131313
  // cards, which sets a sheet off from both; in light mode it equals the page.
  const sheet = pick(white, argb('FF1F1F1F'));
  // Base of the navigation, tooltip and chip labels. Each spreads it into a new object, so its
  // size and line height carry over while the text theme itself stays unchanged.
  const labelMedium = textTheme.labelMedium;
  // Radii and the icon size go through `r`, horizontal padding through `w` and vertical padding
  // through `h`; border widths, divider thickness and elevations stay fixed numbers. The dark
  // dialog text sets `sp(14)`, the size `bodyMedium` already has, so the inherited line height of
  // 1.5 times that size still fits; another size would need its own line height. The light
  // indicator colour 269A9A9A has alpha 0x26, which is 38 of 255 or about 15 percent.
  return {
    brightness,
    colorScheme: scheme,
    extensions: [light ? AppThemeColors.light : AppThemeColors.dark],
    scaffoldBackgroundColor: page,
    canvasColor: page,
    cardColor: card,
    dividerColor: scheme.outlineVariant,
    primaryColor: scheme.primary,
    unselectedWidgetColor: pick(argb('FF6E7082'), white),
    disabledColor: pick(argb('FF6E7082'), white),
    textTheme,
    iconTheme: { size: r(24), color: pick(black, white) },
    appBarTheme: { backgroundColor: page, foregroundColor: pick(black, white), elevation: 0, scrolledUnderElevation: 0 },
    inputDecorationTheme: {
      filled: true,
      fillColor: pick(argb('FFF8F8F8'), argb('FF1E1E1E')),
      borderRadius: r(12),
      enabledBorder: { width: 1, color: scheme.outline },
      focusedBorder: { width: 1.5, color: scheme.primary },
      errorBorder: { width: 1, color: scheme.error },
      floatingLabelAlign: 'start',
    },
    buttonTheme: { borderRadius: r(12), paddingHorizontal: w(24), paddingVertical: h(12), elevation: 0, outlinedBorderColor: scheme.primary },
    cardTheme: { color: card, elevation: 0, borderRadius: r(22) },
    bottomNavigationBarTheme: { backgroundColor: page, selectedItemColor: scheme.primary, unselectedItemColor: pick(argb('FF6E7082'), white) },
    navigationBarTheme: {
      backgroundColor: page,
      indicatorColor: pick(argb('269A9A9A'), black),
      selectedLabel: { ...labelMedium, fontWeight: '600', color: scheme.primary },
      unselectedLabel: { ...labelMedium, fontWeight: '400', color: scheme.onSurfaceVariant },
    },
    dialogTheme: {
      backgroundColor: sheet,
      borderRadius: r(32),
      titleTextStyle: textTheme.headlineMedium,
      contentTextStyle: light
        ? { ...textTheme.bodyMedium, color: argb('FF6E7082') }
        : { ...textTheme.bodyMedium, fontSize: sp(14), fontWeight: '400', color: white },
    },
    dividerTheme: { color: scheme.outlineVariant, thickness: 1, space: 1 },
    bottomSheetTheme: {
      backgroundColor: sheet,
      modalBarrierColor: withAlpha(black, 0.7),
      borderTopLeftRadius: r(36),
      borderTopRightRadius: r(36),
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    },
    drawerTheme: { backgroundColor: page, indicatorColor: withAlpha(scheme.primary, light ? 0.1 : 0.2) },
    listTileTheme: { borderRadius: r(12), contentPaddingHorizontal: w(16) },
    checkboxTheme: { selectedFill: scheme.primary, unselectedFill: transparent, borderRadius: r(4) },
    switchTheme: {
      thumbSelected: scheme.onPrimary,
      thumbUnselected: scheme.outline,
      trackSelected: scheme.primaryContainer,
      trackUnselected: scheme.outlineVariant,
      trackOutlineSelected: transparent,
      trackOutlineUnselected: scheme.outline,
    },
    sliderTheme: { activeTrackColor: scheme.primary, thumbColor: scheme.primary, inactiveTrackColor: scheme.outlineVariant, overlayColor: withAlpha(scheme.primary, 0.1) },
    progressIndicatorTheme: { color: scheme.primary, trackColor: scheme.outlineVariant },
    // The box is the page colour, so the text takes the page's text colour to stay readable.
    tooltipTheme: { backgroundColor: scheme.surface, borderRadius: r(8), textStyle: { ...labelMedium, color: scheme.onSurface } },
    floatingActionButtonTheme: { foregroundColor: pick(argb('FF0276FE'), scheme.onPrimary), backgroundColor: scheme.primary, elevation: 2, borderRadius: r(16) },
    tabBarTheme: { indicatorColor: scheme.primary, labelColor: scheme.primary, unselectedLabelColor: pick(argb('FF6E7082'), argb('FFAAAAAA')), dividerColor: transparent },
    popupMenuTheme: { color: card, borderRadius: r(12) },
    menuTheme: { backgroundColor: card, borderRadius: r(12) },
    menuBarTheme: { backgroundColor: page, elevation: 0, borderRadius: r(8) },
    menuButtonTheme: { borderRadius: r(8) },
    chipTheme: {
      backgroundColor: pick(argb('FFF8F8F8'), argb('FF1E1E1E')),
      selectedColor: scheme.primary,
      borderWidth: 0,
      borderRadius: r(8),
      labelStyle: { ...labelMedium, color: pick(black, white) },
    },
    scrollbarTheme: { thickness: w(4), radius: r(4), thumbColor: withAlpha(scheme.outline, 0.5) },
  };
}

/** Both themes, built afresh on every read so they pick up the current screen scale. */
export const AppTheme = {
  // Two reads give two different objects, so code that compares themes by reference has to keep
  // one result and reuse it.
  get lightTheme(): AppThemeData {
    return buildTheme('light');
  },
  get darkTheme(): AppThemeData {
    return buildTheme('dark');
  },
};

/** The theme's token set; a theme without it is a programming error. */
export function appColorsOf(theme: AppThemeData): AppThemeColors {
  // The entries are typed as unknown, so the `instanceof` test both finds the token set and gives
  // the result its type.
  const found = theme.extensions.find((e): e is AppThemeColors => e instanceof AppThemeColors);
  // Throwing here names the cause, where an undefined result would only fail later at some view's
  // colour lookup.
  if (!found) throw new Error('The theme carries no AppThemeColors extension');
  return found;
}

/** Muted text that keeps AA contrast on the page and on the card and sheet fills. */
export function mutedTextColor(theme: AppThemeData): Color {
  // Themes built above give 6E7082 in light and AAAAAA in dark; the fallback serves a scheme
  // without the variant role. The light grey has little room: about 4.9:1 on the white page and
  // 4.6:1 on the F8F8FA card, against the 4.5:1 of AA. The dark grey has about 7:1 on the 1F1F1F
  // sheet.
  return theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface;
}
