/*
 * Holds the light and dark colour tokens and blends one set into another. The key lists are the
 * source of the value types, of the exported order and of the loops in `lerp`, so a token has to
 * be in a list to be interpolated. Colours and gradients are kept in separate lists because a
 * colour is mixed directly and a gradient stop by stop. Both static sets are built while the class
 * is being evaluated, and they take their gradients and badge colours from the helpers at the end.
 */
import { argb, lerpColor, type Color } from './color';

export type Gradient = readonly Color[];

/**
 * `as const` keeps the literal names, from which the key types are derived. Adding a name makes
 * the class and both token sets fail to compile until they supply it.
 */
const colorKeysHead = [
  'secondaryFillColor',
  'onSecondaryFillColor',
  'dialogCancelButtonColor',
  'onDialogCancelButtonColor',
  'disabledButtonColor',
  'onDisabledButtonColor',
  'sheetHandleColor',
  'sheetBackgroundColor',
  'skeletonHighlightColor',
  'elevatedSurfaceColor',
  'tabBarGlassColor',
  'tabIndicatorColor',
] as const;
/**
 * These sit between the two colour lists in the exported order, which is why the colours are split
 * into a head and a tail.
 */
const gradientKeys = ['indigoGradient', 'violetGradient', 'navyGradient', 'midnightGradient'] as const;
const colorKeysTail = [
  'cropGridColor',
  'secondaryTextColor',
  'hintTextColor',
  'tertiaryTextColor',
  'disabledTextColor',
  'neutralTextColor',
  'successColor',
  'panelColor',
  'panelBorderColor',
  'iconButtonBackgroundColor',
  'warningBadgeColor',
  'onWarningBadgeColor',
  'successBadgeColor',
  'onSuccessBadgeColor',
  'iconColor',
] as const;

type ColorKey = (typeof colorKeysHead)[number] | (typeof colorKeysTail)[number];
type GradientKey = (typeof gradientKeys)[number];
export type AppThemeColorValues = Record<ColorKey, Color> & Record<GradientKey, Gradient>;

/** All 31 token names in their declared order: twelve colours, four gradients, fifteen colours. */
export const appThemeColorKeys: readonly (keyof AppThemeColorValues)[] = [...colorKeysHead, ...gradientKeys, ...colorKeysTail];
/**
 * Leaves out the gradients, so that each value read through these keys is a single colour that
 * `lerpColor` can parse.
 */
const colorKeys: readonly ColorKey[] = [...colorKeysHead, ...colorKeysTail];

/** The app's colour tokens that the standard colour scheme lacks; carried by both themes. */
export class AppThemeColors implements AppThemeColorValues {
  /**
   * The `!` on the fields tells the compiler that they are set, since it can't see that
   * `Object.assign` in the constructor fills them.
   */
  readonly secondaryFillColor!: Color;
  readonly onSecondaryFillColor!: Color;
  readonly dialogCancelButtonColor!: Color;
  readonly onDialogCancelButtonColor!: Color;
  readonly disabledButtonColor!: Color;
  readonly onDisabledButtonColor!: Color;
  readonly sheetHandleColor!: Color;
  readonly sheetBackgroundColor!: Color;
  readonly skeletonHighlightColor!: Color;
  readonly elevatedSurfaceColor!: Color;
  readonly tabBarGlassColor!: Color;
  readonly tabIndicatorColor!: Color;
  readonly indigoGradient!: Gradient;
  readonly violetGradient!: Gradient;
  readonly navyGradient!: Gradient;
  readonly midnightGradient!: Gradient;
  readonly cropGridColor!: Color;
  readonly secondaryTextColor!: Color;
  readonly hintTextColor!: Color;
  readonly tertiaryTextColor!: Color;
  readonly disabledTextColor!: Color;
  readonly neutralTextColor!: Color;
  readonly successColor!: Color;
  readonly panelColor!: Color;
  readonly panelBorderColor!: Color;
  readonly iconButtonBackgroundColor!: Color;
  readonly warningBadgeColor!: Color;
  readonly onWarningBadgeColor!: Color;
  readonly successBadgeColor!: Color;
  readonly onSuccessBadgeColor!: Color;
  readonly iconColor!: Color;

  constructor(values: AppThemeColorValues) {
    // The copy is shallow: gradient arrays stay shared with the object passed in.
    Object.assign(this, values);
  }

  /** Interpolates towards `other`; anything that is not token set leaves this one unchanged. */
  lerp(other: unknown, t: number): AppThemeColors {
    if (!(other instanceof AppThemeColors)) return this;
    const next = {} as Record<string, Color | Gradient>;
    // `t` is not limited to 0 to 1 here, but each resulting channel is clamped. At t = 1.5 the
    // sheet handle's red goes from D8 (216) towards 42 (66) and reaches −9, which is written as
    // 00.
    for (const key of colorKeys) next[key] = lerpColor(this[key], other[key], t);
    for (const key of gradientKeys) {
      // Stops are paired by index, so three stops against two give two. Reading past the shorter
      // list would hand `undefined` to the colour parser, which throws; an empty list gives an
      // empty gradient.
      const length = Math.min(this[key].length, other[key].length);
      next[key] = Array.from({ length }, (_, i) => lerpColor(this[key][i], other[key][i], t));
    }
    // The cast holds because the two loops together fill every key of `AppThemeColorValues`.
    return new AppThemeColors(next as AppThemeColorValues);
  }

  /**
   * The spread helpers must stay function declarations: those are hoisted, while a `const`
   * function further down would not be initialised yet when this runs. A malformed ARGB text
   * throws here too, as the module loads.
   */
  static readonly light = new AppThemeColors({
    secondaryFillColor: argb('FFF2F1F6'),
    onSecondaryFillColor: argb('FF000000'),
    dialogCancelButtonColor: argb('FFF2F1F6'),
    onDialogCancelButtonColor: argb('FF000000'),
    disabledButtonColor: argb('FFF2F1F6'),
    onDisabledButtonColor: argb('66000000'),
    sheetHandleColor: argb('FFD8D8D8'),
    sheetBackgroundColor: argb('FFFFFFFF'),
    skeletonHighlightColor: argb('FFF5F5F5'),
    elevatedSurfaceColor: argb('FFFFFFFF'),
    tabBarGlassColor: argb('66FFFFFF'),
    tabIndicatorColor: argb('269A9A9A'),
    ...sharedGradients(),
    cropGridColor: argb('FFE0E0E0'),
    secondaryTextColor: argb('FF757575'),
    hintTextColor: argb('996E7082'),
    tertiaryTextColor: argb('FFB5B7C2'),
    disabledTextColor: argb('FFBDBDBD'),
    neutralTextColor: argb('FF6E7082'),
    successColor: argb('FF047857'),
    panelColor: argb('FFF8F9FB'),
    panelBorderColor: argb('FFEEEFF4'),
    iconButtonBackgroundColor: argb('FFF8F9FB'),
    ...sharedBadges(),
    iconColor: argb('FF292D32'),
  });

  /**
   * Some tokens are see-through, so their look depends on what lies beneath: the tab bar glass has
   * alpha 21 (33 of 255, about 13%) here against 66 (40%) in the light set.
   */
  static readonly dark = new AppThemeColors({
    secondaryFillColor: argb('FF202020'),
    onSecondaryFillColor: argb('B3FFFFFF'),
    dialogCancelButtonColor: argb('FF131313'),
    onDialogCancelButtonColor: argb('FFFFFFFF'),
    disabledButtonColor: argb('FF202020'),
    onDisabledButtonColor: argb('66FFFFFF'),
    sheetHandleColor: argb('FF424242'),
    sheetBackgroundColor: argb('FF1F1F1F'),
    skeletonHighlightColor: argb('FF444444'),
    elevatedSurfaceColor: argb('FF1C1C1E'),
    tabBarGlassColor: argb('21FFFFFF'),
    tabIndicatorColor: argb('FF000000'),
    ...sharedGradients(),
    cropGridColor: argb('FF3A3A3A'),
    secondaryTextColor: argb('FFAAAAAA'),
    hintTextColor: argb('99AAAAAA'),
    tertiaryTextColor: argb('FF6E7082'),
    disabledTextColor: argb('FF666666'),
    neutralTextColor: argb('FF6E7082'),
    successColor: argb('FF10B981'),
    panelColor: argb('FF1E1E1E'),
    panelBorderColor: argb('FF2A2A2A'),
    iconButtonBackgroundColor: argb('FF131313'),
    ...sharedBadges(),
    iconColor: argb('FFFFFFFF'),
  });
}

/**
 * Both sets get equal stops in fresh arrays, so blending light into dark leaves these gradients
 * unchanged at any `t`.
 */
function sharedGradients(): Record<GradientKey, Gradient> {
  return {
    indigoGradient: [argb('FF6366F1'), argb('FF818CF8')],
    violetGradient: [argb('FF6366F1'), argb('FF8B5CF6')],
    navyGradient: [argb('FF1A1A2E'), argb('FF16213E')],
    midnightGradient: [argb('FF0F3460'), argb('FF533483')],
  };
}

/**
 * The badge colours are also equal in both sets; a colour that should differ by theme has to move
 * out of here into the two literals.
 */
function sharedBadges(): Pick<AppThemeColorValues, 'warningBadgeColor' | 'onWarningBadgeColor' | 'successBadgeColor' | 'onSuccessBadgeColor'> {
  return {
    warningBadgeColor: argb('FFFFF2D8'),
    onWarningBadgeColor: argb('FFF59E0B'),
    successBadgeColor: argb('FFDFF7EE'),
    onSuccessBadgeColor: argb('FF22A06B'),
  };
}
