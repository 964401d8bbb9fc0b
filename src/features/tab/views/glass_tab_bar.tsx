/*
 * Draws the floating tab bar purely from its props and keeps no state. Entries, colours and the
 * selected position come from the shell view, and a tap reports only the position back through
 * onTap. Positions count from the left as drawn, so the caller translates them to tab indexes in
 * right-to-left layouts.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { blurPort } from '../../../platform/blur/blur_port';
import { h, r, sp, w, type Color } from '../../../core/theme';
import type { AssetGenImage } from '../../../core/widgets/asset_gen_image';
import { LeftToRight } from '../../../core/translations/layout_direction';

export type GlassTabBarEntry = {
  /**
   * Serves as the React key, so it must be unique among the entries and stay the same when their
   * order is reversed.
   */
  key: string;
  label: string;
  unselectedIcon: AssetGenImage;
  selectedIcon: AssetGenImage;
};

export type GlassTabBarProps = {
  entries: readonly GlassTabBarEntry[];
  /**
   * A position in entries, not a tab index: with reversed entries the first tab sits at position
   * 3.
   */
  selectedIndex: number;
  onTap: (entryIndex: number) => void;
  dark: boolean;
  selectedItemColor: Color;
  unselectedItemColor: Color;
  glassColor: Color;
  indicatorColor: Color;
  /**
   * Safe-area height below the bar; the dock adds h(8) to it, so the bar floats a little above the
   * system area.
   */
  bottomInset: number;
};

/**
 * The floating glass bar: blurred backdrop, glass tint, one labelled entry per tab. Always laid
 * out left to right; callers mirror it by reversing the entries.
 */
export function GlassTabBar(props: GlassTabBarProps): React.JSX.Element {
  const { entries, selectedIndex, onTap, dark } = props;
  // The blur component comes from a platform port, which keeps this view free of any particular
  // blur library.
  const { BlurSurface } = blurPort();
  const radius = r(32);
  // The dock spans the full width, and box-none lets touches beside the bar reach the page behind
  // it while the entries stay tappable.
  return (
    <View pointerEvents="box-none" style={[styles.dock, { paddingBottom: props.bottomInset + h(8), paddingHorizontal: w(20) }]}>
      <View style={[styles.shadow, { borderRadius: radius, shadowOpacity: dark ? 0.4 : 0.14 }]}>
        <BlurSurface
          intensity={40}
          tint={dark ? 'dark' : 'light'}
          // A hairline edge keeps the glass visible over a page of the same colour.
          style={[styles.glass, { borderRadius: radius, borderWidth: StyleSheet.hairlineWidth, borderColor: dark ? '#FFFFFF1F' : '#0000000F' }]}
        >
          {/* The bar keeps its own left-to-right order whatever the page direction. */}
          <LeftToRight testID="tab-bar" role="tablist" style={[styles.row, { backgroundColor: props.glassColor, padding: w(6) }]}>
            {entries.map((entry, position) => {
              const selected = position === selectedIndex;
              // Selection changes the icon, text colour, weight and indicator together, all from
              // the one comparison above.
              const icon = selected ? entry.selectedIcon : entry.unselectedIcon;
              return (
                <Pressable
                  key={entry.key}
                  testID={`tab-bar-entry:${position}`}
                  accessibilityRole="tab"
                  accessibilityLabel={entry.label}
                  accessibilityState={{ selected }}
                  onPress={() => onTap(position)}
                  style={[
                    styles.entry,
                    { borderRadius: r(26), paddingVertical: h(6), backgroundColor: selected ? props.indicatorColor : 'transparent' },
                  ]}
                >
                  {icon.image(w(28), w(28))}
                  <Text
                    numberOfLines={1}
                    style={{ fontSize: sp(10), marginTop: h(2), color: selected ? props.selectedItemColor : props.unselectedItemColor, fontWeight: selected ? '600' : '400' }}
                  >
                    {entry.label}
                  </Text>
                </Pressable>
              );
            })}
          </LeftToRight>
        </BlurSurface>
      </View>
    </View>
  );
}

/**
 * Shadow and clipping sit on separate views: overflow hidden rounds off the blurred content, but
 * on the same view it would also cut off the shadow on iOS. Each entry has flex 1, so the tabs
 * share the width equally.
 */
const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shadow: { shadowColor: '#000000', shadowOffset: { width: 0, height: 4 }, shadowRadius: 16, elevation: 6 },
  glass: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
