import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, mutedTextColor, r, sp, useAppTheme, w } from '../../../core/theme';
import { CustomButton } from '../../../core/widgets/custom_button';
import { useS } from '../../../gen/l10n/s';
import { Assets } from '../../../gen/assets.gen';
import type { HomeTransactionItem } from '../models/home_transaction_item';

const MAX_ROWS = 5;

type Props = { items: readonly HomeTransactionItem[]; onMore: () => void; onOpenCard: () => void };

/** "Transactions" with its "More" link, then at most five rows, or the empty state with the card call to action. */
export function HomeTransactionSection({ items, onMore, onOpenCard }: Props): React.JSX.Element {
  const theme = useAppTheme();
  const s = useS();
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
        <View style={{ borderRadius: r(16), backgroundColor: theme.colorScheme.surfaceContainerHigh }}>
          {items.slice(0, MAX_ROWS).map((_item, index) => (
            <View key={index} style={{ height: h(56) }} />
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
