import { randomBytes, randomUUID } from 'node:crypto';

/** Development setting: how long a withdrawal stays in processing before it completes. */
export const WITHDRAW_COMPLETE_DELAY_ENV = 'ORVEX_DEV_WITHDRAW_COMPLETE_MS';
export const DEFAULT_WITHDRAW_COMPLETE_MS = 60_000;

export function withdrawCompleteDelayFromEnv(env: Record<string, string | undefined> = process.env): number {
  const text = env[WITHDRAW_COMPLETE_DELAY_ENV]?.trim() ?? '';
  const value = text ? Number(text) : NaN;
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_WITHDRAW_COMPLETE_MS;
}

export type WithdrawStatus = 'processing' | 'completed';

/** One withdrawal as a transaction record; amounts are decimal text. */
export type WithdrawRecord = {
  id: string;
  type: 'withdraw';
  clientOrderId: string;
  symbol: string;
  networkId: string;
  /** The network's name ("TRC20"). */
  network: string;
  amount: string;
  fee: string;
  /** Amount minus fee. */
  receivedAmount: string;
  address: string;
  memo: string;
  /** A plainly fake hash: this gateway sends nothing to any chain. */
  txHash: string;
  status: WithdrawStatus;
  /** Epoch milliseconds. */
  createdAt: number;
  /** Epoch milliseconds; null while processing. */
  completedAt: number | null;
};

export type NewWithdrawal = Omit<WithdrawRecord, 'id' | 'type' | 'txHash' | 'status' | 'createdAt' | 'completedAt'>;

type StoredOrder = Omit<WithdrawRecord, 'status' | 'completedAt'>;

function fakeTxHash(): string {
  // "dev" in front: nobody mistakes it for a real chain's hash.
  return `0xdev${randomBytes(30).toString('hex')}`;
}

/**
 * Accepted withdrawals per user, newest first. The status follows from the time: processing until the
 * delay has passed, then completed. An order is found again by its client order id, so a retried request
 * gives the first order instead of a second one.
 */
export class WithdrawOrderStore {
  private readonly orders = new Map<string, StoredOrder[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly completeDelayMs: number = withdrawCompleteDelayFromEnv(),
  ) {}

  /** The user's order of that client order id, if one was accepted. */
  findByClientOrderId(userId: string, clientOrderId: string): WithdrawRecord | undefined {
    const order = this.orders.get(userId)?.find((entry) => entry.clientOrderId === clientOrderId);
    return order ? this.asRecord(order) : undefined;
  }

  add(userId: string, withdrawal: NewWithdrawal): WithdrawRecord {
    const order: StoredOrder = { ...withdrawal, id: `W${randomUUID().replace(/-/g, '')}`, type: 'withdraw', txHash: fakeTxHash(), createdAt: this.now() };
    this.orders.set(userId, [order, ...(this.orders.get(userId) ?? [])]);
    return this.asRecord(order);
  }

  /** The user's withdrawal records, newest first; with a symbol only that asset's. */
  recordsOf(userId: string, symbol?: string): WithdrawRecord[] {
    const orders = this.orders.get(userId) ?? [];
    return orders.filter((order) => !symbol || order.symbol === symbol.toUpperCase()).map((order) => this.asRecord(order));
  }

  private asRecord(order: StoredOrder): WithdrawRecord {
    const completesAt = order.createdAt + this.completeDelayMs;
    const completed = this.now() >= completesAt;
    return { ...order, status: completed ? 'completed' : 'processing', completedAt: completed ? completesAt : null };
  }
}
