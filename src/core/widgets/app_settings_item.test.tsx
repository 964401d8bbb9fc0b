/*
 * Checks three small touch widgets by what is rendered and which callback runs. The settings row
 * is rendered inside Themed because it reads the app theme, while the icon button and the checkbox
 * are rendered bare. The icon button gets raw responder events instead of a press, because whether
 * it fires depends on how far the finger has travelled.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppSettingsItem } from './app_settings_item';
import { PointerIconButton } from './pointer_icon_button';
import { CustomPngCheckbox } from './custom_png_checkbox';
import { Themed } from './testing/themed';

describe('AppSettingsItem', () => {
  it('shows no value text for a blank value', () => {
    render(<Themed><AppSettingsItem title="Language" value="  " /></Themed>);
    // Two spaces trim to an empty string, so the value's Text is not rendered at all.
    expect(screen.queryByTestId('app-settings-item-value')).toBeNull();
  });

  it('separates the mark from the arrow by the trailing spacing, and taps', () => {
    const onTap = jest.fn();
    render(<Themed><AppSettingsItem title="Dark" onTap={onTap} trailingSpacing={12} selectedIndicator={<Text>✓</Text>} testID="row" /></Themed>);
    // Two parents up from the mark's text is the wrapper that carries the margin. It is set here
    // because the arrow is shown by default.
    expect(screen.getByText('✓').parent?.parent).toHaveStyle({ marginEnd: 12 });
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('trims the value and keeps no gap without mark or arrow', () => {
    render(<Themed><AppSettingsItem title="Currency" value=" USD " showArrow={false} /></Themed>);
    expect(screen.getByTestId('app-settings-item-value')).toHaveTextContent('USD');
    expect(screen.getByTestId('app-settings-item-value')).not.toHaveStyle({ marginRight: expect.anything() });
  });
});

describe('PointerIconButton', () => {
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

  it('runs the tap within the slop and not past it', () => {
    const onPressed = jest.fn();
    render(<PointerIconButton iconAsset="assets/icons/ic_asset_visible.svg" iconWidth={20} iconHeight={20} size={40} onPressed={onPressed} debugLabel="home_assets_visibility" testID="eye" />);
    const button = screen.getByTestId('eye');
    fireEvent(button, 'responderGrant', at(10, 10));
    // From x 10 to 28 is exactly 18, which still counts as a tap.
    fireEvent(button, 'responderRelease', at(28, 10));
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent(button, 'responderGrant', at(10, 10));
    // A travel of 18.1 cancels the tap for good: the release back at the starting point does not
    // revive it.
    fireEvent(button, 'responderMove', at(28.1, 10));
    fireEvent(button, 'responderRelease', at(10, 10));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A screen reader's tap arrives without a grant or release, so it has to run the handler by
    // itself.
    fireEvent(button, 'accessibilityTap');
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('CustomPngCheckbox', () => {
  const props = { uncheckedAsset: 'assets/images/account_closure_checkbox_unchecked.png', checkedAsset: 'assets/images/account_closure_checkbox_checked.png', size: 20 };

  it('reports the negated value and ignores taps without a handler', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<CustomPngCheckbox {...props} value={false} onChanged={onChanged} testID="box" />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // Leaving out onChanged is what disables the box; there is no separate flag for it here.
    rerender(<CustomPngCheckbox {...props} value testID="box" />);
    expect(screen.getByTestId('box')).toBeDisabled();
  });
});
