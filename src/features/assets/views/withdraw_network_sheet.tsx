/*
 * Lets the user pick a withdrawal network from a bottom sheet of cards. The exported function
 * opens the sheet through overPage, a tapped card closes it with its network, and the promise
 * passes that on to the caller. Each card turns the raw limits and fee of its config into
 * localised text, while the risk warning stays below the scrolling list.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { h, r, sp, useAppTheme, w } from '../../../core/theme';
import { leftToRightRun, startTextAlign, useLayoutDirection } from '../../../core/translations/layout_direction';
import { overPage } from '../../../core/base/overlay_visibility';
import { showAppBottomSheet } from '../../../core/widgets/overlay/show_app_bottom_sheet';
import { useOverlayClose } from '../../../core/widgets/overlay/overlay_entry_context';
import { useS } from '../../../gen/l10n/s';
import { WithdrawFeeMode, type WithdrawNetworkConfig } from '../models/withdraw_table';
import { feePercentText, networkSheetNumber } from '../utils/withdraw_amounts';
import { mutedColor, WarningCard } from './withdraw_widgets';

/**
 * A null selectedNetworkId means nothing is chosen yet, so no card is marked. The symbol is used
 * just for the minimum amount's text.
 */
type SheetArgs = { networks: readonly WithdrawNetworkConfig[]; selectedNetworkId: string | null; symbol: string };

/** Lists the asset's networks as cards; gives the tapped one, or none when dismissed. */
export function showWithdrawNetworkSheet(args: SheetArgs): Promise<WithdrawNetworkConfig | undefined> {
  return overPage(() => showAppBottomSheet<WithdrawNetworkConfig>(<WithdrawNetworkSheet {...args} />));
}

function WithdrawNetworkSheet({ networks, selectedNetworkId, symbol }: SheetArgs): React.JSX.Element {
  const theme = useAppTheme();
  const s = useS();
  // Closes with the whole config object from the networks array, not its id, so the caller needs
  // no second lookup. The type has to match the one passed to showAppBottomSheet.
  const close = useOverlayClose<WithdrawNetworkConfig>();
  const dark = theme.brightness === 'dark';
  const start = startTextAlign(useLayoutDirection());
  return (
    <View testID="withdraw-network-sheet" style={{ backgroundColor: dark ? '#1F1F1F' : theme.colorScheme.surface, paddingHorizontal: w(16), paddingBottom: h(16) }}>
      <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(17), fontWeight: '700', marginVertical: h(12), textAlign: start }}>{s.withdrawSelectNetworkTitle}</Text>
      <ScrollView contentContainerStyle={{ gap: h(10), paddingBottom: h(12) }}>
        {networks.map((network) => (
          <NetworkCard key={network.id} network={network} symbol={symbol} selected={network.id === selectedNetworkId} dark={dark} onTap={() => close(network)} />
        ))}
      </ScrollView>
      <WarningCard text={s.withdrawNetworkRiskWarning} />
    </View>
  );
}

type CardProps = { network: WithdrawNetworkConfig; symbol: string; selected: boolean; dark: boolean; onTap: () => void };

/**
 * Gets selected and dark from the sheet and keeps no state, so a tap changes nothing on the card;
 * it just closes the sheet through onTap.
 */
function NetworkCard({ network, symbol, selected, dark, onTap }: CardProps): React.JSX.Element {
  const theme = useAppTheme();
  const s = useS();
  const direction = useLayoutDirection();
  const start = startTextAlign(direction);
  const muted = { color: mutedColor(theme), fontSize: sp(12), marginTop: h(4), textAlign: start };
  // The mode decides how feeValue is read: fixed shows it as a plain number, and any other mode
  // treats it as a rate and puts its percentage into the formula text. A new fee mode would
  // therefore be shown as a percentage until it gets its own branch.
  const fee = network.feeMode === WithdrawFeeMode.fixed ? networkSheetNumber(network.feeValue) : s.withdrawFeeFormula(feePercentText(network.feeValue));
  // The amount and its symbol as one left-to-right run, filled in where the text puts the amount.
  const minimum = leftToRightRun(`${networkSheetNumber(network.minimumAmount)} ${symbol}`, direction);
  // The minimum text has two slots, but amount and symbol already share the first so that they
  // stay in one run; the second is left blank and trimEnd removes a space that may remain before
  // it. The border keeps its width when unselected and merely turns transparent, so selecting a
  // card doesn't shift its content.
  return (
    <Pressable
      testID={`withdraw-network:${network.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={{
        borderRadius: r(12),
        borderWidth: r(1),
        borderColor: selected ? '#979797' : 'transparent',
        backgroundColor: dark ? '#2A2A2A' : theme.colorScheme.surfaceContainerHigh,
        paddingHorizontal: w(14),
        paddingVertical: h(12),
      }}
    >
      <Text style={{ color: theme.colorScheme.onSurface, fontSize: sp(15), fontWeight: '700', textAlign: start }}>{network.displayName}</Text>
      <Text style={muted}>{s.withdrawConfirmBlockCount(String(network.confirmBlockCount))}</Text>
      <Text style={muted}>{s.withdrawMinimumNetworkAmount(minimum, '').trimEnd()}</Text>
      <Text style={muted}>{`${s.withdrawNetworkOptionFeeLabel}: ${leftToRightRun(fee, direction)}`}</Text>
    </Pressable>
  );
}
