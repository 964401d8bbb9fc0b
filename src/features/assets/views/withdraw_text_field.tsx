import React from 'react';
import { Platform, TextInput, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appColorsOf, sp, useAppTheme } from '../../../core/theme';
import { startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import type { FocusNode } from '../../../core/widgets/focus_node';
import type { TextEditingController } from '../../../core/widgets/text_editing_controller';

type Props = {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  testID: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** Grows from one line up to this many. */
  maxLines?: number;
};

/** A bare text field bound to a controller's text and focus; the caller draws the box around it. */
export const WithdrawTextField = observer(function WithdrawTextField({ controller, focusNode, hint, testID, keyboardType, maxLength, maxLines = 1 }: Props) {
  const theme = useAppTheme();
  const start = startTextAlign(useLayoutDirection());
  const multiline = maxLines > 1;
  return (
    <TextInput
      ref={(field) => focusNode.attach(field)}
      testID={testID}
      value={controller.text}
      onChangeText={(text) => controller.setText(text)}
      placeholder={hint}
      placeholderTextColor={appColorsOf(theme).hintTextColor}
      keyboardType={keyboardType}
      maxLength={maxLength}
      multiline={multiline}
      numberOfLines={multiline ? undefined : 1}
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      onFocus={() => focusNode.setHasFocus(true)}
      onBlur={() => focusNode.setHasFocus(false)}
      style={[
        { flex: 1, minWidth: 0, color: theme.colorScheme.onSurface, fontSize: sp(15), paddingVertical: 0, textAlign: start },
        multiline ? { maxHeight: sp(20) * maxLines, lineHeight: sp(20) } : null,
        noFocusRing,
      ]}
    />
  );
});

// The box around the field shows focus; the browser preview draws no ring of its own.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
