/*
 * Checks the deposit table's layout, its lookups and its handling of bad addresses. The layout and
 * lookup cases share one table built from two valid addresses, which they only read. The address
 * cases build a table per row and hold it against the problem list made from the same addresses,
 * so the two views of a bad setting cannot drift apart. The last case covers the test label, which
 * needs both the areTest mark and a usable address.
 */
import { TEST_BUILD_SETTINGS } from '../../../../tools/test_build_settings';
import { isTronChecksumValid } from '../utils/tron_address';
import { buildDepositTable, depositAddressProblems, depositSymbols, findDepositAsset } from './deposit_table';

const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

describe('deposit table', () => {
  const table = buildDepositTable({ evm: EVM, tron: TRON });

  it('lists the assets and networks in order, the EVM address on ERC20 and BSC and the TRON one on TRC20', () => {
    expect(depositSymbols(table)).toEqual(['USDC', 'USDT']);
    expect(table.map((asset) => asset.toJson())).toEqual([
      {
        symbol: 'USDC',
        networks: [
          { id: 'usdc_erc20', displayName: 'ERC20', address: EVM, minimumAmount: '0.1', confirmBlockCount: 18, isEnabled: true, memo: null },
          { id: 'usdc_bsc', displayName: 'BSC', address: EVM, minimumAmount: '0.1', confirmBlockCount: 6, isEnabled: true, memo: null },
        ],
      },
      {
        symbol: 'USDT',
        networks: [
          { id: 'usdt_erc20', displayName: 'ERC20', address: EVM, minimumAmount: '0.1', confirmBlockCount: 18, isEnabled: true, memo: null },
          { id: 'usdt_bsc', displayName: 'BSC', address: EVM, minimumAmount: '0.1', confirmBlockCount: 6, isEnabled: true, memo: null },
          { id: 'usdt_trc20', displayName: 'TRC20', address: TRON, minimumAmount: '0.1', confirmBlockCount: 18, isEnabled: true, memo: null },
        ],
      },
    ]);
  });

  it.each([
    ['usdc', 'USDC'],
    ['UsDt', 'USDT'],
    ['BTC', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('finds %j as %s', (symbol, found) => {
    // The symbol is upper-cased and then compared with each entry, so "UsDt" finds USDT.
    // "constructor" finds nothing because the table is searched as a list; a lookup by property
    // name on a plain object would have hit an inherited member.
    expect(findDepositAsset(symbol, table)?.symbol).toBe(found);
  });

  it('opens an asset on its first enabled network and finds networks by exact id', () => {
    const usdt = findDepositAsset('USDT', table)!;
    expect(usdt.defaultNetwork.id).toBe('usdt_erc20');
    expect(usdt.networkOf('usdt_bsc')?.confirmBlockCount).toBe(6);
    // Ids are compared without case folding, unlike symbols, and only within the asset's own
    // networks: "usdc_erc20" exists in the table but not under USDT.
    expect(usdt.networkOf('USDT_BSC')).toBeUndefined();
    expect(usdt.networkOf('usdc_erc20')).toBeUndefined();
  });

  // The number is the count of bad settings, not of networks left without an address. With only
  // the TRON address bad it is 1: usdt_trc20 alone goes blank while the four EVM networks keep
  // theirs.
  it.each([
    ['empty', { evm: '', tron: '' }, 2],
    ['malformed', { evm: `${EVM}0`, tron: TRON.replace('T', 't') }, 2],
    ['swapped', { evm: TRON, tron: EVM }, 2],
    ['a TRON address failing its checksum', { evm: EVM, tron: 'TTestDepositAddressForDevUseXXXXXX' }, 1],
    ['a TRON address with one character changed', { evm: EVM, tron: TRON.replace('La2', 'La3') }, 1],
    ['valid', { evm: EVM, tron: TRON }, 0],
  ])('carries no address and reports a problem per setting when the addresses are %s', (_case, addresses, problemCount) => {
    const networks = buildDepositTable(addresses).flatMap((asset) => asset.networks);
    // One blank network is enough to make this false, so it holds for the rows with one problem as
    // well as those with two.
    expect(networks.every((network) => network.hasAddress)).toBe(problemCount === 0);
    expect(networks.some((network) => network.isTestAddress)).toBe(false);
    expect(networks.every((network) => network.hasAddress || network.address === '')).toBe(true);
    expect(depositAddressProblems(addresses)).toHaveLength(problemCount);
  });

  it('labels the development placeholders, whose TRON address passes its checksum, as test addresses', () => {
    const tron = TEST_BUILD_SETTINGS.EXPO_PUBLIC_DEPOSIT_ADDRESS_TRON;
    // Changing only the last character keeps the length and the leading "T", so it is the checksum
    // that must turn this one down.
    expect([isTronChecksumValid(tron), isTronChecksumValid(TRON), isTronChecksumValid(`${tron.slice(0, -1)}Y`)]).toEqual([true, true, false]);
    const networks = buildDepositTable({ evm: TEST_BUILD_SETTINGS.EXPO_PUBLIC_DEPOSIT_ADDRESS_EVM, tron, areTest: true }).flatMap((asset) => asset.networks);
    expect(networks.map((network) => [network.hasAddress, network.isTestAddress])).toEqual(networks.map(() => [true, true]));
    // No address, nothing to label.
    expect(buildDepositTable({ evm: '', tron: '', areTest: true }).flatMap((asset) => asset.networks).some((network) => network.isTestAddress)).toBe(false);
  });
});
