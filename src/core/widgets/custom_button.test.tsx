/*
 * Covers the button at two levels. The colour rules are tested on the pure function
 * resolveButtonLook, with real light and dark themes and no rendering; press handling, the spinner
 * and the shape are tested on the rendered component. Expected colours are mostly read from the
 * theme itself, so a palette change breaks only the rows that spell out a value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppTheme, appColorsOf } from '../theme/app_theme';
import { argb } from '../theme/color';
import { CustomButton, resolveButtonLook } from './custom_button';
import { Themed } from './testing/themed';

const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

describe('resolveButtonLook', () => {
  // Each row holds a name, a theme, the input that differs from the defaults, and the expected
  // background and foreground. The danger row shows that a text colour replaces the foreground but
  // leaves the background alone.
  it.each([
    ['light secondary', light, { variant: 'secondary' as const }, argb('FFF2F1F6'), argb('FF000000')],
    ['dark secondary', dark, { variant: 'secondary' as const }, argb('FF202020'), argb('B3FFFFFF')],
    ['primary', light, { variant: 'primary' as const }, light.colorScheme.primary, light.colorScheme.onPrimary],
    ['danger with a text colour', light, { variant: 'danger' as const, textColor: '#123456FF' }, light.colorScheme.error, '#123456FF'],
    ['disabled', light, { variant: 'primary' as const, enabled: false }, appColorsOf(light).disabledButtonColor, appColorsOf(light).onDisabledButtonColor],
  ])('%s', (_name, theme, input, background, foreground) => {
    // The row's input is spread last, so the disabled row's `enabled: false` wins over the default
    // true.
    const look = resolveButtonLook(theme, { enabled: true, isLoading: false, ...input });
    expect([look.backgroundColor, look.foregroundColor]).toEqual([background, foreground]);
  });

  it('shows a loading button on the disabled surface with the spinner in the variant colour', () => {
    // Enabled and loading together: loading alone is enough to grey the surface.
    const look = resolveButtonLook(light, { variant: 'primary', enabled: true, isLoading: true });
    expect(look.backgroundColor).toBe(appColorsOf(light).disabledButtonColor);
    expect(look.spinnerColor).toBe(light.colorScheme.onPrimary);
  });

  it('borders outlined buttons in primary unless a border colour is given', () => {
    expect(resolveButtonLook(light, { variant: 'outlined', enabled: true, isLoading: false }).borderColor).toBe(light.colorScheme.primary);
    expect(resolveButtonLook(light, { variant: 'outlined', enabled: true, isLoading: false, borderColor: '#FF0000FF' }).borderColor).toBe('#FF0000FF');
    // Null, not transparent, is the sign for "no border"; the component derives a border width of
    // 0 from it.
    expect(resolveButtonLook(light, { variant: 'text', enabled: true, isLoading: false }).borderColor).toBeNull();
  });
});

describe('CustomButton', () => {
  it('calls onPressed, and ignores presses while loading', () => {
    const pressed = jest.fn();
    const { rerender } = render(<Themed><CustomButton text="Go" onPressed={pressed} testID="b" /></Themed>);
    fireEvent.press(screen.getByTestId('b'));
    expect(pressed).toHaveBeenCalledTimes(1);
    rerender(<Themed><CustomButton text="Go" onPressed={pressed} isLoading testID="b" /></Themed>);
    // The spinner is hidden from assistive technology, so the query finds it only when hidden
    // elements are included.
    expect(screen.getByTestId('custom-button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    // The count stays at 1 although the handler is still passed: loading blocks the press by
    // itself.
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // Half of 46 is 23, which gives fully rounded ends. No onPressed is passed, so this also shows
  // that a disabled button keeps its shape.
  it('rounds a 46-high button by 23 when no radius is given', () => {
    render(<Themed><CustomButton text="Go" height={46} testID="b" /></Themed>);
    expect(screen.getByTestId('b')).toHaveStyle({ borderRadius: 23, height: 46 });
  });
});
