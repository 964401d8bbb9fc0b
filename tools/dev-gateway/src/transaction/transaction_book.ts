/*
 * Builds a user's transaction history on demand from three sources: wallet credits, withdrawal
 * orders and seeded records. The first two are converted to one record shape at each read, so the
 * book stores nothing but the seeded ones. `recordsOf` merges, filters and sorts them, and `find`
 * searches that same list. `seed` checks its request, then adds made-up records that later reads
 * pick up.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { errors } from '../account/gateway_error';
import type { LedgerEntry, WalletStore } from '../wallet/wallet_store';
import { balanceDecimals } from '../wallet/wallet_catalog';
import type { WithdrawOrderStore, WithdrawRecord } from '../withdraw/withdraw_orders';

export type TransactionType = 'deposit' | 'withdraw';

/** A deposit or withdrawal as the records endpoints hand it out; amounts are decimal text, time epoch ms. */
export type TransactionRecord = {
  id: string;
  type: TransactionType;
  symbol: string;
  network: string;
  amount: string;
  fee: string;
  address: string;
  memo: string;
  txHash: string;
  status: 'processing' | 'completed';
  time: number;
};

export type TransactionQuery = {
  type?: TransactionType;
  symbol?: string;
  /** Epoch ms, inclusive. */
  startTime?: number;
  /** Epoch ms, exclusive. */
  endTime?: number;
};

export type SeedRequest = {
  type: TransactionType;
  symbol: string;
  count: number;
  /** The newest seeded record's time; the others follow one minute apart, older. */
  newestAt?: number;
};

export const MAX_SEED_COUNT = 500;
const SEED_SPACING_MS = 60_000;

/**
 * The ledger keeps ISO text, so `Date.parse` turns it back into the epoch ms that filtering and
 * sorting compare. The id is the ledger id without dashes, prefixed with D, so it stays the same
 * from one read to the next.
 */
function fromCredit(entry: LedgerEntry): TransactionRecord {
  return {
    id: `D${entry.id.replace(/-/g, '')}`,
    type: 'deposit',
    symbol: entry.symbol,
    network: entry.network ?? '',
    amount: entry.amount,
    fee: '0',
    address: entry.address ?? '',
    memo: '',
    txHash: entry.txHash ?? '',
    status: 'completed',
    time: Date.parse(entry.time),
  };
}

/**
 * Status is copied from the order as read, so a later call can show the same id as completed.
 */
function fromWithdrawal(order: WithdrawRecord): TransactionRecord {
  return {
    id: order.id,
    type: 'withdraw',
    symbol: order.symbol,
    network: order.network,
    amount: order.amount,
    fee: order.fee,
    address: order.address,
    memo: order.memo,
    txHash: order.txHash,
    status: order.status,
    time: order.createdAt,
  };
}

/**
 * A user's transaction records, read from what happened to them: every credit is a completed deposit, every
 * accepted withdrawal a withdrawal record. Seeded records (for paging) come on top and touch no balance.
 */
export class TransactionBook {
  private readonly seeded = new Map<string, TransactionRecord[]>();

  constructor(
    private readonly wallet: WalletStore,
    private readonly withdrawals: WithdrawOrderStore,
    private readonly now: () => number = Date.now,
  ) {}

  /** Newest first; ties keep the newer entry first. */
  recordsOf(userId: string, query: TransactionQuery = {}): TransactionRecord[] {
    // A missing or blank symbol becomes empty text, which switches the symbol filter off.
    const symbol = query.symbol?.trim().toUpperCase() ?? '';
    // The order of the sources decides ties: at equal times credits come before withdrawals, and
    // withdrawals before seeded records.
    const all = [
      ...this.wallet.ledgerOf(userId).filter((entry) => entry.kind === 'credit').map(fromCredit),
      ...this.withdrawals.recordsOf(userId).map(fromWithdrawal),
      ...(this.seeded.get(userId) ?? []),
    ];
    // The index is taken after filtering and breaks ties in merged order. Records timed 5, 9, 5
    // come out as 9, then the first 5, then the second. With bounds 5 to 9, the record at 9 is
    // left out, so adjacent ranges don't repeat a record.
    return all
      .filter((record) => !query.type || record.type === query.type)
      .filter((record) => !symbol || record.symbol === symbol)
      .filter((record) => query.startTime === undefined || record.time >= query.startTime)
      .filter((record) => query.endTime === undefined || record.time < query.endTime)
      .map((record, index) => ({ record, index }))
      .sort((left, right) => right.record.time - left.record.time || left.index - right.index)
      .map(({ record }) => record);
  }

  /**
   * Searches only this user's records, so an id belonging to another user gives undefined.
   */
  find(userId: string, id: string): TransactionRecord | undefined {
    return this.recordsOf(userId).find((record) => record.id === id);
  }

  seed(userId: string, request: SeedRequest): TransactionRecord[] {
    const symbol = request.symbol.trim().toUpperCase();
    const decimals = balanceDecimals(symbol);
    // Compared with undefined rather than tested for truth, because JPY has 0 decimals and is a
    // known symbol.
    if (decimals === undefined) throw errors.badRequest(`unknown symbol ${symbol || '(blank)'}`);
    if (!Number.isInteger(request.count) || request.count < 1 || request.count > MAX_SEED_COUNT) {
      throw errors.badRequest(`count must be 1 to ${MAX_SEED_COUNT}`);
    }
    const newestAt = request.newestAt ?? this.now();
    // Index 0 is the newest. With `newestAt` 600000 and a count of 3, the times are 600000, 540000
    // and 480000 and the amounts 1, 2 and 3.
    const made = Array.from({ length: request.count }, (_, index): TransactionRecord => {
      const withdraw = request.type === 'withdraw';
      return {
        id: `S${randomUUID().replace(/-/g, '')}`,
        type: request.type,
        symbol,
        network: 'ERC20',
        amount: String(index + 1),
        fee: withdraw ? '1' : '0',
        address: `0xdev${randomBytes(18).toString('hex').slice(0, 35)}`,
        memo: '',
        txHash: `0xdev${randomBytes(30).toString('hex')}`,
        status: 'completed',
        time: newestAt - index * SEED_SPACING_MS,
      };
    });
    // The new batch goes in front, so at equal times a later batch sorts ahead of an earlier one.
    // Nothing is stored if a check above throws.
    this.seeded.set(userId, [...made, ...(this.seeded.get(userId) ?? [])]);
    return made;
  }
}
