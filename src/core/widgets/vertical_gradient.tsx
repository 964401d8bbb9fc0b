/*
 * Draws an SVG gradient stretched over the whole view, with the children laid on top of it.
 */
import React, { useId } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { Color } from '../theme/color';

type Props = { colors: readonly Color[]; style?: ViewStyle; children?: React.ReactNode };

/** A top-to-bottom gradient painted behind its children, colours spread evenly. */
export function VerticalGradient({ colors, style, children }: Props): React.JSX.Element {
  // SVG ids are looked up by name, so each instance needs its own. React's generated id can hold
  // punctuation such as colons, which is stripped to keep the url(#...) reference valid.
  const id = `vg${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Three colours stop at 0, 0.5 and 1. The minimum of 1 keeps a single colour at offset 0 instead
  // of 0 / 0.
  const last = Math.max(1, colors.length - 1);
  return (
    <View style={[styles.fill, style]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            {colors.map((color, index) => (
              <Stop key={index} offset={index / last} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
