/*
 * Lets the user pick a deposit network from a bottom sheet and hands the choice back as a promise.
 * The caller passes in the opener, so this code depends on no particular controller. A tapped card
 * closes the overlay with its network, and that value is what the opener's promise delivers;
 * nothing is stored here, so applying the choice is up to the caller.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { h, r, sp, useAppTheme, w } from '../../../core/theme';
import { leftToRightRun, useLayoutDirection } from '../../../core/translations/layout_direction';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { useS } from '../../../gen/l10n/s';
import type { DepositNetworkConfig } from '../models/deposit_network_config';
import { warningTextColor } from './withdraw_widgets';

const DARK_SELECTED_FILL = '#131313';
const SELECTED_BORDER = '#979797';
const WARNING_TINT = 'rgba(255, 105, 0, 0.08)';

/** Whoever can open the app's bottom sheet over its page (a page controller). */
export type SheetOpener = { showBottomSheet<T>(content: React.ReactNode): Promise<T | undefined> };

type SheetProps = { networks: readonly DepositNetworkConfig[]; currentId: string; symbol: string };

/** The network picker (on the sheet's own #1F1F1F in the dark theme, white in the light one): closes with the tapped network, or with nothing when dismissed. */
export function showDepositNetworkSheet(
  opener: SheetOpener,
  networks: readonly DepositNetworkConfig[],
  currentId: string,
  symbol: string,
): Promise<DepositNetworkConfig | undefined> {
  return opener.showBottomSheet<DepositNetworkConfig>(<DepositNetworkSheet networks={networks} currentId={currentId} symbol={symbol} />);
}

/**
 * A currentId that matches no network leaves every card unselected, and an empty list leaves just
 * the title and the risk warning.
 */
function DepositNetworkSheet({ networks, currentId, symbol }: SheetProps) {
  const theme = useAppTheme();
  const s = useS();
  const dark = theme.brightness === 'dark';
  return (
    <ScrollView
      testID="deposit-network-sheet"
      contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: h(12), paddingBottom: h(16), gap: h(12) }}
    >
      <Text style={[theme.textTheme.headlineSmall, styles.title, { color: theme.colorScheme.onSurface }]}>{s.depositSelectNetworkTitle}</Text>
      {networks.map((network) => (
        <NetworkCard key={network.id} symbol={symbol} network={network} selected={network.id === currentId} dark={dark} />
      ))}
      <View style={{ backgroundColor: WARNING_TINT, borderRadius: r(8), padding: w(12) }}>
        <Text style={{ color: warningTextColor(dark), fontSize: sp(12), lineHeight: sp(18) }}>{s.depositNetworkRiskWarning}</Text>
      </View>
    </ScrollView>
  );
}

type CardProps = { symbol: string; network: DepositNetworkConfig; selected: boolean; dark: boolean };

function NetworkCard({ symbol, network, selected, dark }: CardProps) {
  const theme = useAppTheme();
  const s = useS();
  // The type argument has to match the one given to showBottomSheet, because the value passed to
  // close becomes that call's result.
  const close = useOverlayClose<DepositNetworkConfig>();
  const scheme = theme.colorScheme;
  const fill = selected && dark ? DARK_SELECTED_FILL : scheme.surfaceContainerHigh;
  // The border is 1 wide in every state and only its colour changes, so selecting a card does not
  // shift the layout. A selected card gets #979797 in both themes; an unselected one blends into
  // its fill in the dark theme and is transparent in the light one.
  const border = selected ? SELECTED_BORDER : dark ? scheme.surfaceContainerHigh : 'transparent';
  const muted = scheme.onSurfaceVariant ?? scheme.onSurface;
  // The minimum amount and its symbol are wrapped as one left-to-right run, so their order holds
  // inside a right-to-left sentence.
  const direction = useLayoutDirection();
  return (
    <Pressable
      testID={`deposit-network:${network.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => close(network)}
      style={[styles.card, { backgroundColor: fill, borderColor: border, borderRadius: r(12), padding: w(16), gap: h(4) }]}
    >
      <Text style={[theme.textTheme.bodyLarge, styles.bold, { color: scheme.onSurface }]}>{network.displayName}</Text>
      <Text style={[theme.textTheme.bodySmall, { color: muted }]}>{s.depositConfirmBlockCount(String(network.confirmBlockCount))}</Text>
      <Text style={[theme.textTheme.bodySmall, { color: muted }]}>
        {`${s.depositNetworkMinimumLabel} ${leftToRightRun(s.depositMinimumAmountValue(network.minimumAmount, symbol), direction)}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', textAlign: 'center' },
  bold: { fontWeight: '700' },
  card: { borderWidth: 1, alignItems: 'flex-start' },
});
