import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { overPage } from '../../../core/base/overlay_visibility';
import type { CurrencyConfig } from '../../../core/models/currency_config';
import { h, mutedTextColor, r, sp, useAppTheme, w } from '../../../core/theme';
import { startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { RoundRemoteIcon } from './asset_circle_icon';

const codeOf = (config: CurrencyConfig) => config.code.trim().toUpperCase();

type Props = { currentCode: string; options: readonly CurrencyConfig[]; title: string };

function DigitalCurrencySheet({ currentCode, options, title }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const { colorScheme } = theme;
  const muted = mutedTextColor(theme);
  const align = startTextAlign(useLayoutDirection());
  const close = useOverlayClose<string>();
  return (
    <View testID="digital-currency-sheet" style={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(16), flexShrink: 1 }}>
      <Text accessibilityRole="header" style={[theme.textTheme.titleMedium, styles.title, { color: colorScheme.onSurface, marginBottom: h(12) }]}>
        {title}
      </Text>
      <ScrollView contentContainerStyle={{ gap: h(8) }}>
        {options.map((option) => {
          const code = codeOf(option);
          const selected = code === currentCode.trim().toUpperCase();
          return (
            <Pressable
              key={code}
              testID={`digital-currency-option:${code}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => close(code)}
              style={[
                styles.row,
                {
                  gap: w(12),
                  paddingHorizontal: w(16),
                  paddingVertical: h(10),
                  borderRadius: r(12),
                  backgroundColor: selected ? colorScheme.surfaceContainerHighest : colorScheme.surfaceContainerHigh,
                  borderWidth: 1,
                  borderColor: selected ? colorScheme.primary : 'transparent',
                },
              ]}
            >
              <RoundRemoteIcon url={option.iconUrl} size={w(32)} />
              <View style={styles.fill}>
                <Text numberOfLines={1} style={{ fontSize: sp(15), color: colorScheme.onSurface, fontWeight: selected ? '700' : '500', textAlign: align }}>
                  {code}
                </Text>
                <Text numberOfLines={1} style={{ fontSize: sp(12), color: muted, textAlign: align }}>
                  {option.name?.trim() || code}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The digital-currency picker: closes with the tapped code (trimmed, upper case), none when dismissed. */
export function showDigitalCurrencySheet(currentCode: string, options: readonly CurrencyConfig[], title: string): Promise<string | undefined> {
  return overPage(() => showAppBottomSheet<string>(<DigitalCurrencySheet currentCode={currentCode} options={options} title={title} />));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
