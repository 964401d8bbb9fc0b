/*
 * Checks the token sets, the two themes that carry them, the colour helpers and the text styles
 * against fixed expected values. Colours are compared as texts, so the expectations depend on the
 * upper-case "#RRGGBBAA" form that the helpers produce. The interpolation cases blend the light
 * set into the dark one and loop over the exported key list, so a newly listed token is covered
 * without a new test.
 */
import { AppThemeColors, appThemeColorKeys } from './app_theme_colors';
import { AppTheme, appColorsOf } from './app_theme';
import { AppTextStyles } from './app_text_styles';
import { alphaBlend, argb, lerpColor, withAlpha } from './color';

describe('AppThemeColors', () => {
  it('carries 31 tokens in the declared order', () => {
    expect(appThemeColorKeys).toHaveLength(31);
    // Index 11 is the last colour of the head list, 12 to 15 are the gradients and 16 opens the
    // tail list, so this slice pins both seams.
    expect(appThemeColorKeys.slice(11, 17)).toEqual(['tabIndicatorColor', 'indigoGradient', 'violetGradient', 'navyGradient', 'midnightGradient', 'cropGridColor']);
    expect(appThemeColorKeys[30]).toBe('iconColor');
  });

  it.each([
    [0, AppThemeColors.light],
    [1, AppThemeColors.dark],
  ])('interpolates light to dark at t=%d onto the end values', (t, expected) => {
    const result = AppThemeColors.light.lerp(AppThemeColors.dark, t);
    for (const key of appThemeColorKeys) expect(result[key]).toEqual(expected[key]);
    expect(result.indigoGradient).toHaveLength(2);
  });

  it('interpolates the middle channel-wise', () => {
    const mid = AppThemeColors.light.lerp(AppThemeColors.dark, 0.5);
    // FFF2F1F6 and FF202020 meet at #89898B; alpha stays opaque.
    expect(mid.secondaryFillColor).toBe('#89898BFF');
    // Alpha is blended like any other channel: FF and B3 (255 and 179) meet at 217, and 0 and 255
    // meet at 127.5, rounded up to 128, which gives #808080D9.
    expect(mid.onSecondaryFillColor).toBe(lerpColor(argb('FF000000'), argb('B3FFFFFF'), 0.5));
  });

  it('cuts gradients to the shorter stop list', () => {
    // Spreading the instance works because the tokens are its own properties, copied in by the
    // constructor.
    const three = new AppThemeColors({ ...AppThemeColors.light, navyGradient: [argb('FF000000'), argb('FF111111'), argb('FF222222')] });
    expect(three.lerp(AppThemeColors.dark, 0.5).navyGradient).toHaveLength(2);
  });

  it('returns itself for an extension of another type', () => {
    // A plain object fails the instanceof check even though it has a matching key.
    expect(AppThemeColors.light.lerp({ secondaryFillColor: '#000000FF' }, 0.5)).toBe(AppThemeColors.light);
  });
});

describe('themes', () => {
  it('attach the token set of their brightness and build afresh on each read', () => {
    // `toBe` compares identity: each theme object is new, yet it carries the one static token set.
    expect(appColorsOf(AppTheme.lightTheme)).toBe(AppThemeColors.light);
    expect(appColorsOf(AppTheme.darkTheme)).toBe(AppThemeColors.dark);
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
    expect(() => appColorsOf({ ...AppTheme.lightTheme, extensions: [] })).toThrow(/AppThemeColors/);
  });

  it('give tooltip text a colour that contrasts with its box', () => {
    for (const theme of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      expect(theme.tooltipTheme.textStyle.color).not.toBe(theme.tooltipTheme.backgroundColor);
      expect(theme.colorScheme.onInverseSurface).not.toBe(theme.colorScheme.inverseSurface);
    }
  });

  it('uses the scheme colours of the design', () => {
    const light = AppTheme.lightTheme.colorScheme;
    const dark = AppTheme.darkTheme.colorScheme;
    expect([light.primary, dark.primary]).toEqual([argb('FF0033FF'), argb('FF4D94FF')]);
    // 0.1 × 255 is 25.5, which rounds to 26, so the expected text ends in 1A.
    expect(light.errorContainer).toBe(withAlpha(argb('FFE10000'), 0.1));
    expect(light.scrim).toBe('#000000B3');
    expect(dark.outlineVariant).toBe(argb('FF747474'));
  });
});

describe('colour helpers', () => {
  it('reads ARGB and composites black at 70% over white', () => {
    expect(argb('66000000')).toBe('#00000066');
    // 0.7 is first rounded to alpha 179, so white keeps 255 − 179 = 76, or 4C; blending with an
    // unrounded 0.7 would give 4D.
    expect(alphaBlend(withAlpha('#000000FF', 0.7), '#FFFFFFFF')).toBe('#4C4C4CFF');
  });
});

describe('AppTextStyles', () => {
  const scheme = AppTheme.lightTheme.colorScheme;

  it('numeric without tabular figures keeps the existing variants and changes the family', () => {
    const base = { ...AppTextStyles.bodyMedium(scheme), fontVariant: ['small-caps' as const] };
    const result = AppTextStyles.numeric(base, false);
    expect(result.fontVariant).toEqual(['small-caps']);
    expect(result.fontFamily).toBeTruthy();
    expect(result.fontFamily).not.toBe(base.fontFamily);
  });

  it('numeric with tabular figures adds them once', () => {
    const once = AppTextStyles.numeric(AppTextStyles.bodyMedium(scheme), true);
    // The second call gets a style that already has the variant, so a plain append would list it
    // twice.
    expect(AppTextStyles.numeric(once, true).fontVariant).toEqual(['tabular-nums']);
    expect(AppTextStyles.codeLarge(scheme).fontVariant).toEqual(['tabular-nums']);
  });

  it('falls back to onSurface for bodySmall when the scheme has no variant colour', () => {
    expect(AppTextStyles.bodySmall({ ...scheme, onSurfaceVariant: undefined }).color).toBe(scheme.onSurface);
    expect(AppTextStyles.linkMedium(scheme)).toMatchObject({ color: scheme.primary, textDecorationLine: 'underline' });
  });
});
