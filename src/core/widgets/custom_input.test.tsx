/*
 * Exercises the text field through its rendered parts: focus events, typing, the clear and eye
 * buttons, and touches elsewhere on the screen. Typed text is checked on the controller, since
 * that is where the filtered result ends up. Some tests register a service, spy on a prototype or
 * fake the native measurement; they undo this at the end because the later tests share the same
 * globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomInput, inputFiltersFor } from './custom_input';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { Themed } from './testing/themed';
import { Get } from '../base/service_container';
import { LocaleService } from '../services/locale_service';

describe('CustomInput', () => {
  it('shows the clear button only while focused with text, and clears', () => {
    const controller = new TextEditingController('abc');
    render(<Themed><CustomInput hintText="Email" controller={controller} /></Themed>);
    const field = screen.getByTestId('custom-input-field');
    // Text alone is not enough: the controller already holds "abc", but the field has no focus
    // yet.
    expect(screen.queryByTestId('custom-input-clear')).toBeNull();
    fireEvent(field, 'focus');
    expect(screen.getByTestId('custom-input-clear')).toBeTruthy();
    fireEvent(field, 'blur');
    expect(screen.queryByTestId('custom-input-clear')).toBeNull();
    fireEvent(field, 'focus');
    fireEvent.press(screen.getByTestId('custom-input-clear'));
    expect(controller.text).toBe('');
    // The field is still focused here, so it is the empty text that hides the button.
    expect(screen.queryByTestId('custom-input-clear')).toBeNull();
  });

  it('gives e-mail fields the address filter and no suggestions', () => {
    const controller = new TextEditingController('ab');
    render(<Themed><CustomInput hintText="Email" keyboardType="email-address" controller={controller} /></Themed>);
    const field = screen.getByTestId('custom-input-field');
    // The address filter refuses the whole edit: the result is the old "ab", not "abc" with the
    // space removed.
    fireEvent.changeText(field, 'ab c');
    expect(controller.text).toBe('ab');
    fireEvent.changeText(field, 'a@b.co');
    expect(controller.text).toBe('a@b.co');
    expect(field.props.autoCorrect).toBe(false);
    expect(field.props.spellCheck).toBe(false);
  });

  it('starts a password obscured and toggles with the eye', () => {
    render(<Themed><CustomInput hintText="Password" obscureText showPasswordToggle /></Themed>);
    expect(screen.getByTestId('custom-input-field').props.secureTextEntry).toBe(true);
    // The test id names the current state, so pressing the "hidden" eye reveals the text and swaps
    // the id to "shown".
    fireEvent.press(screen.getByTestId('custom-input-eye-hidden'));
    expect(screen.getByTestId('custom-input-field').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('custom-input-eye-shown')).toBeTruthy();
  });

  it.each([
    ['en_US', 'left' as const, 'Show password'],
    ['ar_SA', 'right' as const, 'إظهار كلمة المرور'],
  ])('in %s aligns the text and the error line to the %s and names the eye', (code, textAlign, eyeName) => {
    // A bare object with just the locale code stands in for the service, hence the cast; the code
    // decides both the text direction and the language of the eye's label.
    Get.put(LocaleService, { currentLocaleCode: code } as unknown as LocaleService);
    try {
      render(<Themed><CustomInput hintText="Password" obscureText showPasswordToggle errorText="Too short" /></Themed>);
      expect(screen.getByTestId('custom-input-field')).toHaveStyle({ textAlign });
      expect(screen.getByTestId('custom-input-error')).toHaveStyle({ textAlign });
      expect(screen.getByTestId('custom-input-eye-hidden').props.accessibilityLabel).toBe(eyeName);
    } finally {
      // Runs even when an assertion fails, so the Arabic locale cannot leak into the tests that
      // follow.
      Get.reset();
    }
  });

  it('applies each filter at most once', () => {
    // An obscured e-mail field gets both filters, once each.
    expect(inputFiltersFor('email-address', true)).toHaveLength(2);
    expect(inputFiltersFor(undefined, false)).toHaveLength(0);
  });

  it('shows the error line and drops the password filter characters', () => {
    const controller = new TextEditingController();
    render(<Themed><CustomInput hintText="Password" obscureText controller={controller} errorText="Too short" /></Themed>);
    // Unlike the address filter, this one drops single characters: the space and the é go, and
    // "abcd" remains.
    fireEvent.changeText(screen.getByTestId('custom-input-field'), 'ab cdé');
    expect(controller.text).toBe('abcd');
    expect(screen.getByTestId('custom-input-error')).toHaveTextContent('Too short');
  });

  it('disposes its own focus node exactly once when a node is supplied', () => {
    // Spying on the prototype counts dispose calls on every node, the caller's as well as the
    // field's own.
    const dispose = jest.spyOn(FocusNode.prototype, 'dispose');
    const external = new FocusNode('external');
    const { rerender, unmount } = render(<Themed><CustomInput hintText="x" /></Themed>);
    // Supplying a node makes the field's own one superfluous, and it is disposed right after this
    // render.
    rerender(<Themed><CustomInput hintText="x" focusNode={external} /></Themed>);
    expect(dispose).toHaveBeenCalledTimes(1);
    act(() => unmount());
    // The count stays at 1 on unmount: the own node is already gone, and the external one belongs
    // to the caller.
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(external.disposed).toBe(false);
    dispose.mockRestore();
  });
});

describe('CustomInput focus on outside taps', () => {
  const nativeMethods = require('@react-native/jest-preset/jest/MockNativeMethods').default as Record<'measureInWindow' | 'blur', jest.Mock>;

  it('gives up focus when a touch starts outside its box, not inside it', () => {
    // Reports the field's box as x 0 to 390 and y 100 to 150. The callback is called
    // synchronously, so the box is known as soon as the field gains focus.
    nativeMethods.measureInWindow.mockImplementation((callback: (x: number, y: number, w: number, h: number) => void) => callback(0, 100, 390, 50));
    // The mock is shared by the rendered native components, so calls left by earlier tests would
    // spoil the counts below.
    nativeMethods.blur.mockClear();
    render(<Themed><CustomInput hintText="Email" controller={new TextEditingController('a')} /></Themed>);
    fireEvent(screen.getByTestId('custom-input-field'), 'focus');
    // The touch goes to the overlay host in its capture phase, where it is seen before any child
    // can claim it.
    const touch = (x: number, y: number) => fireEvent(screen.getByTestId('app-overlay-host'), 'startShouldSetResponderCapture', { nativeEvent: { pageX: x, pageY: y } });
    touch(380, 120);
    expect(nativeMethods.blur).not.toHaveBeenCalled();
    // With y at 400 the touch is below the box's lower edge of 150, so the field is blurred.
    touch(20, 400);
    expect(nativeMethods.blur).toHaveBeenCalledTimes(1);
    nativeMethods.measureInWindow.mockReset();
  });
});
