/*
 * Draws a themed panel around its children.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { appColorsOf, r, useAppTheme, w } from '../../../core/theme';

/** The rounded panel that holds the rows of a security page. */
export function SecurityCard({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The caller's style comes last in the array and so wins over the defaults. The account closure
  // page uses this to add vertical padding and a gap between rows.
  const tokens = appColorsOf(useAppTheme());
  return (
    <View
      style={[
        { backgroundColor: tokens.panelColor, borderColor: tokens.panelBorderColor, borderWidth: 1, borderRadius: r(12), paddingHorizontal: w(16) },
        style,
      ]}
    >
      {children}
    </View>
  );
}
