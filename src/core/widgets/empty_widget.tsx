/*
 * Draws a centred column of an optional glyph, a message and an optional action. The glyph arrives
 * as a render function, so `EmptyWidget` decides its size and tint from the current theme while
 * the renderer supplies only the shape.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { observer } from 'mobx-react-lite';
import { withAlpha, type Color } from '../theme/color';
import { useAppTheme } from '../theme/theme_scope';
import { h, r, sp } from '../theme/screen_util';

export type EmptyIconRenderer = (props: { size: number; color: Color }) => React.ReactNode;

export type EmptyWidgetProps = {
  message: string;
  action?: React.ReactNode;
  /**
   * There is no default: when left out, no glyph is drawn, and `inboxOutlinedIcon` has to be
   * passed in like any other renderer.
   */
  icon?: EmptyIconRenderer;
};

/** An outlined inbox: the base view's empty-state glyph. */
export const inboxOutlinedIcon: EmptyIconRenderer = ({ size, color }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" strokeLinecap="round">
    <Path d="M4 13.5 6.5 5h11l2.5 8.5V18a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18v-4.5Z" />
    <Path d="M4 13.5h4.5a3.5 3.5 0 0 0 7 0H20" />
  </Svg>
);

/** The empty-state block: icon, message and an optional action, centred. */
export const EmptyWidget = observer(function EmptyWidget({ message, action, icon }: EmptyWidgetProps) {
  const scheme = useAppTheme().colorScheme;
  // Falls back to `onSurface` for schemes without the variant. The glyph takes the same colour at
  // half opacity, so it stays fainter than the message.
  const variant = scheme.onSurfaceVariant ?? scheme.onSurface;
  return (
    <View style={styles.center} testID="empty-widget">
      {icon ? icon({ size: r(64), color: withAlpha(variant, 0.5) }) : null}
      <Text style={{ fontSize: sp(14), color: variant, textAlign: 'center', marginTop: h(12) }}>{message}</Text>
      {action ? <View style={{ marginTop: h(16) }}>{action}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' } });
