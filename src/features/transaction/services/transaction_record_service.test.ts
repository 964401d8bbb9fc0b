/*
 * Tests the record service over HTTP against a locally started gateway, from query parameters to
 * parsed records. Each test signs up its own user on the shared gateway, adds records directly on
 * the server side and reads them back through the service. The request journal shows what was
 * really sent, and forced replies stand for server failures.
 */
import { startDevGateway, type DevGateway } from '../../../../tools/dev-gateway/src/server';
import { failure, value } from '../../../core/models/testing/result_expectations';
import { toPlainText } from '../../../core/utils/money';
import { TransactionStatus, type TransactionRecord } from '../models/transaction_record';
import { TransactionTestDevice } from '../testing/transaction_test_device';
import { TRANSACTION_DETAIL_PATH, TRANSACTIONS_PATH } from './transaction_record_service';

let gateway: DevGateway;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  gateway = await startDevGateway(0);
});
afterEach(() => gateway.controls.reset());
afterAll(() => gateway.close());

let accounts = 0;
/**
 * Gives a new device and a new account at each call, so totals can be checked exactly and two
 * calls in one test give two separate users.
 */
function signedIn(): { device: TransactionTestDevice; userId: string } {
  accounts += 1;
  const device = new TransactionTestDevice(gateway);
  return { device, userId: device.signUp(`records-${accounts}@orvex.dev`) };
}

/**
 * The end lies a day (86,400,000 ms) after the file is loaded, so records made while the tests run
 * fall inside the range.
 */
const WIDE = { startTime: 0, endTime: Date.now() + 86_400_000, page: 1, pageSize: 20 };
// Records of one millisecond have no order between the ledger and the withdrawals.
const tick = () => new Promise((resolve) => setTimeout(resolve, 3));
/**
 * Replaces the exact decimals by plain text, so that records can be compared with readable
 * amounts.
 */
const plain = (record: TransactionRecord) => ({ ...record, amount: toPlainText(record.amount), fee: toPlainText(record.fee) });

/**
 * The order id comes from the amount alone, so withdrawals within a test use different amounts.
 */
function withdraw(userId: string, amount: string) {
  return gateway.withdrawals.add(userId, {
    clientOrderId: `order-${amount}`,
    symbol: 'USDT',
    networkId: 'usdt_trc20',
    network: 'TRC20',
    amount,
    fee: '6',
    receivedAmount: '0',
    address: 'TXYZ1234567890abcdefghijkLMNOPQRST',
    memo: '',
  });
}

describe('TransactionRecordService over the local gateway', () => {
  it('reads a credit as a completed deposit with its network, a fake address and hash, every digit kept', async () => {
    const { device, userId } = signedIn();
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '987654321.123456' });
    const page = value(await device.service.fetchPage({ ...WIDE, type: 'deposit' }));
    expect(page.total).toBe(1);
    const [record] = page.list.map(plain);
    expect(record).toMatchObject({ type: 'deposit', symbol: 'USDT', network: 'TRC20', amount: '987654321.123456', fee: '0', status: TransactionStatus.completed });
    expect(record.address).toMatch(/^0xdev[0-9a-f]{35}$/);
    expect(record.txHash).toMatch(/^0xdev[0-9a-f]+$/);
    // The detail request must give the same record as the list, field for field.
    expect(plain(value(await device.service.fetchDetail(record.id)) as TransactionRecord)).toEqual(record);
  });

  it('keeps withdrawals apart from deposits, in progress until they complete, newest first', async () => {
    const { device, userId } = signedIn();
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '100' });
    // Lets the clock move on between records, since the order checked below rests on their times.
    await tick();
    withdraw(userId, '20');
    await tick();
    withdraw(userId, '987654321');
    const withdrawals = value(await device.service.fetchPage({ ...WIDE, type: 'withdraw' })).list.map(plain);
    expect(withdrawals.map((record) => [record.amount, record.fee, record.status])).toEqual([
      ['987654321', '6', TransactionStatus.processing],
      ['20', '6', TransactionStatus.processing],
    ]);
    // Without a type both kinds are searched. The deposit is the oldest of the three records, so a
    // limit of 2 leaves just the withdrawals.
    const newest = value(await device.service.fetchNewest({ limit: 2 }));
    expect(newest.map((record) => record.type)).toEqual(['withdraw', 'withdraw']);
    // The only credit was in USDT, so the symbol filter leaves nothing, and that is an empty list
    // and not a failure.
    expect(value(await device.service.fetchNewest({ type: 'deposit', symbol: 'USDC', limit: 5 }))).toEqual([]);
  });

  it('answers an unknown id with no record, and passes other failures on', async () => {
    const { device } = signedIn();
    expect(value(await device.service.fetchDetail('D-none'))).toBeNull();
    // The same id is asked for again, so only the server's answer differs: 404 reads as no record,
    // while 500 has to reach the caller.
    gateway.controls.forceReply({ path: TRANSACTION_DETAIL_PATH, status: 500 });
    expect(failure(await device.service.fetchDetail('D-none')).httpStatusCode).toBe(500);
  });

  it('requests nothing while signed out', async () => {
    // Built without signing up, so the service answers by itself.
    const device = new TransactionTestDevice(gateway);
    expect(value(await device.service.fetchPage({ ...WIDE, type: 'deposit' }))).toEqual({ list: [], total: 0 });
    expect(value(await device.service.fetchNewest({ limit: 5 }))).toEqual([]);
    expect(value(await device.service.fetchDetail('D1'))).toBeNull();
    // The prefix covers both the list path and the detail path, and the filter leaves out
    // unrelated requests.
    expect(gateway.controls.journal.filter((entry) => entry.path.startsWith('/user/transaction'))).toEqual([]);
  });

  it("keeps each user's records to that user", async () => {
    const owner = signedIn();
    gateway.wallet.credit(owner.userId, { symbol: 'USDT', amount: '5' });
    const [record] = gateway.transactions.recordsOf(owner.userId);
    const other = signedIn();
    expect(value(await other.device.service.fetchPage({ ...WIDE, type: 'deposit' })).total).toBe(0);
    // To another user a foreign id looks just like an unknown one, so the answer does not reveal
    // that the record exists.
    expect(value(await other.device.service.fetchDetail(record.id))).toBeNull();
  });

  it.each([
    [{ type: 'transfer' }],
    [{ pageSize: 101 }],
    [{ page: 0 }],
    [{ startTime: '-1' }],
  ])('refuses the query %j', async (query) => {
    const { device } = signedIn();
    // Goes through the client directly, because the service's typed query would not allow a type
    // such as "transfer". The payload is passed on unparsed, as only the refusal matters.
    const reply = await device.client.get(TRANSACTIONS_PATH, (payload) => payload, undefined, query as Record<string, string | number>);
    // The business code is text, unlike the numeric HTTP status checked above.
    expect(failure(reply).businessStatusCode).toBe('400');
  });
});

