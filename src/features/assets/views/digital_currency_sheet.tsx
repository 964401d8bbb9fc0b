/*
 * Shows currencies in a bottom sheet and resolves with the code of the tapped row. The exported
 * function opens the sheet through overPage, and a row's tap closes it with a value that comes
 * back through the promise. Codes are compared and returned in one normalised form, which may
 * differ from the spelling in the config.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { overPage } from '../../../core/base/overlay_visibility';
import type { CurrencyConfig } from '../../../core/models/currency_config';
import { h, useAppTheme, w } from '../../../core/theme';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { CurrencyOptionRow } from '../../../core/widgets/currency_option_row';

/**
 * Gives one spelling for comparing and returning: " usdt" becomes "USDT".
 */
const codeOf = (config: CurrencyConfig) => config.code.trim().toUpperCase();

type Props = { currentCode: string; options: readonly CurrencyConfig[]; title: string };

function DigitalCurrencySheet({ currentCode, options, title }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const { colorScheme } = theme;
  // This type argument must match the one given to showAppBottomSheet below, as the compiler does
  // not link the two.
  const close = useOverlayClose<string>();
  return (
    <View testID="digital-currency-sheet" style={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(16), flexShrink: 1 }}>
      <Text accessibilityRole="header" style={[theme.textTheme.titleMedium, styles.title, { color: colorScheme.onSurface, marginBottom: h(12) }]}>
        {title}
      </Text>
      <ScrollView contentContainerStyle={{ gap: h(8) }}>
        {options.map((option) => {
          // Serves as row key, test id and result, so two options that normalise to the same code
          // would clash as React keys.
          const code = codeOf(option);
          // The caller's code is normalised as well, so "btc " selects "BTC"; an unlisted code
          // selects no row.
          const selected = code === currentCode.trim().toUpperCase();
          return (
            <CurrencyOptionRow
              key={code}
              testID={`digital-currency-option:${code}`}
              code={code}
              name={option.name?.trim() || code}
              iconUrl={option.iconUrl}
              iconSize={32}
              selected={selected}
              onPress={() => close(code)}
            />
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
  title: { fontWeight: '700', textAlign: 'center' },
});
