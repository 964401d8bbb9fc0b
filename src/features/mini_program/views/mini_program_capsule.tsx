/*
 * Draws the floating two-button pill and holds no state: each press goes straight to the callback
 * the parent passed in. Sizes are computed through the theme's size functions on each render,
 * while the fixed parts of the look sit in the style sheet. Both labels arrive as props, so
 * localising them is up to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, r, sp, w } from '../../../core/theme';
import { Assets } from '../../../gen/assets.gen';

/**
 * Fixed instead of taken from the theme: the capsule is white in dark mode too, where a light
 * theme colour would vanish on it.
 */
const INK = 'rgba(0,0,0,0.87)';
const LINE = 'rgba(0,0,0,0.12)';

type Props = { moreLabel: string; closeLabel: string; onMore(): void; onClose(): void };

/** The white capsule of the floating bar: "···" opens the more sheet, the cross closes the page. */
export function MiniProgramCapsule({ moreLabel, closeLabel, onMore, onClose }: Props): React.JSX.Element {
  return (
    <View style={[styles.capsule, { height: h(32), borderRadius: r(16) }]} testID="mini-program-capsule">
      <Pressable style={[styles.button, { width: w(40), height: h(32) }]} onPress={onMore} accessibilityRole="button" accessibilityLabel={moreLabel} testID="mini-program-more">
        <Text style={{ color: INK, fontSize: sp(18), fontWeight: '700', lineHeight: sp(20) }} importantForAccessibility="no">
          ···
        </Text>
      </Pressable>
      <View style={{ width: 0.5, height: h(16), backgroundColor: LINE }} />
      <Pressable style={[styles.button, { width: w(40), height: h(32) }]} onPress={onClose} accessibilityRole="button" accessibilityLabel={closeLabel} testID="mini-program-close">
        {Assets.icons.icClose.svg({ width: r(18), height: r(18), color: INK })}
      </Pressable>
    </View>
  );
}

/**
 * Sizes that use h, w or r stay out of here, since this runs once at module load and not on each
 * render.
 */
const styles = StyleSheet.create({
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 0.5,
    borderColor: LINE,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
});
