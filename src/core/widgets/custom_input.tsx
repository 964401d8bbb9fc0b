/*
 * Renders a single-line text field whose text lives either in the caller's controller or in local
 * state. Each edit passes through the filters chosen by keyboard type and obscuring before it is
 * stored, and the input then shows the stored text. Focus is kept in a focus node, which the
 * native focus and blur events update and which in turn drives the border, the clear button and
 * the listener for outside touches. The node may be the caller's or the field's own, and only the
 * own one is disposed here.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { withAlpha, type Color } from '../theme/color';
import { appColorsOf } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme_scope';
import { h, r, sp, w } from '../theme/screen_util';
import { Assets } from '../../gen/assets.gen';
import { FocusNode } from './focus_node';
import { onPointerDownAnywhere } from './pointer_down_anywhere';
import { keyedText } from './keyed_text';
import type { TextEditingController } from './text_editing_controller';
import { EmailInputFormatter } from '../utils/validators';
import { startTextAlign, useLayoutDirection } from '../translations/layout_direction';
import { useS } from '../../gen/l10n/s';
import { PasswordInputFormatter } from '../utils/password_input_formatter';

/** (old text, new text) → the text the field accepts. */
export type TextInputFilter = (oldText: string, newText: string) => string;

/**
 * Adapts the formatter, which works on edit objects, to the plain string form the other filter
 * uses.
 */
const emailInputFilter: TextInputFilter = (oldText, newText) => EmailInputFormatter.instance.formatEditUpdate({ text: oldText }, { text: newText }).text;
/**
 * Passed as a bare reference, so filterText has to work without its instance as `this`.
 */
const passwordInputFilter: TextInputFilter = PasswordInputFormatter.instance.filterText;

export type CustomInputProps = {
  label?: string;
  hintText: string;
  /**
   * When given, it is the single source of the text. Without it the text stays inside the field,
   * where the caller cannot read it, and no clear button appears.
   */
  controller?: TextEditingController;
  /**
   * Sets the initial hidden state and, on each render, the password filter and the keyboard hints.
   * Changing it after mounting does not hide or reveal the text.
   */
  obscureText?: boolean;
  showPasswordToggle?: boolean;
  prefixIcon?: React.ReactNode;
  suffix?: React.ReactNode;
  errorText?: string;
  /**
   * False hides only the message; the border still turns to the error colour.
   */
  showErrorText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  enabled?: boolean;
  showClearButton?: boolean;
  autofocus?: boolean;
  /**
   * Stays the caller's property: the field attaches to it and updates it but does not dispose it.
   */
  focusNode?: FocusNode;
  fillColor?: Color;
  /**
   * Used just for the resting state; the disabled, error and focus colours come before it.
   */
  borderColor?: Color;
  /** Shown in the place of the length counter. */
  counter?: React.ReactNode;
  /** The keyboard's action key and what it does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  testID?: string;
};

/** The filters an entry gets: the address filter for e-mail, the password filter when obscured. */
export function inputFiltersFor(keyboardType: KeyboardTypeOptions | undefined, obscureText: boolean): TextInputFilter[] {
  // The order matters when both apply: the password filter receives what the address filter let
  // through.
  const filters: TextInputFilter[] = [];
  if (keyboardType === 'email-address') filters.push(emailInputFilter);
  if (obscureText) filters.push(passwordInputFilter);
  return filters;
}

/** The field's own focus node while the caller gives none; disposes only what it created. */
function useEffectiveFocusNode(external: FocusNode | undefined): FocusNode {
  const own = useRef<FocusNode | null>(null);
  // Created during render, not in an effect, because the same render already reads hasFocus from
  // it. If a caller later withdraws its node, a new own one is made here.
  if (!external && !own.current) own.current = new FocusNode('CustomInput');
  // Once an external node takes over, the own one is released after the commit. Clearing the ref
  // keeps the unmount cleanup from disposing it a second time.
  useEffect(() => {
    if (external && own.current) {
      own.current.dispose();
      own.current = null;
    }
  }, [external]);
  // The empty dependency list makes this cleanup run on unmount and not on a change of node; it
  // reads the ref at that moment, so it finds the node in use then, or null.
  useEffect(
    () => () => {
      own.current?.dispose();
      own.current = null;
    },
    [],
  );
  // The cast holds because the check above has created an own node whenever there is no external
  // one.
  return external ?? (own.current as FocusNode);
}

/** While focused, a touch that starts outside the field's box (suffix icons included) takes the focus away. */
function useUnfocusOnTapOutside(field: React.RefObject<View | null>, focusNode: FocusNode, focused: boolean): void {
  // Listens only while focused, so an unfocused field costs nothing on a touch. The function
  // returned by the subscription serves as the effect's cleanup.
  useEffect(() => {
    if (!focused) return undefined;
    // The measurement arrives through a callback; until then the box is null and touches are
    // ignored instead of being taken for outside ones.
    let box: { x: number; y: number; width: number; height: number } | null = null;
    field.current?.measureInWindow((x, y, width, height) => {
      box = { x, y, width, height };
    });
    return onPointerDownAnywhere(({ x, y }) => {
      // The edges count as inside. For a box at y 100 with height 50, a touch at y 150 keeps the
      // focus and one at 151 takes it away.
      if (box && (x < box.x || x > box.x + box.width || y < box.y || y > box.y + box.height)) focusNode.unfocus();
    });
  }, [field, focusNode, focused]);
}

/** The text field with label, hint, error line, clear button and password eye. */
export const CustomInput = observer(function CustomInput(props: CustomInputProps) {
  const { controller, obscureText = false, showPasswordToggle = false, enabled = true, showClearButton = true, showErrorText = true, keyboardType } = props;
  const theme = useAppTheme();
  const s = useS();
  const startAlign = startTextAlign(useLayoutDirection());
  const scheme = theme.colorScheme;
  const tokens = appColorsOf(theme);
  const focusNode = useEffectiveFocusNode(props.focusNode);
  // Takes obscureText only as its starting value; afterwards the eye button alone changes it.
  const [obscured, setObscured] = useState(obscureText);
  const [localText, setLocalText] = useState('');
  // The count itself is never read; raising it just forces a render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const text = controller ? controller.text : localText;

  const errorText = props.errorText ? keyedText(props.errorText) : '';
  const inError = errorText.length > 0;
  const focused = focusNode.hasFocus;
  const fieldBox = useRef<View>(null);
  useUnfocusOnTapOutside(fieldBox, focusNode, focused);
  // Depends on obscureText and not on the current eye state, so a revealed password still gets no
  // correction, spelling check or autofill.
  const emailOrSecret = obscureText || keyboardType === 'email-address';

  const onChangeText = (typed: string) => {
    // Every filter compares against the stored text, while its new text is the previous filter's
    // result. In an e-mail field holding "ab", typing "ab c" yields "ab", which differs from what
    // was typed and triggers the extra render below.
    const accepted = inputFiltersFor(keyboardType, obscureText).reduce((next, filter) => filter(text, next), typed);
    if (controller) controller.setText(accepted);
    else setLocalText(accepted);
    // A refused keystroke leaves the stored text unchanged; re-render so the field drops it too.
    if (accepted !== typed) rerender();
  };

  // The first match wins: disabled, then error, then focus, then the caller's colour. A disabled
  // field therefore shows no error colour even with an error text.
  const borderColor = !enabled
    ? withAlpha(scheme.outline, 0.3)
    : inError
      ? scheme.error
      : focused
        ? scheme.primary
        : (props.borderColor ?? scheme.outline);
  const borderWidth = focused && enabled ? r(1) : r(0.5);

  // A controller is required because the button clears through it; a field with local text gets no
  // button.
  const showClear = showClearButton && enabled && controller !== undefined && focused && text.length > 0;
  // The order of pushing is the order on screen: clear, eye, then the caller's suffix. An empty
  // list leaves out the wrapper and its margin.
  const suffixItems: React.ReactNode[] = [];
  if (showClear) {
    suffixItems.push(
      <Pressable key="clear" testID="custom-input-clear" accessibilityRole="button" accessibilityLabel={s.clearTextAction} onPress={() => controller?.clear()} style={{ width: w(18), height: w(18) }}>
        {Assets.icons.icClear.svg({ width: w(18), height: w(18), color: scheme.onSurface })}
      </Pressable>,
    );
  }
  if (showPasswordToggle) {
    // The icon shows the present state, while the accessibility label names what a press will do.
    const eye = obscured ? Assets.icons.icPasswordInvisible : Assets.icons.icPasswordVisible;
    suffixItems.push(
      <Pressable
        key="eye"
        testID={obscured ? 'custom-input-eye-hidden' : 'custom-input-eye-shown'}
        accessibilityRole="button"
        accessibilityLabel={obscured ? s.showPasswordAction : s.hidePasswordAction}
        onPress={() => setObscured((v) => !v)} style={{ width: w(20), height: w(20) }}>
        {eye.svg({ width: w(20), height: w(20), color: scheme.onSurface })}
      </Pressable>,
    );
  }
  // The fragment supplies the key that a list element needs, as the caller's node may have none.
  if (props.suffix) suffixItems.push(<React.Fragment key="suffix">{props.suffix}</React.Fragment>);

  // The input's ref callback is a new function on each render, so React detaches and reattaches it
  // every time: focusNode.attach has to accept null followed by the same field again.
  return (
    <View testID={props.testID}>
      {props.label ? <Text style={[theme.textTheme.bodyMedium, { color: scheme.onSurface, marginBottom: h(8) }]}>{keyedText(props.label)}</Text> : null}
      <View
        ref={fieldBox}
        style={[
          styles.field,
          {
            backgroundColor: props.fillColor ?? scheme.surfaceContainerLowest ?? scheme.surface,
            borderColor,
            borderWidth,
            borderRadius: r(999),
            paddingHorizontal: w(16),
          },
        ]}
      >
        {props.prefixIcon ? <View style={{ marginEnd: w(8) }}>{props.prefixIcon}</View> : null}
        <TextInput
          ref={(field) => focusNode.attach(field)}
          testID={props.testID ? `${props.testID}-field` : 'custom-input-field'}
          style={[theme.textTheme.bodyMedium, styles.input, noFocusRing, { paddingVertical: h(14), color: scheme.onSurface, textAlign: startAlign }]}
          value={text}
          onChangeText={onChangeText}
          placeholder={keyedText(props.hintText)}
          placeholderTextColor={tokens.hintTextColor}
          accessibilityLabel={props.label ? keyedText(props.label) : keyedText(props.hintText)}
          secureTextEntry={obscured}
          keyboardType={keyboardType ?? (obscureText && Platform.OS === 'android' ? 'visible-password' : 'default')}
          autoCorrect={!emailOrSecret}
          spellCheck={!emailOrSecret}
          autoComplete={emailOrSecret ? 'off' : undefined}
          autoCapitalize={emailOrSecret ? 'none' : undefined}
          multiline={false}
          maxLength={props.maxLength}
          editable={enabled}
          autoFocus={props.autofocus}
          returnKeyType={props.returnKeyType}
          onSubmitEditing={props.onSubmitEditing}
          onFocus={() => focusNode.setHasFocus(true)}
          onBlur={() => focusNode.setHasFocus(false)}
        />
        {/* Start/end spacing, so the text keeps its distance from the icons in both directions. */}
        {suffixItems.length > 0 ? <View style={[styles.suffix, { gap: w(8), marginStart: w(8) }]}>{suffixItems}</View> : null}
      </View>
      {props.counter}
      {inError && showErrorText ? (
        <Text testID="custom-input-error" numberOfLines={2} ellipsizeMode="tail" style={[theme.textTheme.bodySmall, { fontSize: sp(12), color: scheme.error, textAlign: startAlign, marginTop: h(6) }]}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

// The field's own border shows focus; the browser preview draws no focus ring over it.
// "none" is valid CSS that React Native's style types do not list.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

/**
 * The zero minimum width lets the input shrink below its natural width, so that long text does not
 * push the suffix icons out of the box.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0 },
  suffix: { flexDirection: 'row', alignItems: 'center' },
});
