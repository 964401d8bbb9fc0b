/*
 * Draws a checklist of password rules whose pass or fail flags the caller has already worked out.
 * The password itself is used only to tell whether anything has been typed: an empty one overrides
 * the flags and makes each row neutral. The chosen state then decides a row's icon, colours and
 * test id.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { h, w } from '../theme/screen_util';
import { useAppColors, useAppTheme, useAppText } from '../theme/theme_scope';

/** One checklist line: the rule's text and whether the password meets it. */
export type PasswordRuleEntry = { text: string; met: boolean };

type Props = { password: string; entries: readonly PasswordRuleEntry[] };

/**
 * Both marks are open strokes laid out for the 16 by 16 view box of `RuleIcon`, so they need a
 * stroke colour and no fill.
 */
const CHECK_PATH = 'M3.5 8.5l3 3 6-7';
const CROSS_PATH = 'M4.5 4.5l7 7M11.5 4.5l-7 7';

function RuleIcon({ met, color }: { met: boolean; color: string }): React.JSX.Element {
  return (
    <Svg width={w(16)} height={w(16)} viewBox="0 0 16 16" fill="none">
      <Path d={met ? CHECK_PATH : CROSS_PATH} stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** Which password rules the typed text meets; every row stays neutral while nothing is typed. */
export function PasswordRuleList({ password, entries }: Props): React.JSX.Element {
  const scheme = useAppTheme().colorScheme;
  const colors = useAppColors();
  const text = useAppText();
  const neutral = password.length === 0;
  return (
    <View style={[styles.list, { gap: h(6) }]}>
      {entries.map((entry) => {
        // Here true picks the check shape, so an empty password shows checks in the outline colour
        // and no crosses, even where `entry.met` is false.
        const met = neutral || entry.met;
        const iconColor = neutral ? scheme.outline : entry.met ? colors.successColor : scheme.error;
        const textColor = neutral ? colors.secondaryTextColor : iconColor;
        return (
          <View key={entry.text} style={styles.row} testID={`password-rule:${neutral ? 'neutral' : entry.met ? 'met' : 'unmet'}`}>
            <RuleIcon met={met} color={iconColor} />
            <Text style={[text.bodySmall, styles.text, { color: textColor, marginStart: w(4) }]}>{entry.text}</Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, flexShrink: 1 },
});
