/*
 * Measures the contrast of the colour pairs that the screens use, in both themes. `pairsOf` and
 * `toastBackdropsOf` turn a theme into table rows, and each row becomes a test of its own through
 * `it.each`. A few known ratios are checked first, since the theme results are only as good as
 * `contrastRatio`.
 */
import { AppTheme, appColorsOf } from './app_theme';
import { alphaBlend, contrastRatio, type Color } from './color';
import { toastLook } from '../widgets/toast/toast_look';

/**
 * The WCAG AA minimum for normal-size text; the 3 below is the one for graphics and control
 * borders.
 */
const text = 4.5;
const graphic = 3;

/** (what, foreground, background, least ratio) for one theme, read from its tokens. */
function pairsOf(dark: boolean): [string, Color, Color, number][] {
  // Read once into a variable, because the theme getters build a new object on each read.
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const scheme = theme.colorScheme;
  const tokens = appColorsOf(theme);
  const page = theme.scaffoldBackgroundColor;
  const sheet = theme.bottomSheetTheme.backgroundColor;
  const dialog = theme.dialogTheme.backgroundColor;
  const toast = toastLook(dark);
  // `contrastRatio` composites only its foreground, so a background that may be see-through has to
  // be flattened onto the page first.
  const toastOnPage = alphaBlend(toast.background, page);
  return [
    ['text on the page', scheme.onSurface, page, text],
    ['secondary text on the page', tokens.secondaryTextColor, page, text],
    ['links on the page', scheme.primary, page, text],
    ['links on a sheet', scheme.primary, sheet, text],
    ['links on a dialog', scheme.primary, dialog, text],
    ['primary button label', scheme.onPrimary, scheme.primary, text],
    ['danger button label', scheme.onError, scheme.error, text],
    ['secondary button label', tokens.onSecondaryFillColor, tokens.secondaryFillColor, text],
    ['dialog cancel label', tokens.onDialogCancelButtonColor, tokens.dialogCancelButtonColor, text],
    ['error text on the page', scheme.error, page, text],
    ['error text on a sheet or dialog', scheme.error, dialog, text],
    ['met password rule', tokens.successColor, page, text],
    ['dialog message', String(theme.dialogTheme.contentTextStyle.color ?? scheme.onSurface), dialog, text],
    ['field text', scheme.onSurface, scheme.surfaceContainerLowest, text],
    ['toast text', toast.text, toastOnPage, text],
    ['field border in error', scheme.error, scheme.surfaceContainerLowest, graphic],
    ['focused field border', scheme.primary, scheme.surfaceContainerLowest, graphic],
  ];
}

/** What a toast may cover: its fill or its ring must stand apart from each (3:1). */
function toastBackdropsOf(dark: boolean): [string, Color][] {
  const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const tokens = appColorsOf(theme);
  return [
    ['the page', theme.scaffoldBackgroundColor],
    ['a sheet', theme.bottomSheetTheme.backgroundColor],
    ['a primary button', theme.colorScheme.primary],
    ['a danger button', theme.colorScheme.error],
    ['a secondary button', tokens.secondaryFillColor],
    ['a card', theme.cardColor],
  ];
}

describe('contrast', () => {
  // The third row has an alpha of 80 (128): black over white becomes 255 − 128 = 127 per channel,
  // so the ratio is about 4 instead of 21.
  it.each([
    ['FFFFFF', '000000', 21],
    ['777777', 'FFFFFF', 4.48],
    ['00000080', 'FFFFFF', 3.98],
  ])('of #%s on #%s is %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(`#${fg}`, `#${bg}`)).toBeCloseTo(ratio, 1);
  });

  describe.each([
    ['dark', true],
    ['light', false],
  ])('the %s theme', (_name, dark) => {
    // The rows are computed while the tests are being collected, so an error in a theme or in
    // `toastLook` shows up before any test runs.
    it.each(pairsOf(dark))('%s meets AA (%s on %s, at least %d:1)', (_what, foreground, background, least) => {
      expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
    });

    it.each(toastBackdropsOf(dark))('a toast stands apart from %s (%s)', (_what, backdrop) => {
      const toast = toastLook(dark);
      const card = alphaBlend(toast.background, backdrop);
      // One of the two is enough: a fill close to the backdrop passes if the ring reaches 3:1.
      expect(Math.max(contrastRatio(card, backdrop), contrastRatio(toast.ring, backdrop))).toBeGreaterThanOrEqual(graphic);
    });
  });
});
