import { parseDecimal, type Decimal } from '../../../core/utils/money';
import { WithdrawAddressFormat } from '../utils/withdraw_address_rules';

export enum WithdrawFeeMode {
  fixed = 'fixed',
  ratio = 'ratio',
}

/** One withdrawal network of an asset. Amounts are in the asset's unit. */
export interface WithdrawNetworkConfig {
  /** Unique within the table, e.g. "usdt_trc20"; also the network id the gateway receives. */
  readonly id: string;
  readonly displayName: string;
  readonly minimumAmount: Decimal;
  readonly confirmBlockCount: number;
  readonly feeMode: WithdrawFeeMode;
  /** The fixed fee, or the ratio of the amount (0.1 = 10 %). */
  readonly feeValue: Decimal;
  /** False while withdrawals on this network are paused. */
  readonly isEnabled: boolean;
  readonly addressFormat: WithdrawAddressFormat;
  readonly memoRequired: boolean;
}

/** One withdrawable asset. The balance is not part of it: it comes from the person's asset snapshot. */
export interface WithdrawAssetConfig {
  /** Upper case, unique within the table. */
  readonly symbol: string;
  readonly assetDecimals: number;
  /** Most decimals of the amount input; also of the minimum in hints and of "Max". */
  readonly withdrawDecimals: number;
  readonly transferDecimals: number;
  /** In display order. */
  readonly networks: readonly WithdrawNetworkConfig[];
}

function amount(text: string): Decimal {
  const value = parseDecimal(text);
  if (!value) throw new Error(`Unreadable table amount ${text}`);
  return value;
}

interface NetworkRow {
  id: string;
  displayName: string;
  minimum: string;
  confirmBlockCount: number;
  fee: string;
  addressFormat: WithdrawAddressFormat;
}

function fixedFeeNetwork(row: NetworkRow): WithdrawNetworkConfig {
  return Object.freeze({
    id: row.id,
    displayName: row.displayName,
    minimumAmount: amount(row.minimum),
    confirmBlockCount: row.confirmBlockCount,
    feeMode: WithdrawFeeMode.fixed,
    feeValue: amount(row.fee),
    isEnabled: true,
    addressFormat: row.addressFormat,
    memoRequired: false,
  });
}

function stablecoin(symbol: string, networks: WithdrawNetworkConfig[]): WithdrawAssetConfig {
  return Object.freeze({
    symbol,
    assetDecimals: 2,
    withdrawDecimals: 6,
    transferDecimals: 2,
    networks: Object.freeze(networks),
  });
}

const { evm, trc20 } = WithdrawAddressFormat;

/** The built-in withdrawal table, in display order (the asset pickers list it in this order). */
export const WITHDRAW_ASSETS: readonly WithdrawAssetConfig[] = Object.freeze([
  stablecoin('USDC', [
    fixedFeeNetwork({ id: 'usdc_erc20', displayName: 'ERC20', minimum: '20', confirmBlockCount: 18, fee: '18', addressFormat: evm }),
    fixedFeeNetwork({ id: 'usdc_bsc', displayName: 'BSC', minimum: '10', confirmBlockCount: 6, fee: '0.5', addressFormat: evm }),
  ]),
  stablecoin('USDT', [
    fixedFeeNetwork({ id: 'usdt_erc20', displayName: 'ERC20', minimum: '20', confirmBlockCount: 18, fee: '18', addressFormat: evm }),
    fixedFeeNetwork({ id: 'usdt_bsc', displayName: 'BSC', minimum: '10', confirmBlockCount: 6, fee: '0.5', addressFormat: evm }),
    fixedFeeNetwork({ id: 'usdt_trc20', displayName: 'TRC20', minimum: '5', confirmBlockCount: 18, fee: '6', addressFormat: trc20 }),
  ]),
]);

/** The asset the form opens on when nothing else is asked for. */
export const DEFAULT_WITHDRAW_SYMBOL = 'USDT';

/** The table entry of exactly this symbol (no case folding), if any. */
export function findWithdrawAsset(symbol: string, assets: readonly WithdrawAssetConfig[] = WITHDRAW_ASSETS): WithdrawAssetConfig | undefined {
  return assets.find((asset) => asset.symbol === symbol);
}

/** The asset's network of exactly this id, if any. */
export function findWithdrawNetwork(asset: WithdrawAssetConfig, networkId: string): WithdrawNetworkConfig | undefined {
  return asset.networks.find((network) => network.id === networkId);
}
