import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { AppThemeData } from '../../../core/theme';
import { h, r, sp, useAppTheme, w, withAlpha } from '../../../core/theme';

const WARNING_ORANGE = '#FF6900';
/** The same orange darkened enough to read on the light tint (WCAG AA). */
const WARNING_ORANGE_ON_LIGHT = '#C2410C';

/** The warning orange of a theme, readable on the faint orange tint. */
export function warningTextColor(dark: boolean): string {
  return dark ? WARNING_ORANGE : WARNING_ORANGE_ON_LIGHT;
}

/** Orange text on a faint orange card: the withdrawal pages' warnings. */
export function WarningCard({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  const dark = useAppTheme().brightness === 'dark';
  return (
    <View testID={testID} style={{ backgroundColor: withAlpha(WARNING_ORANGE, 0.08), borderRadius: r(12), paddingHorizontal: w(14), paddingVertical: h(12) }}>
      <Text style={{ color: warningTextColor(dark), fontSize: sp(12), lineHeight: sp(18) }}>{text}</Text>
    </View>
  );
}

/** A square tap area around an icon. */
export function IconTap({ onPress, size, children, testID, label }: { onPress: () => void; size: number; children: React.ReactNode; testID: string; label: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={8} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Pressable>
  );
}

/** The muted colour of secondary texts. */
export function mutedColor(theme: AppThemeData): string {
  return theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface;
}
