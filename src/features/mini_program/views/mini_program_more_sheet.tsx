/*
 * Draws the content of a bottom sheet: a small handle and two icon actions side by side. It takes
 * no props; the close function, the texts and the theme come from hooks, so it is meant to be
 * shown as an overlay entry. The actions form a small table that is mapped to buttons, each icon
 * being a function called with the theme's text colour.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { appColorsOf, h, r, sp, useAppTheme, w, withAlpha, type Color } from '../../../core/theme';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { useS } from '../../../gen/l10n/s';

/**
 * A function and not a ready element, so that the colour and the r() size are worked out when the
 * sheet renders.
 */
type Icon = (color: Color) => React.ReactNode;

/**
 * Drawn in a 24-unit box shown at r(28), so the 1.7 stroke appears about 2 wide (1.7 × 28 / 24)
 * before scaling.
 */
const shareIcon: Icon = (color) => (
  <Svg width={r(28)} height={r(28)} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
    <Path d="M18 8a3 3 0 1 0-2.8-4M6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
  </Svg>
);

/**
 * The outline is closed with Z and has no open ends, so it sets a line join but no line cap.
 */
const starOutlineIcon: Icon = (color) => (
  <Svg width={r(28)} height={r(28)} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.7} strokeLinejoin="round">
    <Path d="m12 3 2.8 5.7 6.2.9-4.5 4.4 1.1 6.2L12 17.3l-5.6 2.9 1.1-6.2L3 9.6l6.2-.9L12 3Z" />
  </Svg>
);

/** The capsule's more sheet: Share and Favorite, each of which only closes it. */
export function MiniProgramMoreSheet(): React.JSX.Element {
  const close = useOverlayClose();
  const s = useS();
  const theme = useAppTheme();
  const { colorScheme } = theme;
  // Built during render because the labels follow the current language. The id serves as React key
  // and as the end of the testID, so it must be unique.
  const actions: { id: string; label: string; icon: Icon }[] = [
    { id: 'share', label: s.miniProgramForwardAction, icon: shareIcon },
    { id: 'favorite', label: s.miniProgramFavoriteAction, icon: starOutlineIcon },
  ];
  // The handle is drawn here, which is why the host page opens this sheet with showHandle set to
  // false.
  return (
    <View style={styles.column} testID="mini-program-more-sheet">
      <View style={{ marginTop: h(8), width: w(36), height: h(4), borderRadius: r(2), backgroundColor: appColorsOf(theme).sheetHandleColor }} />
      <View style={[styles.row, { marginTop: h(16), marginBottom: h(20) }]}>
        {actions.map((action) => (
          <Pressable key={action.id} style={styles.action} onPress={() => close()} accessibilityRole="button" testID={`mini-program-action:${action.id}`}>
            <View style={[styles.square, { width: r(56), height: r(56), borderRadius: r(14), backgroundColor: withAlpha(colorScheme.onSurface, 0.06) }]}>
              {action.icon(colorScheme.onSurface)}
            </View>
            <Text style={{ marginTop: h(8), fontSize: sp(13), color: colorScheme.onSurface }}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  action: { alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'center' },
});
