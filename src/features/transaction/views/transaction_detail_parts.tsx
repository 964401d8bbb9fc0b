/*
 * Draws the body shared by the record detail pages. The controller's detail status picks one of
 * four screens, and in the loaded one the page's own rowsOf turns the record into rows for the
 * card, under the signed amount and its state. Copying goes back up through a callback to the
 * controller, so the pieces below the body hold no state and work from their props, the theme and
 * the strings.
 */
import React from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appColorsOf, type AppThemeData } from '../../../core/theme/app_theme';
import { h, sp, w } from '../../../core/theme';
import { useAppTheme } from '../../../core/theme/theme_scope';
import { LeftToRight } from '../../../core/translations/layout_direction';
import { CustomButton } from '../../../core/widgets/custom_button';
import { Assets } from '../../../gen/assets.gen';
import { useS } from '../../../gen/l10n/s';
import type { TransactionController } from '../controllers/transaction_controller';
import type { TransactionRecord } from '../models/transaction_record';
import { signedAmountText } from '../utils/transaction_formats';
import { mutedTextOf, statusLookOf } from './transaction_status_look';

// Addresses and hashes are one long word: let the browser break them anywhere, as the device does.
const breakAnywhere = Platform.select<TextStyle>({ web: { wordBreak: 'break-all' } as unknown as TextStyle, default: {} });

/**
 * The key names the row in React and in test ids, so it must be unique within a card. A copyable
 * row copies its value as displayed, which is why valueRow clears the flag when it falls back to
 * "-".
 */
export type DetailRow = { key: string; label: string; value: string; copyable?: boolean };

/**
 * The pages pass their differences in through rowsOf; it runs while the body renders, so it should
 * just build rows and change nothing.
 */
type PageProps = { controller: TransactionController; rowsOf: (record: TransactionRecord) => DetailRow[] };

/** A detail page's body: its record's amount and rows, or the loading, missing or failed state. */
export const TransactionDetailBody = observer(function TransactionDetailBody({ controller, rowsOf }: PageProps) {
  const theme = useAppTheme();
  const s = useS();
  // Status and record are read during the observer's render, so a change to either observable
  // redraws the page without help from the parent.
  const record = controller.detail;
  switch (controller.detailStatus) {
    case 'loading':
      return (
        <View style={styles.centre} testID="transaction-detail-loading">
          <ActivityIndicator color={theme.colorScheme.primary} accessibilityLabel={s.loading} />
        </View>
      );
    // A missing record gets no reload button, unlike a failed load, so the controller has to keep
    // the two outcomes apart.
    case 'missing':
      return (
        <View style={styles.centre} testID="transaction-detail-missing">
          <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(14) }}>{s.noData}</Text>
        </View>
      );
    // Reload runs loadDetail again; the screen then follows whatever detailStatus the controller
    // sets.
    case 'failed':
      return (
        <View style={[styles.centre, { gap: h(16), paddingHorizontal: w(32) }]} testID="transaction-detail-failed">
          <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(14), textAlign: 'center' }}>{s.loadFailed}</Text>
          <CustomButton testID="transaction-detail-reload" text={s.reload} variant="outlined" onPressed={() => void controller.loadDetail()} />
        </View>
      );
    case 'loaded':
      // Status and record are separate fields, so a loaded status without a record draws nothing
      // instead of reading an amount from a value that isn't there.
      return record ? (
        <ScrollView testID="transaction-detail" contentContainerStyle={{ padding: w(16), gap: h(24) }}>
          <AmountSection record={record} theme={theme} />
          <DetailCard rows={rowsOf(record)} theme={theme} onCopy={(text) => void controller.copyText(text)} />
        </ScrollView>
      ) : null;
  }
});

/**
 * The amount is wrapped in a left-to-right box so that its sign, number and symbol keep their
 * order in a right-to-left language. The dot measures both sides with w and rounds by half of
 * that, 8 and 4, which keeps it a circle whatever the screen's proportions.
 */
function AmountSection({ record, theme }: { record: TransactionRecord; theme: AppThemeData }) {
  const s = useS();
  const look = statusLookOf(record, theme, s);
  return (
    <View style={[styles.centreItems, { paddingTop: h(16), gap: h(10) }]}>
      <LeftToRight>
        <Text testID="transaction-detail-amount" style={{ color: look.amountColor, fontSize: sp(28), fontWeight: '700', textAlign: 'center' }}>
          {signedAmountText(record)}
        </Text>
      </LeftToRight>
      <View style={[styles.row, { gap: w(6) }]}>
        <View style={{ width: w(8), height: w(8), borderRadius: w(4), backgroundColor: look.dotColor }} />
        <Text testID="transaction-detail-status" style={{ color: look.textColor, fontSize: sp(14) }}>
          {look.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * Lines separate neighbouring rows, so the last row has none: with four rows, indexes 0 to 2 draw
 * one and index 3 does not. The copy button's label joins the action and the row's label, which
 * lets a screen reader tell the address button from the hash button.
 */
function DetailCard({ rows, theme, onCopy }: { rows: DetailRow[]; theme: AppThemeData; onCopy: (text: string) => void }) {
  const s = useS();
  const muted = mutedTextOf(theme);
  return (
    <View style={{ backgroundColor: appColorsOf(theme).elevatedSurfaceColor, borderRadius: w(12), paddingHorizontal: w(16) }}>
      {rows.map((row, index) => (
        <View
          key={row.key}
          testID={`transaction-detail-${row.key}`}
          style={[{ paddingVertical: h(14), gap: h(6) }, index < rows.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.colorScheme.outlineVariant }]}
        >
          <Text style={{ color: muted, fontSize: sp(13) }}>{row.label}</Text>
          <View style={[styles.row, { gap: w(12) }]}>
            <Text selectable style={[styles.value, breakAnywhere, { color: theme.colorScheme.onSurface, fontSize: sp(14) }]}>
              {row.value}
            </Text>
            {row.copyable ? (
              <Pressable
                testID={`transaction-detail-${row.key}-copy`}
                accessibilityRole="button"
                accessibilityLabel={`${s.copyAction} ${row.label}`}
                onPress={() => onCopy(row.value)}
                hitSlop={8}
                style={{ width: w(28), height: w(28), alignItems: 'center', justifyContent: 'center' }}
              >
                {Assets.icons.icDepositCopy.svg({ width: w(18), height: w(18), color: theme.colorScheme.onSurface })}
              </Pressable>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * In value, flex with a minWidth of 0 lets a long address shrink and wrap beside the copy button
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreItems: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, minWidth: 0 },
});
