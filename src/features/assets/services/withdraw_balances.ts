import { Get } from '../../../core/base/service_container';
import { AssetService } from '../../../core/services/asset_service';
import { ZERO, type Decimal } from '../../../core/utils/money';

/** Where the form reads what the person may withdraw, and how it asks for a fresh figure. */
export type WithdrawBalances = {
  balanceOf(symbol: string): Decimal;
  /** Starts an asset refresh (or joins the one in flight); never fails. */
  refresh(): Promise<void>;
};

const nothingToWithdraw: WithdrawBalances = {
  balanceOf: () => ZERO,
  refresh: async () => undefined,
};

/** The signed-in person's balances from the asset snapshot; nothing before the asset service exists. */
export function withdrawBalances(): WithdrawBalances {
  if (!Get.isRegistered(AssetService)) return nothingToWithdraw;
  const assets = AssetService.to;
  return {
    balanceOf: (symbol) => assets.snapshot.digitalAssets.find((row) => row.symbol.trim().toUpperCase() === symbol)?.balance ?? ZERO,
    refresh: async () => {
      await assets.refresh();
    },
  };
}
