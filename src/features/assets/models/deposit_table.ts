import { BuildSettings } from '../../../core/config/build_settings';
import { isAddressOfFormat, WithdrawAddressFormat } from '../utils/withdraw_address_rules';
import { DepositAssetConfig } from './deposit_asset_config';
import { DepositNetworkConfig } from './deposit_network_config';
import { isTronChecksumValid } from '../utils/tron_address';

/**
 * The receiving addresses a build is configured with (trimmed build settings); `areTest` marks the
 * development placeholders, which the pages and the share card label as test addresses.
 */
export type DepositAddressSettings = { evm: string; tron: string; areTest?: boolean };

export const DEFAULT_DEPOSIT_SYMBOL = 'USDT';

const configuredAddresses = (): DepositAddressSettings => ({
  evm: BuildSettings.depositAddressEvm,
  tron: BuildSettings.depositAddressTron,
  areTest: BuildSettings.depositAddressesAreTest,
});

/** The address has the network's form and, on TRON, a checksum that holds. */
function isDepositAddressValid(address: string, format: WithdrawAddressFormat): boolean {
  return isAddressOfFormat(address, format) && (format !== WithdrawAddressFormat.trc20 || isTronChecksumValid(address));
}

/** A malformed address counts as none: it is never shown, copied or encoded. */
function usable(address: string, format: WithdrawAddressFormat): string {
  return isDepositAddressValid(address, format) ? address.trim() : '';
}

/** The built-in deposit table for the given addresses, in display order. */
export function buildDepositTable(addresses: DepositAddressSettings = configuredAddresses()): readonly DepositAssetConfig[] {
  const evm = usable(addresses.evm, WithdrawAddressFormat.evm);
  const tron = usable(addresses.tron, WithdrawAddressFormat.trc20);
  const network = (id: string, displayName: string, address: string, confirmBlockCount: number) =>
    new DepositNetworkConfig(id, displayName, address, '0.1', confirmBlockCount, true, null, addresses.areTest === true && address !== '');
  return Object.freeze([
    new DepositAssetConfig('USDC', Object.freeze([network('usdc_erc20', 'ERC20', evm, 18), network('usdc_bsc', 'BSC', evm, 6)])),
    new DepositAssetConfig(
      'USDT',
      Object.freeze([network('usdt_erc20', 'ERC20', evm, 18), network('usdt_bsc', 'BSC', evm, 6), network('usdt_trc20', 'TRC20', tron, 18)]),
    ),
  ]);
}

/** The table of this build. */
export const DEPOSIT_ASSETS: readonly DepositAssetConfig[] = buildDepositTable();

/** The symbols the deposit asset pickers offer, in table order. */
export function depositSymbols(assets: readonly DepositAssetConfig[] = DEPOSIT_ASSETS): string[] {
  return assets.map((asset) => asset.symbol);
}

/** The table entry of a symbol in any case. */
export function findDepositAsset(symbol: string, assets: readonly DepositAssetConfig[] = DEPOSIT_ASSETS): DepositAssetConfig | undefined {
  const wanted = symbol.toUpperCase();
  return assets.find((asset) => asset.symbol === wanted);
}

/** What is wrong with the configured addresses, for the start-up log. */
export function depositAddressProblems(addresses: DepositAddressSettings = configuredAddresses()): string[] {
  const check = (name: string, value: string, format: WithdrawAddressFormat, shape: string): string[] => {
    if (value.trim() === '') return [`${name} is not set: its deposit networks show no address`];
    return isDepositAddressValid(value, format) ? [] : [`${name} is not ${shape}: its deposit networks show no address`];
  };
  return [
    ...check('EXPO_PUBLIC_DEPOSIT_ADDRESS_EVM', addresses.evm, WithdrawAddressFormat.evm, 'an EVM address ("0x" and 40 hex digits)'),
    ...check('EXPO_PUBLIC_DEPOSIT_ADDRESS_TRON', addresses.tron, WithdrawAddressFormat.trc20, 'a TRON address ("T" and 33 Base58 characters whose checksum holds)'),
  ];
}
