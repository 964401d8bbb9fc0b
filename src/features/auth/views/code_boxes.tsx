/*
 * Shows a verification code as a row of boxes while one invisible text field does the input. Typed
 * or pasted text goes to the controller, whose code text comes back through the observer and is
 * spread over the boxes by index. The field also reports focus to the controller's focus node,
 * which decides whether a box is highlighted. A press on the row asks the controller for focus, as
 * the boxes themselves take no touches.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, TextInput, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, r, sp, useAppTheme, w } from '../../../core/theme';
import { S } from '../../../gen/l10n/s';
import { LeftToRight } from '../../../core/translations/layout_direction';
import { CODE_LENGTH, type VerifyCodeController } from '../controllers/verify_code_controller';

/**
 * Used both in the width calculation and as the row's gap; the two must agree or the boxes no
 * longer fill the row exactly.
 */
const GAP = 10;

function CodeBox({ digit, active, size, position }: { digit: string; active: boolean; size: number; position: number }): React.JSX.Element {
  const { colorScheme } = useAppTheme();
  // Starts at the settled value, so a box mounted as active is drawn highlighted at once. The ref
  // keeps the same animated value across renders.
  const outline = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // Border colour cannot run on the native animation driver, hence false on every platform.
    Animated.timing(outline, { toValue: active ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [active, outline]);
  const borderColor = outline.interpolate({ inputRange: [0, 1], outputRange: [colorScheme.surfaceContainerHigh ?? colorScheme.surface, colorScheme.primary] });
  return (
    <Animated.View
      testID={`verify-code-box:${position}`}
      style={[
        styles.box,
        { width: size, height: size, borderRadius: r(12), borderWidth: 1.5, borderColor, backgroundColor: colorScheme.surfaceContainerHigh ?? colorScheme.surface },
      ]}
    >
      <Text style={{ fontSize: sp(22), fontWeight: '600', color: colorScheme.onSurface }}>{digit}</Text>
    </Animated.View>
  );
}

/** Six square boxes over one transparent number field that takes the typing and pasting. */
export const CodeBoxes = observer(function CodeBoxes({ controller }: { controller: VerifyCodeController }) {
  // Zero means that the row has not been measured yet.
  const [rowWidth, setRowWidth] = React.useState(0);
  const code = controller.codeController.text;
  const focused = controller.codeFocusNode.hasFocus;
  // With six boxes in a row 350 wide, five gaps take 50 and each box gets 300 / 6 = 50. Before the
  // first layout event a scaled 50 is used.
  const boxSize = rowWidth > 0 ? (rowWidth - GAP * (CODE_LENGTH - 1)) / CODE_LENGTH : w(50);
  const onLayout = (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width);
  // The next empty box is the active one: with "123" typed and focus held, index 3 lights up, and
  // a full code lights none. The selection is pinned to the end of the text, so typing appends and
  // deleting removes the last digit, matching what the boxes show.
  return (
    <Pressable testID="verify-code-boxes" onPress={() => controller.focusCodeField()} onLayout={onLayout} style={{ marginTop: h(24) }}>
      {/* A code reads left to right in every locale: the first box holds the first digit. */}
      <LeftToRight style={[styles.row, { gap: GAP }]} pointerEvents="none">
        {Array.from({ length: CODE_LENGTH }, (_, index) => (
          <CodeBox key={index} position={index} digit={code[index] ?? ''} size={boxSize} active={focused && code.length < CODE_LENGTH && index === code.length} />
        ))}
      </LeftToRight>
      <TextInput
        ref={(field) => controller.codeFocusNode.attach(field)}
        testID="verify-code-field"
        accessibilityLabel={S.current.verifyCodePageTitle}
        value={code}
        onChangeText={(value) => controller.codeController.setText(value)}
        selection={{ start: code.length, end: code.length }}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={() => void controller.submitCode()}
        onFocus={() => controller.codeFocusNode.setHasFocus(true)}
        onBlur={() => controller.codeFocusNode.setHasFocus(false)}
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        caretHidden
        style={[StyleSheet.absoluteFill, styles.hiddenField, Platform.OS === 'web' ? styles.webField : null]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: { alignItems: 'center', justifyContent: 'center' },
  hiddenField: { opacity: 0, color: 'transparent' },
  webField: { outlineStyle: 'none' } as object,
});
