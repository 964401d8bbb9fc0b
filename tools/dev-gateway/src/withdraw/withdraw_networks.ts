import Big from 'big.js';

/** What the gateway knows of a withdrawal network: its limits, its fee and how its addresses look. */
export type WithdrawNetworkRule = {
  id: string;
  symbol: string;
  /** The network's name in records ("TRC20"). */
  network: string;
  minimum: Big;
  fixedFee: Big;
  decimals: number;
  address: RegExp;
  memoRequired: boolean;
};

const EVM = /^0x[a-fA-F0-9]{40}$/;
const TRON = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

function rule(id: string, symbol: string, network: string, minimum: string, fee: string, address: RegExp): WithdrawNetworkRule {
  return { id, symbol, network, minimum: new Big(minimum), fixedFee: new Big(fee), decimals: 6, address, memoRequired: false };
}

/** The networks the gateway takes withdrawals on, by network id. */
export const WITHDRAW_NETWORK_RULES: ReadonlyMap<string, WithdrawNetworkRule> = new Map(
  [
    rule('usdc_erc20', 'USDC', 'ERC20', '20', '18', EVM),
    rule('usdc_bsc', 'USDC', 'BSC', '10', '0.5', EVM),
    rule('usdt_erc20', 'USDT', 'ERC20', '20', '18', EVM),
    rule('usdt_bsc', 'USDT', 'BSC', '10', '0.5', EVM),
    rule('usdt_trc20', 'USDT', 'TRC20', '5', '6', TRON),
  ].map((entry) => [entry.id, entry]),
);
