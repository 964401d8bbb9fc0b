import Big from 'big.js';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { errors } from '../account/gateway_error';
import { balanceDecimals, cryptoCurrency } from './wallet_catalog';

/** One balance change: a credit is a deposit arriving, a debit a withdrawal leaving. */
export type LedgerEntry = {
  id: string;
  userId: string;
  kind: 'credit' | 'debit';
  symbol: string;
  network: string | null;
  /** The amount as decimal text, never a float. */
  amount: string;
  balanceAfter: string;
  /** ISO-8601 time of the change. */
  time: string;
  /** Credits only: the receiving address and a plainly fake transaction hash, so a credit reads as a deposit. */
  address?: string;
  txHash?: string;
};

export type BalanceChange = { symbol: string; amount: string; network?: string | null; address?: string | null };

/** The network a credit without one arrived on. */
const DEFAULT_DEPOSIT_NETWORK: Readonly<Record<string, string>> = { USDT: 'TRC20', USDC: 'ERC20', BTC: 'BTC', ETH: 'ERC20' };

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** "dev" in front: nobody mistakes it for a real chain's address. One address per user, asset and network. */
function devDepositAddress(userId: string, symbol: string, network: string): string {
  return `0xdev${digest(`${userId}:${symbol}:${network}`).slice(0, 35)}`;
}

const AMOUNT_TEXT = /^\d+(?:\.\d+)?$/;

/** Per-user balances, ledger and configuration of the local gateway, in memory. */
export class WalletStore {
  private readonly balances = new Map<string, Map<string, Big>>();
  private readonly entries: LedgerEntry[] = [];
  private readonly exchangeEnabled = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A user's balance of one symbol; a new user holds nothing. */
  balanceOf(userId: string, symbol: string): Big {
    return this.balances.get(userId)?.get(symbol) ?? new Big(0);
  }

  credit(userId: string, change: BalanceChange): LedgerEntry {
    const { symbol, amount } = this.checked(change);
    const isDigital = cryptoCurrency(symbol) !== undefined;
    const network = change.network?.trim() || (isDigital ? DEFAULT_DEPOSIT_NETWORK[symbol] : null) || null;
    const address = change.address?.trim() || (network ? devDepositAddress(userId, symbol, network) : '');
    return this.apply(userId, 'credit', symbol, amount, network, { address, txHash: `0xdev${randomBytes(30).toString('hex')}` });
  }

  /** Refused when the balance does not cover it. */
  debit(userId: string, change: BalanceChange): LedgerEntry {
    const { symbol, amount } = this.checked(change);
    if (this.balanceOf(userId, symbol).lt(amount)) throw errors.badRequest('insufficient balance');
    return this.apply(userId, 'debit', symbol, amount.times(-1), change.network);
  }

  /** A user's changes, newest first. */
  ledgerOf(userId: string): LedgerEntry[] {
    return this.entries.filter((entry) => entry.userId === userId).reverse();
  }

  isExchangeEnabled(userId: string): boolean {
    return this.exchangeEnabled.has(userId);
  }

  setExchangeEnabled(userId: string, enabled: boolean): void {
    if (enabled) this.exchangeEnabled.add(userId);
    else this.exchangeEnabled.delete(userId);
  }

  private checked(change: BalanceChange): { symbol: string; amount: Big } {
    const symbol = String(change.symbol ?? '').trim().toUpperCase();
    const decimals = balanceDecimals(symbol);
    if (decimals === undefined) throw errors.badRequest(`unknown symbol ${symbol || '(blank)'}`);
    const text = String(change.amount ?? '').trim();
    if (!AMOUNT_TEXT.test(text)) throw errors.badRequest('amount must be a positive decimal text');
    const amount = new Big(text);
    if (amount.lte(0)) throw errors.badRequest('amount must be positive');
    if (!amount.round(decimals, Big.roundDown).eq(amount)) throw errors.badRequest(`${symbol} holds at most ${decimals} decimals`);
    return { symbol, amount };
  }

  private apply(
    userId: string,
    kind: LedgerEntry['kind'],
    symbol: string,
    delta: Big,
    network: string | null | undefined,
    deposit?: { address: string; txHash: string },
  ): LedgerEntry {
    const held = this.balances.get(userId) ?? new Map<string, Big>();
    const after = (held.get(symbol) ?? new Big(0)).plus(delta);
    held.set(symbol, after);
    this.balances.set(userId, held);
    const entry: LedgerEntry = {
      id: randomUUID(),
      userId,
      kind,
      symbol,
      network: network?.trim() || null,
      amount: delta.abs().toFixed(),
      balanceAfter: after.toFixed(),
      time: new Date(this.now()).toISOString(),
      ...deposit,
    };
    this.entries.push(entry);
    return entry;
  }
}
