import type { SelectionItem } from '../../../core/base/selection_item';
import { S } from '../../../gen/l10n/s';
import { depositSymbols } from '../models/deposit_table';
import { WITHDRAW_ASSETS } from '../models/withdraw_table';

/** What the pickers need of a controller: its selection sheet. */
export type SelectionSheetHost = {
  showSelectionSheet<T>(items: readonly SelectionItem<T>[], title: string): Promise<T | undefined>;
};

const symbolItems = (symbols: readonly string[]): SelectionItem<string>[] => symbols.map((symbol) => ({ value: symbol, label: symbol }));

/** Asks for one asset of the built-in deposit table; none when dismissed. */
export function pickDepositAsset(host: SelectionSheetHost): Promise<string | undefined> {
  return host.showSelectionSheet(symbolItems(depositSymbols()), S.current.depositSelectAssetTitle);
}

/** Asks for one asset of the built-in withdrawal table; none when dismissed. */
export function pickWithdrawAsset(host: SelectionSheetHost): Promise<string | undefined> {
  return host.showSelectionSheet(
    symbolItems(WITHDRAW_ASSETS.map((asset) => asset.symbol)),
    S.current.withdrawSelectAssetTitle,
  );
}
