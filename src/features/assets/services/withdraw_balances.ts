import { ZERO, type Decimal } from '../../../core/utils/money';

/** Where the form reads what the person may withdraw, and how it asks for a fresh figure. */
export type WithdrawBalances = {
  balanceOf(symbol: string): Decimal;
  /** Starts an asset refresh (or joins the one in flight); never fails. */
  refresh(): Promise<void>;
};

/** Nothing to withdraw; the balances of the signed-in person replace it once they are available. */
export const noWithdrawBalances: WithdrawBalances = {
  balanceOf: () => ZERO,
  refresh: async () => undefined,
};

let source: () => WithdrawBalances = () => noWithdrawBalances;

/** The balances the withdrawal pages read (the asset service's, once the app has one). */
export function withdrawBalances(): WithdrawBalances {
  return source();
}

export function setWithdrawBalancesSource(next: () => WithdrawBalances): void {
  source = next;
}
