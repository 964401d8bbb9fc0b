import type { DepositNetworkConfig } from './deposit_network_config';

/** A depositable asset and its networks, in display order (at least one). */
export class DepositAssetConfig {
  constructor(
    /** Upper case. */
    readonly symbol: string,
    readonly networks: readonly DepositNetworkConfig[],
  ) {}

  /** The network the page opens on: the first enabled one, else the first. */
  get defaultNetwork(): DepositNetworkConfig {
    return this.networks.find((network) => network.isEnabled) ?? this.networks[0];
  }

  /** The network of exactly this id. */
  networkOf(id: string): DepositNetworkConfig | undefined {
    return this.networks.find((network) => network.id === id);
  }

  toJson(): Record<string, unknown> {
    return { symbol: this.symbol, networks: this.networks.map((network) => network.toJson()) };
  }
}
