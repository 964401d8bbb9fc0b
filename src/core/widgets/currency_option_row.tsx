/*
 * Draws one selectable currency and leaves the selection itself to the parent: the row keeps no
 * state, shows what `selected` says and calls onPress when tapped. The theme supplies the colours,
 * and sizes pass through the screen scaling helpers. The layout event is handed on to the caller,
 * who can learn from it where the row sits.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { h, mutedTextColor, r, sp, useAppTheme, w, withAlpha } from '../theme';
import { startTextAlign, useLayoutDirection } from '../translations/layout_direction';
import { RoundRemoteIcon } from './asset_circle_icon';

type Props = {
  code: string;
  name: string;
  /**
   * Null or blank leaves an empty box of the icon's size, so the texts of all rows stay in line.
   */
  iconUrl: string | null;
  selected: boolean;
  onPress: () => void;
  testID: string;
  /**
   * An unscaled size: the row applies w() itself, so callers must not scale it first.
   */
  iconSize?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** One currency of a picker sheet: round icon, code above its name; the current one tinted and outlined. */
export function CurrencyOptionRow({ code, name, iconUrl, selected, onPress, testID, iconSize = 28, onLayout }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const { colorScheme } = theme;
  const align = startTextAlign(useLayoutDirection());
  // The border is 1 wide in both states and merely turns transparent when unselected; dropping it
  // instead would shift the content each time the selection moves.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      onLayout={onLayout}
      style={[
        styles.row,
        {
          gap: w(12),
          paddingHorizontal: w(16),
          paddingVertical: h(10),
          borderRadius: r(12),
          backgroundColor: selected ? withAlpha(colorScheme.primary, 0.06) : colorScheme.surfaceContainerHigh,
          borderWidth: 1,
          borderColor: selected ? colorScheme.primary : 'transparent',
        },
      ]}
    >
      <RoundRemoteIcon url={iconUrl} size={w(iconSize)} />
      <View style={styles.fill}>
        <Text numberOfLines={1} style={{ fontSize: sp(15), color: colorScheme.onSurface, fontWeight: selected ? '700' : '500', textAlign: align }}>
          {code}
        </Text>
        <Text numberOfLines={1} style={{ fontSize: sp(12), color: selected ? colorScheme.onSurface : mutedTextColor(theme), textAlign: align }}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column fills the width beside the icon, which gives long names a limit to be cut at and
 * lets the start alignment take effect.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
