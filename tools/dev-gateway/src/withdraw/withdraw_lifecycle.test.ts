/*
 * Checks time-dependent behaviour without waiting: each store gets a clock that reads the local
 * `now`, and the test moves time by assigning to it. The first test follows an order across its
 * completion delay, the second a lock from failures to expiry. The last covers how the lock
 * setting is parsed.
 */
import { FundPasswordAttempts, fundPasswordLockFromEnv, DEFAULT_FUND_PASSWORD_LOCK_MS } from '../account/fund_password_attempts';
import { WithdrawOrderStore } from './withdraw_orders';

describe('withdrawal records and the payment-password lock over time', () => {
  it('keeps an order processing until the delay has passed, then completed', () => {
    let now = 1_000;
    const store = new WithdrawOrderStore(() => now, 5_000);
    const added = store.add('u1', { clientOrderId: 'c-1234567', symbol: 'USDT', networkId: 'usdt_trc20', network: 'TRC20', amount: '10', fee: '6', receivedAmount: '4', address: 'T', memo: '' });
    expect(added).toMatchObject({ status: 'processing', createdAt: 1_000, completedAt: null });
    // Created at 1000 with a delay of 5000, the order completes at 6000, so 5999 is the last
    // processing moment.
    now = 5_999;
    expect(store.recordsOf('u1')[0].status).toBe('processing');
    now = 6_000;
    expect(store.recordsOf('u1')[0]).toMatchObject({ status: 'completed', completedAt: 6_000 });
    expect(store.recordsOf('u2')).toEqual([]);
    expect(store.recordsOf('u1', 'usdc')).toEqual([]);
    expect(store.findByClientOrderId('u2', 'c-1234567')).toBeUndefined();
  });

  it('unlocks when the lock ends and starts a fresh count; a right password resets it', () => {
    let now = 0;
    const attempts = new FundPasswordAttempts(() => now, 60_000);
    for (let i = 0; i < 4; i += 1) expect(attempts.recordFailure('u1')).toBe(false);
    // Without this reset the next failure would be the fifth in a row and would lock.
    attempts.recordSuccess('u1');
    for (let i = 0; i < 4; i += 1) expect(attempts.recordFailure('u1')).toBe(false);
    expect(attempts.recordFailure('u1')).toBe(true);
    expect(attempts.isLocked('u1')).toBe(true);
    expect(attempts.isLocked('u2')).toBe(false);
    // The lock began at 0 and lasts 60000, so it is already over at exactly 60000.
    now = 60_000;
    expect(attempts.isLocked('u1')).toBe(false);
    expect(attempts.recordFailure('u1')).toBe(false);
  });

  it.each([
    ['1000', 1000],
    ['', DEFAULT_FUND_PASSWORD_LOCK_MS],
    ['abc', DEFAULT_FUND_PASSWORD_LOCK_MS],
    [String(DEFAULT_FUND_PASSWORD_LOCK_MS * 2), DEFAULT_FUND_PASSWORD_LOCK_MS],
  ])('reads the lock setting %j as %d ms (it can only shorten the lock)', (text, ms) => {
    // Empty or non-numeric text gives the default, and so does a value of twice the default.
    expect(fundPasswordLockFromEnv({ ORVEX_DEV_FUND_PASSWORD_LOCK_MS: text })).toBe(ms);
  });
});
