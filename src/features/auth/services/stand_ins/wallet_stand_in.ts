import type { SessionAssets, SessionCurrency } from '../auth_session_ports';

/** Stand-in for AssetService until the wallet lands: nothing cached, nothing to refresh. */
export class AssetServiceStandIn implements SessionAssets {
  async refresh(): Promise<void> {}

  clear(): void {}
}

/** Stand-in for CurrencyService until the wallet lands: no display currency to drop. */
export class CurrencyServiceStandIn implements SessionCurrency {
  async clearDisplayCurrency(): Promise<void> {}
}
