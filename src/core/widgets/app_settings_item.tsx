/*
 * Draws one row of a settings list and reports taps on it. Optional parts are left out entirely
 * when they have nothing to show, and the gaps between the value, the mark and the arrow depend on
 * which of them are present. Colours come from the theme unless the caller overrides them, and
 * margins and alignment follow the layout direction, so the row mirrors for right-to-left
 * languages.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { withAlpha, type Color } from '../theme/color';
import { useAppTheme } from '../theme/theme_scope';
import { h, sp, w } from '../theme/screen_util';
import { Assets } from '../../gen/assets.gen';
import { DirectionalIcon } from '../translations/directional_icon';
import { endTextAlign, useLayoutDirection } from '../translations/layout_direction';

export type AppSettingsItemProps = {
  title: string;
  onTap?: () => void;
  leading?: React.ReactNode;
  selectedIndicator?: React.ReactNode;
  value?: string;
  showDivider?: boolean;
  showArrow?: boolean;
  /**
   * Used as given, without screen scaling; the default of 10 is scaled by w().
   */
  trailingSpacing?: number;
  /**
   * Caps the value's width as given; without it the cap is w(180), and longer text ends in an
   * ellipsis.
   */
  valueMaxWidth?: number;
  titleStyle?: TextStyle;
  valueStyle?: TextStyle;
  arrowColor?: Color;
  /**
   * Has an effect only together with showDivider.
   */
  dividerColor?: Color;
  testID?: string;
};

/** The tappable settings row: leading, title, value, selection mark and disclosure arrow. */
export const AppSettingsItem = observer(function AppSettingsItem(props: AppSettingsItemProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  // Shared by the value text and the arrow, so both stay equally muted; a scheme without the
  // variant colour falls back to onSurface.
  const variant = scheme.onSurfaceVariant ?? scheme.onSurface;
  const { showDivider = false, showArrow = true, selectedIndicator, leading } = props;
  const spacing = props.trailingSpacing ?? w(10);
  const value = props.value?.trim() ?? '';
  const endAlign = endTextAlign(useLayoutDirection());
  // Only undefined and null mean "no mark". A caller that passes false, as in a short-circuited
  // condition, still gets the wrapper and its margin before the arrow.
  const hasMark = selectedIndicator !== undefined && selectedIndicator !== null;
  return (
    <Pressable
      testID={props.testID}
      onPress={props.onTap}
      android_ripple={{ color: withAlpha(scheme.onSurface, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        { height: h(56), backgroundColor: pressed ? withAlpha(scheme.onSurface, 0.04) : 'transparent' },
        showDivider ? { borderBottomWidth: 0.5, borderBottomColor: props.dividerColor ?? withAlpha(scheme.outlineVariant, 0.35) } : null,
      ]}
    >
      {leading}
      <Text style={[styles.title, theme.textTheme.bodyLarge, props.titleStyle]} numberOfLines={1}>
        {props.title}
      </Text>
      {value ? (
        <Text
          testID="app-settings-item-value"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[{ maxWidth: props.valueMaxWidth ?? w(180), textAlign: endAlign }, theme.textTheme.bodyMedium, { fontSize: sp(14), color: variant }, props.valueStyle, hasMark || showArrow ? { marginEnd: spacing } : null]}
        >
          {value}
        </Text>
      ) : null}
      {hasMark ? <View style={showArrow ? { marginEnd: spacing } : null}>{selectedIndicator}</View> : null}
      {showArrow ? (
        <View testID="app-settings-item-arrow">
          <DirectionalIcon>{Assets.icons.icDisclosureIndicator.svg({ width: w(14), height: w(14), color: props.arrowColor ?? variant })}</DirectionalIcon>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The title takes all the width left over, which pushes the value, mark and arrow to the end edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
