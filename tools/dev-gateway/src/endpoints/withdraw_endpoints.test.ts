/*
 * Checks the order of the withdrawal route's gates and that an order is debited once. Each case
 * sets up its own person with a payment password and 200 USDT, sends orders over HTTP, and then
 * reads the balance straight from the wallet store, so a reply that claims success without the
 * right debit is caught. The gateway and its fee settings are shared by the whole block, which is
 * why the fee is put back after each test.
 */
import { createHash } from 'node:crypto';
import { Scene } from '../account/account_store';
import { startDevGateway, type DevGateway } from '../server';
import { call, signUpInProcess } from '../testing/gateway_test_client';
import { BusinessCodes } from '../../../../src/core/models/gateway_codes';

/**
 * The route takes the payment password as an MD5 hex digest, so both the right and the wrong one
 * must have that form to get past the format check.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const RIGHT = md5('135790');
const WRONG = md5('000000');
const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

type Person = { token: string; userId: string };

describe('POST /user/withdraw over raw HTTP', () => {
  let gateway: DevGateway;
  // Numbers the accounts so no two tests share one. Client order ids are looked up per user, so
  // "order-0001" can serve in every test.
  let people = 0;

  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    gateway = await startDevGateway(0);
  });
  afterEach(async () => {
    gateway.controls.reset();
    // A null fee removes the override. Done here rather than inside a test, so it also happens
    // after a failure.
    await call(gateway, 'POST', '/dev/withdraw/fee', { networkId: 'usdt_trc20', fee: null });
  });
  afterAll(() => gateway.close());

  /** A person with a payment password and 200 USDT. */
  function person(): Person {
    const account = `withdraw-${++people}@orvex.dev`;
    const { accessToken, userId } = signUpInProcess(gateway, account);
    gateway.accounts.sendCode(Scene.setOrForgotFundPassword, account, accessToken);
    // The code is read from the gateway's in-memory mailbox, and verifying it yields the session
    // token that setFundPassword needs; the steps cannot change places.
    const code = gateway.accounts.mailbox.latestFor(account)?.code ?? '';
    const { sessionToken } = gateway.accounts.verifyCode({ scene: Scene.setOrForgotFundPassword, account, code, sessionId: null, accessToken });
    gateway.accounts.setFundPassword(accessToken, sessionToken, RIGHT, RIGHT);
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '200' });
    return { token: accessToken, userId };
  }

  // A valid order at the current fee of 6. Each test changes just the field it is about, so a
  // refusal can be put down to that field.
  const order = (change: Record<string, unknown> = {}) => ({
    clientOrderId: 'order-0001',
    symbol: 'USDT',
    networkId: 'usdt_trc20',
    address: TRON,
    amount: '50',
    fee: '6',
    fundPwd: RIGHT,
    ...change,
  });
  const withdraw = (who: Person, body: Record<string, unknown>) => call(gateway, 'POST', '/user/withdraw', body, who.token, who.userId);
  const balance = (who: Person) => gateway.wallet.balanceOf(who.userId, 'USDT').toFixed();

  it('answers a repeat of the same order with the accepted order and debits once', async () => {
    const who = person();
    const first = await withdraw(who, order());
    // The fee comes out of the amount: 50 less 6 leaves 44 to receive, and the balance drops by
    // 50, not 56.
    expect(first.body).toMatchObject({ code: '200', data: { clientOrderId: 'order-0001', amount: '50', fee: '6', receivedAmount: '44' } });
    // The memo of a network without one, and the symbol's case, are not part of the order.
    const again = await withdraw(who, order({ symbol: 'usdt', memo: 'ignored' }));
    expect(again.body).toEqual(first.body);
    expect(balance(who)).toBe('150');
  });

  // The other network needs an address of its own form, or the request would fail as malformed
  // before the order id is compared.
  it.each([
    ['another amount', { amount: '60' }],
    ['another address', { address: 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8' }],
    ['another network', { networkId: 'usdt_bsc', address: `0x${'a'.repeat(40)}`, fee: '0.5' }],
  ])('refuses a repeated client order id with %s as a conflict', async (_case, change) => {
    const who = person();
    await withdraw(who, order());
    expect((await withdraw(who, order(change))).body.code).toBe(BusinessCodes.orderIdReused);
    expect(balance(who)).toBe('150');
    // The balance alone would not show a second record kept without a debit.
    expect(gateway.withdrawals.recordsOf(who.userId)).toHaveLength(1);
  });

  it('answers a repeat only after the payment password, and never while it is locked', async () => {
    const who = person();
    await withdraw(who, order());
    // A wrong password learns nothing of the order, also with another amount.
    expect((await withdraw(who, order({ fundPwd: WRONG }))).body).toMatchObject({ code: BusinessCodes.wrongPaymentPassword, data: null });
    expect((await withdraw(who, order({ fundPwd: WRONG, amount: '60' }))).body.code).toBe(BusinessCodes.wrongPaymentPassword);
    // With the two wrong tries above this makes five, which locks the password, so even the right
    // one is refused next.
    for (let i = 0; i < 3; i += 1) await withdraw(who, order({ fundPwd: WRONG }));
    expect((await withdraw(who, order())).body).toMatchObject({ code: BusinessCodes.tooManyAttempts, data: null });
    expect(balance(who)).toBe('150');
  });

  it('checks the token before the body', async () => {
    const reply = await call(gateway, 'POST', '/user/withdraw', { amount: 'lots' });
    expect(reply).toMatchObject({ status: 401, body: { code: '401' } });
    // The message must not name a body field, which would show that the body was read before the
    // token.
    expect(reply.body.message).not.toMatch(/amount|clientOrderId/);
    const who = person();
    expect((await withdraw(who, { amount: 'lots' })).body.code).toBe('400');
  });

  it('refuses an order without the fee or at a fee other than its own, with the current fee', async () => {
    const who = person();
    expect((await withdraw(who, order({ fee: undefined }))).body.code).toBe('400');
    // A fee below the current one is refused too, and the reply carries the fee to show before
    // asking again.
    expect((await withdraw(who, order({ fee: '5' }))).body).toMatchObject({ code: BusinessCodes.feeChanged, data: { fee: '6' } });

    await call(gateway, 'POST', '/dev/withdraw/fee', { networkId: 'usdt_trc20', fee: '7.5' });
    expect((await withdraw(who, order())).body).toMatchObject({ code: BusinessCodes.feeChanged, data: { fee: '7.5' } });
    expect(balance(who)).toBe('200');
    // The id is still free because the refused tries kept no record. Now 50 less 7.5 leaves 42.5.
    expect((await withdraw(who, order({ fee: '7.5' }))).body).toMatchObject({ code: '200', data: { fee: '7.5', receivedAmount: '42.5' } });
    // The accepted order stands at the fee it was taken at, whatever the fee is now.
    await call(gateway, 'POST', '/dev/withdraw/fee', { networkId: 'usdt_trc20', fee: null });
    // The fee is back at 6, yet the repeat succeeds, because an accepted order is answered before
    // the fee check.
    expect((await withdraw(who, order({ fee: '7.5' }))).body).toMatchObject({ code: '200', data: { fee: '7.5' } });
    expect(balance(who)).toBe('150');
  });
});
