/*
 * Runs WithdrawService against a real local gateway and checks both its answers and the gateway's
 * own books: balances, records and the request journal. One gateway serves the whole file, so each
 * test signs up a new account with its own payment password and credited balance. Orders go to
 * USDT on TRC20 with the fee from the app's withdrawal table, which lets a test make the two sides
 * disagree by changing the gateway's fee.
 */
import { Scene } from '../../../../tools/dev-gateway/src/account/account_store';
import { call } from '../../../../tools/dev-gateway/src/testing/gateway_test_client';
import { Failure, Success, type Result } from '../../../core/models/result';
import { EncryptUtil } from '../../../core/utils/encrypt_util';
import { parseDecimal, toPlainText, type Decimal } from '../../../core/utils/money';
import { Device, gatewayClientFor, installPassingCaptcha, signUp, startAuth, startDevGateway, tearDownAuthAgainstGateway, type DevGateway } from '../../auth/services/auth_test_harness';
import { WithdrawOrderPreview } from '../models/withdraw_order_preview';
import { findWithdrawAsset } from '../models/withdraw_table';
import { currentFeeOf, WithdrawService, type WithdrawOrderReceipt } from './withdraw_service';
import { BusinessCodes } from '../../../core/models/gateway_codes';

const TRON = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const RIGHT = '135790';
const WRONG = '000000';

let gateway: DevGateway;
/**
 * Shared by account names and order ids; the increment keeps them distinct even when two are made
 * within the same millisecond.
 */
let accounts = 0;

function d(text: string): Decimal {
  const value = parseDecimal(text);
  if (!value) throw new Error(text);
  return value;
}

/**
 * The default id is evaluated on each call, so calling this twice gives two separate orders. A
 * test of a retry must submit the same preview again.
 */
function order(amount: string, clientOrderId = `order-${Date.now()}-${++accounts}`): WithdrawOrderPreview {
  const usdt = findWithdrawAsset('USDT');
  if (!usdt) throw new Error('USDT');
  // Picked by position: the third USDT row is TRC20, with a minimum of 5 and a fee of 6.
  // Reordering the table would change the network under test.
  const trc20 = usdt.networks[2];
  // The 6 repeats the table's TRC20 fee, so 100 gives 94 received. The two must change together.
  return new WithdrawOrderPreview({ asset: usdt, network: trc20, address: TRON, memo: '', amount: d(amount), fee: trc20.feeValue, receivedAmount: d(amount).minus(6), clientOrderId });
}

/** A signed-in person with a payment password and `balance` USDT. */
async function signedInWithBalance(balance: string): Promise<{ service: WithdrawService; userId: string }> {
  const account = `withdraw${++accounts}.${Date.now().toString(36)}@orvex.test`;
  const { auth, secure } = await startAuth(gateway, new Device());
  await signUp(gateway, auth, account);
  const token = (await secure.getAccessToken()) ?? '';
  // The steps depend on each other: the code must be sent before the mailbox can hold it, and
  // verifying it yields the session token that setting the payment password takes.
  gateway.accounts.sendCode(Scene.setOrForgotFundPassword, account, token);
  const code = gateway.accounts.mailbox.latestFor(account)?.code ?? '';
  const { sessionToken } = gateway.accounts.verifyCode({ scene: Scene.setOrForgotFundPassword, account, code, sessionId: null, accessToken: token });
  // The password is stored as the same MD5 text that submit sends as fundPwd; plain text here
  // would make the right password fail to match.
  gateway.accounts.setFundPassword(token, sessionToken, EncryptUtil.md5(RIGHT), EncryptUtil.md5(RIGHT));
  const userId = gateway.accounts.userIdOfAccount(account) ?? '';
  gateway.wallet.credit(userId, { symbol: 'USDT', amount: balance });
  const client = gatewayClientFor(gateway);
  return { service: new WithdrawService(() => client), userId };
}

/** The gateway's fee of a network as it stands now (null: its table's). */
async function setGatewayFee(networkId: string, fee: string | null): Promise<void> {
  const reply = await call(gateway, 'POST', '/dev/withdraw/fee', { networkId, fee });
  // Stops the test if the fee was not changed; otherwise it would go on with the old fee and fail
  // somewhere misleading.
  if (reply.body.code !== '200') throw new Error(`fee control answered ${reply.body.code}`);
}

/**
 * Null means a failure without a business code, such as the service's own six-digit check or a
 * lost connection, so it stays distinct from both a refusal and "accepted".
 */
function codeOf(result: Result<WithdrawOrderReceipt>): string | null {
  return result instanceof Failure ? result.businessStatusCode : 'accepted';
}

beforeAll(async () => {
  gateway = await startDevGateway(0);
});
afterAll(() => gateway.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installPassingCaptcha();
});
afterEach(() => {
  tearDownAuthAgainstGateway(gateway);
});

describe('withdrawal orders against the local gateway', () => {
  it('takes an order with the right payment password, debits the amount once and keeps a processing record', async () => {
    const { service, userId } = await signedInWithBalance('200');
    const preview = order('100');
    const first = await service.submit(preview, RIGHT);
    expect(first).toBeInstanceOf(Success);
    // The same order again (a retry the client could not tell from a lost reply): the same order, no second debit.
    const again = await service.submit(preview, RIGHT);
    expect(again).toEqual(first);
    // 200 less 100 leaves 100: the fee of 6 comes out of the amount, not on top of it, and the
    // retry took nothing more.
    expect(gateway.wallet.balanceOf(userId, 'USDT').toFixed()).toBe('100');
    const records = gateway.withdrawals.recordsOf(userId);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ type: 'withdraw', symbol: 'USDT', network: 'TRC20', amount: '100', fee: '6', receivedAmount: '94', address: TRON, status: 'processing' });
    expect(records[0].txHash).toMatch(/^0xdev[0-9a-f]+$/);
  });

  it('refuses a wrong password without debiting, and a later right one goes through', async () => {
    const { service, userId } = await signedInWithBalance('200');
    const preview = order('50');
    expect(codeOf(await service.submit(preview, WRONG))).toBe(BusinessCodes.wrongPaymentPassword);
    expect(gateway.wallet.balanceOf(userId, 'USDT').toFixed()).toBe('200');
    // The same preview, and so the same clientOrderId, is accepted here: a refused password does
    // not use up the order id.
    expect(codeOf(await service.submit(preview, RIGHT))).toBe('accepted');
    expect(gateway.wallet.balanceOf(userId, 'USDT').toFixed()).toBe('150');
  });

  it('locks after five wrong passwords, the right one included', async () => {
    const { service, userId } = await signedInWithBalance('200');
    const preview = order('50');
    const codes: (string | null)[] = [];
    // Sent one after another, since the order of the answers matters: four plain refusals, then
    // the fifth wrong try already reports the lock.
    for (let attempt = 0; attempt < 5; attempt += 1) codes.push(codeOf(await service.submit(preview, WRONG)));
    expect(codes).toEqual([BusinessCodes.wrongPaymentPassword, BusinessCodes.wrongPaymentPassword, BusinessCodes.wrongPaymentPassword, BusinessCodes.wrongPaymentPassword, BusinessCodes.tooManyAttempts]);
    expect(codeOf(await service.submit(preview, RIGHT))).toBe(BusinessCodes.tooManyAttempts);
    expect(gateway.wallet.balanceOf(userId, 'USDT').toFixed()).toBe('200');
  });

  // 250 exceeds the balance. 5.5 is above the table's minimum of 5 but below the fee of 6, which
  // would leave -0.5 to receive; 4 is under the minimum. The service does not check amounts
  // itself, so these refusals come from the gateway.
  it.each([
    ['250', BusinessCodes.insufficientBalance],
    ['5.5', BusinessCodes.amountNotAccepted],
    ['4', BusinessCodes.amountNotAccepted],
  ])('refuses %s USDT of a balance of 200 with %s', async (amount, code) => {
    const { service, userId } = await signedInWithBalance('200');
    expect(codeOf(await service.submit(order(amount), RIGHT))).toBe(code);
    expect(gateway.wallet.balanceOf(userId, 'USDT').toFixed()).toBe('200');
    expect(gateway.withdrawals.recordsOf(userId)).toHaveLength(0);
  });

  it('sends the fee it showed; a changed fee is refused with the current one and nothing is debited', async () => {
    const { service, userId } = await signedInWithBalance('200');
    await setGatewayFee('usdt_trc20', '7.5');
    try {
      const result = await service.submit(order('100'), RIGHT);
      expect(codeOf(result)).toBe(BusinessCodes.feeChanged);
      // A result that is not a failure gives false, and a missing fee gives "0"; both miss "7.5",
      // so the expectation fails plainly instead of throwing.
      expect(result instanceof Failure && toPlainText(currentFeeOf(result) ?? d('0'))).toBe('7.5');
      expect(gateway.wallet.balanceOf(userId, 'USDT').toFixed()).toBe('200');
    } finally {
      // The gateway outlives this test, so its own fee is put back even after a failed
      // expectation; later orders still state 6 and would be refused at 7.5.
      await setGatewayFee('usdt_trc20', null);
    }
  });

  it('sends the amount as decimal text and the password as lower-case MD5 hex', async () => {
    const { service } = await signedInWithBalance('200');
    await service.submit(order('10.000001'), RIGHT);
    // Takes the first request to this path, so the journal must hold no withdrawal from an earlier
    // test.
    const sent = gateway.controls.journal.find((entry) => entry.path === '/user/withdraw');
    expect(JSON.parse(sent?.rawBody ?? '{}')).toMatchObject({ amount: '10.000001', fee: '6', fundPwd: EncryptUtil.md5(RIGHT), networkId: 'usdt_trc20', symbol: 'USDT' });
  });
});
