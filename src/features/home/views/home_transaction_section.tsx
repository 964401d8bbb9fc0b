/*
 * Renders the home page's transaction block from its props: a header with a link, then a card of
 * rows or, with no items, the empty state. Nothing is loaded or stored here; taps go back to the
 * parent through the callbacks, and colours and texts come from the theme and localisation hooks.
 * The parent may pass more items than are shown, since the list is cut before it is drawn.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appColorsOf } from '../../../core/theme/app_theme';
import { h, mutedTextColor, r, sp, useAppTheme, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { useS } from '../../../gen/l10n/s';
import { Assets } from '../../../gen/assets.gen';
import { TransactionRecordRow } from '../../transaction';
import { HOME_TRANSACTION_LIMIT } from '../controllers/home_controller';
import type { HomeTransactionItem } from '../models/home_transaction_item';

type Props = {
  items: readonly HomeTransactionItem[];
  /** Amounts are hidden on the wallet screens. */
  masked: boolean;
  /**
   * Receives the whole record that was tapped, so the parent has nothing to look up again.
   */
  onOpen: (item: HomeTransactionItem) => void;
  onMore: () => void;
  onOpenCard: () => void;
};

/** "Transactions" with its "More" link, then at most five rows, or the empty state with the card call to action. */
export function HomeTransactionSection({ items, masked, onOpen, onMore, onOpenCard }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const s = useS();
  // The cut is a copy, so the readonly prop stays as it was. The divider test must use this
  // shortened list: with a limit of five, eight items give indexes 0 to 4, and row 4 gets no
  // divider because 4 < 4 is false.
  const rows = items.slice(0, HOME_TRANSACTION_LIMIT);
  return (
    <View testID="home-transactions" style={{ gap: h(12), marginTop: h(8) }}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={{ fontSize: sp(16), fontWeight: '700', color: theme.colorScheme.onSurface }}>
          {s.transactionsSection}
        </Text>
        <Pressable testID="home-transactions-more" accessibilityRole="link" onPress={onMore} hitSlop={8}>
          <Text style={{ fontSize: sp(14), color: mutedTextColor(theme) }}>{s.more}</Text>
        </Pressable>
      </View>
      {items.length > 0 ? (
        <View testID="home-transactions-list" style={{ borderRadius: r(16), overflow: 'hidden', backgroundColor: appColorsOf(theme).elevatedSurfaceColor }}>
          {rows.map((item, index) => (
            <TransactionRecordRow key={item.id} record={item} theme={theme} s={s} masked={masked} divider={index < rows.length - 1} onPress={() => onOpen(item)} />
          ))}
        </View>
      ) : (
        <HomeTransactionEmptyState onOpenCard={onOpenCard} />
      )}
    </View>
  );
}

export function HomeTransactionEmptyState({ onOpenCard }: { onOpenCard: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  const s = useS();
  // The drawing follows the theme's brightness. Width and height are both scaled with w, which
  // keeps the picture square whatever the screen's proportions.
  const picture = theme.brightness === 'dark' ? Assets.images.icEmptyStateDark : Assets.images.icEmptyState;
  return (
    <View testID="home-transactions-empty" style={[styles.centre, { gap: h(12), paddingVertical: h(12) }]}>
      {picture.image(w(120), w(120))}
      <Text style={{ fontSize: sp(14), color: mutedTextColor(theme), textAlign: 'center' }}>{s.currentNoTransactions}</Text>
      <View style={styles.centredButton}>
        <CustomButton testID="home-open-card" text={s.openCardNow} isFullWidth={false} height={h(44)} onPressed={onOpenCard} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
  centredButton: { alignSelf: 'center' },
});
