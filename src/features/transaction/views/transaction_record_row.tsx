/*
 * Renders one record as a pressable row of the list. The wording and colours come from the shared
 * status look and the amount and date from the shared formatters, so the row agrees with the
 * detail pages. It keeps no state and calls no hooks: theme, strings and masking arrive as props,
 * and it changes when the parent renders it again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppThemeData } from '../../../core/theme/app_theme';
import { h, sp, w } from '../../../core/theme';
import { LeftToRight } from '../../../core/translations/layout_direction';
import type { S } from '../../../gen/l10n/s';
import { MASKED_AMOUNT } from '../../../core/utils/asset_amount_text';
import type { TransactionRecord } from '../models/transaction_record';
import { depositDateText, signedAmountText } from '../utils/transaction_formats';
import { mutedTextOf, statusLookOf } from './transaction_status_look';

/**
 * The row doesn't know its place in the list, so the caller decides whether a divider follows it
 * and leaves it off the last one.
 */
type Props = {
  record: TransactionRecord;
  theme: AppThemeData;
  s: S;
  onPress: () => void;
  divider: boolean;
  /** The wallet's amounts are hidden: the amount reads as masked. */
  masked?: boolean;
};

/** One record in the list card: symbol and date at the start, signed amount and state at the end. */
export function TransactionRecordRow({ record, theme, s, onPress, divider, masked = false }: Props): React.JSX.Element {
  const look = statusLookOf(record, theme, s);
  // The masked text replaces sign, number and symbol together. Both the visible text and the
  // accessibility label use this one value, so a screen reader doesn't speak an amount that the
  // screen hides. The colour still comes from the record's state.
  const amount = masked ? MASKED_AMOUNT : signedAmountText(record);
  // Deposits and withdrawals share the minute format here, so a withdrawal at 10:15:42 reads 10:15
  // in the list and shows its seconds on its own page.
  const date = depositDateText(record.time);
  const muted = mutedTextOf(theme);
  return (
    <Pressable
      testID={`transaction-row-${record.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${record.symbol}, ${amount}, ${look.text}, ${date}`}
      onPress={onPress}
      style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(14), gap: w(12) }, divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.colorScheme.outlineVariant }]}
    >
      <View style={[styles.column, { gap: h(4) }]}>
        {/* A Latin symbol would otherwise sit at the left edge of a right-to-left row. */}
        <Text style={[styles.start, { color: theme.colorScheme.onSurface, fontSize: sp(15), fontWeight: '600' }]}>{record.symbol}</Text>
        <LeftToRight style={styles.start}>
          <Text style={{ color: muted, fontSize: sp(12) }}>{date}</Text>
        </LeftToRight>
      </View>
      <View style={[styles.end, { gap: h(4) }]}>
        <LeftToRight>
          <Text testID="transaction-row-amount" style={{ color: look.amountColor, fontSize: sp(15), fontWeight: '600' }}>
            {amount}
          </Text>
        </LeftToRight>
        <View style={[styles.status, { gap: w(6) }]}>
          <View style={{ width: w(6), height: w(6), borderRadius: w(3), backgroundColor: look.dotColor }} />
          <Text testID="transaction-row-status" style={{ color: look.textColor, fontSize: sp(12) }}>
            {look.text}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The first column takes the free width, while the end column may shrink, so a long amount wraps
 * instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  end: { alignItems: 'flex-end', flexShrink: 1 },
  status: { flexDirection: 'row', alignItems: 'center' },
});
