/** Development setting: how long five wrong payment passwords lock a user's payment-password checks. */
export const FUND_PASSWORD_LOCK_ENV = 'ORVEX_DEV_FUND_PASSWORD_LOCK_MS';
export const DEFAULT_FUND_PASSWORD_LOCK_MS = 15 * 60_000;
export const FUND_PASSWORD_MAX_FAILURES = 5;

/** The setting can only shorten the lock; a blank or unreadable value is no setting. */
export function fundPasswordLockFromEnv(env: Record<string, string | undefined> = process.env): number {
  const text = env[FUND_PASSWORD_LOCK_ENV]?.trim() ?? '';
  const value = text ? Number(text) : NaN;
  return Number.isFinite(value) && value >= 0 && value <= DEFAULT_FUND_PASSWORD_LOCK_MS ? value : DEFAULT_FUND_PASSWORD_LOCK_MS;
}

type AttemptRecord = { failures: number; lockedUntil: number };

/**
 * Wrong payment passwords per user: the fifth in a row locks every check, the right password included,
 * until the lock ends; a right password resets the count.
 */
export class FundPasswordAttempts {
  private readonly records = new Map<string, AttemptRecord>();

  constructor(
    private readonly now: () => number,
    private readonly lockMs: number = fundPasswordLockFromEnv(),
  ) {}

  isLocked(userId: string): boolean {
    const record = this.records.get(userId);
    if (!record || record.lockedUntil === 0) return false;
    if (record.lockedUntil > this.now()) return true;
    // The lock is over: a fresh run of five.
    this.records.delete(userId);
    return false;
  }

  /** True when this failure locked the user. */
  recordFailure(userId: string): boolean {
    const record = this.records.get(userId) ?? { failures: 0, lockedUntil: 0 };
    record.failures += 1;
    if (record.failures >= FUND_PASSWORD_MAX_FAILURES) record.lockedUntil = this.now() + this.lockMs;
    this.records.set(userId, record);
    return record.lockedUntil > 0;
  }

  recordSuccess(userId: string): void {
    this.records.delete(userId);
  }
}
