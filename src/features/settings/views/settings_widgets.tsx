import React from 'react';
import { Text, View, type TextStyle } from 'react-native';
import { appColorsOf, h, r, sp, useAppTheme, w } from '../../../core/theme';

/** A page's title, carried in its body under an app bar without one. */
export function SettingsHeading({ title, weight = '700', testID }: { title: string; weight?: TextStyle['fontWeight']; testID?: string }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <Text testID={testID} accessibilityRole="header" style={[theme.textTheme.headlineSmall, { color: theme.colorScheme.onSurface, fontSize: sp(26), fontWeight: weight, marginBottom: h(16) }]}>
      {title}
    </Text>
  );
}

/** The rounded card that groups settings rows. */
export function SettingsCard({ children }: { children: React.ReactNode }): React.JSX.Element {
  const tokens = appColorsOf(useAppTheme());
  return (
    <View style={{ backgroundColor: tokens.panelColor, borderColor: tokens.panelBorderColor, borderWidth: 1, borderRadius: r(16), paddingHorizontal: w(16), overflow: 'hidden' }}>
      {children}
    </View>
  );
}
