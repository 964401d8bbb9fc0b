/*
 * Drives the records page and the three detail pages through real routes against a gateway started
 * locally, so that controller, service and views are tested together. A test puts records straight
 * into the gateway, opens a page by route, waits until the controller or the screen shows the
 * reply, and then checks both. The gateway lives for the whole run, while the device, user and
 * page environment are made anew before each test. Replies come over HTTP in real time, so an
 * expectation placed before the matching wait would see the page still loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { testPage } from '../../../core/routes/testing/render_navigator';
import { clipboardPort } from '../../../platform/clipboard/clipboard_port';
import { startDevGateway, type DevGateway } from '../../../../tools/dev-gateway/src/server';
import { currentToast, authPages, installAuthTestEnvironment, openRoute, settle, tearDownAuthTestEnvironment } from '../../auth/controllers/testing/auth_pages_harness';
import { TRANSACTIONS_PATH, TRANSACTION_DETAIL_PATH } from '../services/transaction_record_service';
import { TransactionTestDevice } from '../testing/transaction_test_device';
import { DepositDetailView } from '../views/deposit_detail_view';
import { TransactionDetailView } from '../views/transaction_detail_view';
import { TransactionRecordsView } from '../views/transaction_records_view';
import { WithdrawDetailView } from '../views/withdraw_detail_view';
import { TransactionController } from './transaction_controller';

let gateway: DevGateway;
let device: TransactionTestDevice;
let userId: string;
let accounts = 0;
let clock: () => Date = () => new Date();

class DeviceBinding extends BaseGetBinding {
  doBinding(): void {
    // The clock is wrapped in a closure so that it is looked up at each call. Passing `clock`
    // itself would tie the controller to the function held when it was built, and a test could no
    // longer move time on under an open page.
    this.lazyPut(TransactionController, () => new TransactionController(device.service, () => clock()));
  }
}

/**
 * A function rather than a constant, so that each opening gets new view objects and a route table
 * of its own.
 */
const pages = () =>
  authPages([
    testPage(AppRoutes.transactionRecords, new TransactionRecordsView(), { binding: () => new DeviceBinding() }),
    testPage(AppRoutes.depositDetail, new DepositDetailView(), { binding: () => new DeviceBinding() }),
    testPage(AppRoutes.withdrawDetail, new WithdrawDetailView(), { binding: () => new DeviceBinding() }),
    testPage(AppRoutes.transactionDetail, new TransactionDetailView(), { binding: () => new DeviceBinding() }),
  ]);

/**
 * Looks in the scope of the page now on top, so it must run after navigation. A controller kept
 * from an earlier page is not the one found here.
 */
function current(): TransactionController {
  return Get.find(TransactionController, appNavigator.currentScope?.id);
}

/**
 * Returns once the route is up, which does not mean that its records have arrived. Tests that look
 * at loaded data wait with `untilSettled` as well.
 */
async function open(path: string, args?: unknown): Promise<TransactionController> {
  await openRoute(pages(), path, args);
  await settle(8);
  return current();
}

/** Waits for the gateway's replies over HTTP, then lets the views catch up. */
async function untilSettled(check: () => boolean): Promise<void> {
  // Gives up after 100 rounds of 10 ms, about a second, without throwing. A condition that never
  // comes true therefore shows up as a failure of the expectations that follow.
  for (let i = 0; i < 100 && !check(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  await settle();
}

/**
 * Adds the order on the gateway's side, without going through a page. It reads `userId` when
 * called, and the order id is built from the account counter and the amount, so two withdrawals of
 * the same amount in one test would share an id.
 */
function withdraw(amount: string, symbol = 'USDT') {
  return gateway.withdrawals.add(userId, {
    clientOrderId: `order-${accounts}-${amount}`,
    symbol,
    networkId: 'usdt_trc20',
    network: 'TRC20',
    amount,
    fee: '6',
    receivedAmount: amount,
    address: 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7',
    memo: '',
  });
}

/** Runs a controller action inside act and tells how it ended. */
async function outcome(run: () => Promise<void>): Promise<'done' | 'failed'> {
  let result: 'done' | 'failed' = 'done';
  await act(async () => {
    // The rejection is caught inside act and turned into a value. Left alone it would end the test
    // before the state after the failure could be checked.
    await run().catch(() => {
      result = 'failed';
    });
  });
  return result;
}

/**
 * Reads what is rendered, in screen order, and gives an empty list instead of throwing when there
 * are no rows.
 */
const rowAmounts = () => screen.queryAllByTestId('transaction-row-amount').map((node) => node.props.children as string);

beforeAll(async () => {
  // Replaced before the gateway starts, so that its start-up output is silenced too.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  gateway = await startDevGateway(0);
});
afterAll(() => gateway.close());

beforeEach(async () => {
  await installAuthTestEnvironment();
  // The gateway is shared, so each test signs up under a new number (pages-1, pages-2 and so on)
  // and starts without the records of earlier tests.
  accounts += 1;
  device = new TransactionTestDevice(gateway);
  userId = device.signUp(`pages-${accounts}@orvex.dev`);
});

afterEach(() => {
  tearDownAuthTestEnvironment();
  // Forced replies, delays and the request journal belong to the shared gateway and would
  // otherwise carry over into the next test.
  gateway.controls.reset();
  // Needed after the midnight test, which leaves the clock on the following day.
  clock = () => new Date();
});

describe('records page over the local gateway', () => {
  it('lists a credit made today on the deposit tab and a withdrawal on the other, and filters by symbol', async () => {
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '50' });
    // Credited last and so expected on top, because the page lists the newest first.
    gateway.wallet.credit(userId, { symbol: 'USDC', amount: '7.25' });
    withdraw('987654321');
    const controller = await open(AppRoutes.transactionRecords);
    await untilSettled(() => controller.items.length > 0);
    expect(rowAmounts()).toEqual(['+ 7.25 USDC', '+ 50 USDT']);
    expect(screen.getAllByTestId('transaction-row-status').map((node) => node.props.children)).toEqual(['Completed', 'Completed']);

    fireEvent.press(screen.getByTestId('transaction-tab-withdraw'));
    // Both conditions are needed: the items are already non-empty from the deposit tab, and the
    // tab can change before its own records arrive.
    await untilSettled(() => controller.selectedTab === 'withdraw' && controller.items.length > 0);
    expect(rowAmounts()).toEqual(['- 987654321 USDT']);
    expect(screen.getByTestId('transaction-row-status').props.children).toBe('In progress');

    // Only the page environment is rebuilt. The device and the user stay, so the second opening
    // reads the same account's records.
    tearDownAuthTestEnvironment();
    await installAuthTestEnvironment();
    // The argument is in lower case on purpose: the controller has to turn it into USDC, the form
    // in which records carry their symbol.
    const filtered = await open(AppRoutes.transactionRecords, { symbol: 'usdc' });
    await untilSettled(() => filtered.items.length > 0);
    expect(filtered.symbol).toBe('USDC');
    expect(rowAmounts()).toEqual(['+ 7.25 USDC']);
  });

  it('shows its empty state with no records, and the load failure with a reload', async () => {
    // Set before the page opens, because opening it sends the first request. That request uses the
    // forced reply up, so the reload below gets the gateway's real answer.
    gateway.controls.forceReply({ path: TRANSACTIONS_PATH, status: 500 });
    const controller = await open(AppRoutes.transactionRecords, { tab: 'withdraw' });
    await untilSettled(() => screen.queryByTestId('transaction-records-failed') !== null);
    expect(screen.getAllByText('Failed to load, please try again later').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('transaction-records-reload'));
    await untilSettled(() => screen.queryByTestId('transaction-records-empty') !== null);
    // The reload must stay on the tab given by the route arguments and not fall back to deposits.
    expect(controller.selectedTab).toBe('withdraw');
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('pages 45 records by 20, 20 and 5, then says there are no more', async () => {
    gateway.transactions.seed(userId, { type: 'deposit', symbol: 'USDT', count: 45 });
    const controller = await open(AppRoutes.transactionRecords);
    await untilSettled(() => controller.items.length > 0);
    // `page` is the next page to ask for, so it is 2 once the first has loaded. With 20 of 45
    // records held, there is more to come.
    expect([controller.items.length, controller.page, controller.hasMore]).toEqual([20, 2, true]);
    expect(screen.queryByTestId('transaction-list-end')).toBeNull();

    await act(async () => {
      await controller.loadMoreTransactions();
    });
    expect([controller.items.length, controller.page, controller.hasMore]).toEqual([40, 3, true]);
    await act(async () => {
      await controller.loadMoreTransactions();
    });
    // The third page brings the last 5 records, 40 + 5 = 45, which equals the total and so ends
    // the paging.
    expect([controller.items.length, controller.hasMore, controller.canLoadMore, controller.loadingMore]).toEqual([45, false, false, false]);
    await settle();
    expect(screen.getByTestId('transaction-list-end').props.children).toBe('No more data');
    // Ids are counted through a set, so a page appended twice or overlapping pages would give
    // fewer than 45.
    expect(new Set(controller.items.map((record) => record.id)).size).toBe(45);
    // Nothing more is asked for at the end.
    gateway.controls.reset();
    // The reset above emptied the journal of the three page loads, so an entry found afterwards
    // could only come from this call.
    await act(async () => {
      await controller.loadMoreTransactions();
    });
    expect(gateway.controls.journal).toEqual([]);
  });

  it('keeps the rows shown when a refresh or a further page fails', async () => {
    gateway.transactions.seed(userId, { type: 'deposit', symbol: 'USDT', count: 25 });
    const controller = await open(AppRoutes.transactionRecords);
    await untilSettled(() => controller.items.length > 0);

    gateway.controls.forceReply({ path: TRANSACTIONS_PATH, status: 500 });
    expect(await outcome(() => controller.refreshTransactions())).toBe('failed');
    // A failed refresh leaves rows and position alone. `page` is still 2, so loading more goes on
    // from where it was.
    expect([controller.items.length, controller.page, controller.refreshing]).toEqual([20, 2, false]);
    expect(rowAmounts().length).toBeGreaterThan(0);

    // Forced again because the refresh used up the first one.
    gateway.controls.forceReply({ path: TRANSACTIONS_PATH, status: 500 });
    expect(await outcome(() => controller.loadMoreTransactions())).toBe('failed');
    // `page` must not advance on failure. At 3 the next attempt would skip records 21 to 25; at 2
    // it asks for the same page again and reaches 25 rows.
    expect([controller.items.length, controller.page, controller.hasMore, controller.loadingMore]).toEqual([20, 2, true, false]);

    await act(async () => {
      await controller.loadMoreTransactions();
    });
    expect(controller.items).toHaveLength(25);
    await act(async () => {
      await controller.refreshTransactions();
    });
    // A successful refresh replaces the rows instead of adding to them: 25 go back to the first
    // 20, and the next page is 2 again.
    expect([controller.items.length, controller.page, controller.hasMore]).toEqual([20, 2, true]);
  });

  it('takes the 90 days as of each load, so a page left open past midnight shows the new day', async () => {
    const today = new Date();
    // Both moments are built from calendar parts, so the day after the last of a month rolls over
    // correctly. They lie twenty minutes apart, at 23:50 and 00:10.
    const lateTonight = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 50);
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 0, 10);
    clock = () => lateTonight;
    // Five minutes before 00:10 is 00:05 of the new day, which is past the exclusive end of the
    // range while the clock still says 23:50.
    gateway.transactions.seed(userId, { type: 'deposit', symbol: 'USDT', count: 1, newestAt: tomorrow.getTime() - 5 * 60_000 });
    const controller = await open(AppRoutes.transactionRecords);
    await untilSettled(() => controller.items.length > 0 || screen.queryByText('No transactions yet') !== null);
    expect(controller.items).toHaveLength(0);

    clock = () => tomorrow;
    // Installed after the first load, so call 0 is the refresh. The spy still calls the real
    // method, which is why the record arrives.
    const fetches = jest.spyOn(device.service, 'fetchPage');
    await outcome(() => controller.refreshTransactions());
    expect(controller.items).toHaveLength(1);
    // Seen from the new day, the range starts 89 days earlier and ends at the next midnight. For a
    // refresh on 11 May that is 11 February up to 12 May, 90 days with the current one included.
    expect(fetches.mock.calls[0][0]).toMatchObject({
      startTime: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 - 89).getTime(),
      endTime: new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2).getTime(),
    });
  });

  it('switches tabs inside actions, so the development build has nothing to warn about', async () => {
    // Set before the page opens, so warnings given while it loads count as well. MobX warns in
    // development when observed state is changed outside an action; other warnings are filtered
    // out below.
    const warnings = jest.spyOn(console, 'warn');
    const controller = await open(AppRoutes.transactionRecords, { tab: 'withdraw' });
    await outcome(() => controller.switchTab('deposit'));
    expect(warnings.mock.calls.filter((call) => String(call[0]).includes('[MobX]'))).toEqual([]);
  });

  it('drops the reply of a tab that is no longer shown', async () => {
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '50' });
    withdraw('20');
    const controller = await open(AppRoutes.transactionRecords);
    await untilSettled(() => controller.items.length > 0);
    // Holds the withdrawal reply back long enough for the tab to be switched again while it is
    // still on its way.
    gateway.controls.slowNextReplies({ ms: 300, path: TRANSACTIONS_PATH });
    await act(async () => {
      const toWithdraw = controller.switchTab('withdraw');
      // Leaves the first request time to go out before the second switch overtakes it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Waits for both loads, so the late withdrawal reply has come in before the check. Had it
      // been applied, the list would hold a withdrawal under the deposit tab.
      await Promise.all([toWithdraw, controller.switchTab('deposit')]);
    });
    expect([controller.selectedTab, controller.items.map((record) => record.type)]).toEqual(['deposit', ['deposit']]);
  });
});

describe('route arguments', () => {
  // Arguments are untyped, so each unusable value falls back by itself: the tab must match exactly
  // ("Withdraw" does not), a symbol that is not text becomes null, and a bare string in place of
  // an object gives the defaults.
  it.each([
    [undefined, 'deposit', null],
    [{ tab: 'withdraw', symbol: 'btc' }, 'withdraw', 'BTC'],
    [{ tab: 'Withdraw' }, 'deposit', null],
    [{ tab: 1, symbol: 7 }, 'deposit', null],
    ['withdraw', 'deposit', null],
  ])('records %j → %s tab, symbol %s', async (args, tab, symbol) => {
    const controller = await open(AppRoutes.transactionRecords, args);
    expect([controller.selectedTab, controller.symbol]).toEqual([tab, symbol]);
  });

  // Only the last row carries a usable id, one the gateway does not know. Missing arguments, a
  // numeric id and an array must end in the same state instead of an error.
  it.each([
    [AppRoutes.depositDetail, undefined],
    [AppRoutes.depositDetail, { id: 5 }],
    [AppRoutes.withdrawDetail, ['id']],
    [AppRoutes.withdrawDetail, { id: 'W-unknown' }],
  ])('%s with %j shows "No data available"', async (path, args) => {
    await open(path, args);
    await untilSettled(() => screen.queryByTestId('transaction-detail-missing') !== null);
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it.each([
    [undefined, 'ID: '],
    [{ id: 5 }, 'ID: '],
    [{ id: 'T42' }, 'ID: T42'],
  ])('the generic page with %j shows %s', async (args, text) => {
    await open(AppRoutes.transactionDetail, args);
    expect(screen.getByTestId('transaction-detail-id').props.children).toBe(text);
    // The journal is cleared after each test and signing up leaves nothing in it, so an empty
    // journal shows that this page sends no request.
    expect(gateway.controls.journal).toEqual([]);
  });
});

describe('detail pages', () => {
  it('shows a deposit: green signed amount, completed, network, copyable address and hash, date in minutes', async () => {
    const entry = gateway.wallet.credit(userId, { symbol: 'USDT', amount: '50' });
    // The gateway assigns the record's id, so it is read back here. The ledger entry above
    // supplies the address and hash to compare with.
    const [record] = gateway.transactions.recordsOf(userId, { type: 'deposit' });
    await open(AppRoutes.depositDetail, { id: record.id });
    await untilSettled(() => screen.queryByTestId('transaction-detail') !== null);
    expect(screen.getByTestId('transaction-detail-amount').props.children).toBe('+ 50 USDT');
    expect(screen.getByTestId('transaction-detail-status').props.children).toBe('Completed');
    expect(screen.getByText('TRC20')).toBeTruthy();
    expect(screen.getByText(entry.address as string)).toBeTruthy();
    // Anchored at both ends, so a time with seconds would not match. The withdrawal page is held
    // to the longer form.
    expect(screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
    expect(screen.queryByTestId('transaction-detail-tag')).toBeNull();
    fireEvent.press(screen.getByTestId('transaction-detail-hash-copy'));
    await settle();
    // Compared with the entry's full hash, so copying a shortened display text would fail.
    expect(await clipboardPort().readText()).toBe(entry.txHash);
    expect(currentToast()).toBe('Successfully copied');
  });

  it('shows a withdrawal in progress without a hash to copy, every digit of its amount, the fee and seconds', async () => {
    const order = withdraw('987654321');
    await open(AppRoutes.withdrawDetail, { id: order.id });
    await untilSettled(() => screen.queryByTestId('transaction-detail') !== null);
    expect(screen.getByTestId('transaction-detail-amount').props.children).toBe('- 987654321 USDT');
    expect(screen.getByTestId('transaction-detail-status').props.children).toBe('In progress');
    // A string matches a node's whole text, so the signed amount does not count here. The lone
    // dash stands in the place of the hash.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('transaction-detail-hash-copy')).toBeNull();
    expect(screen.getByTestId('transaction-detail-address-copy')).toBeTruthy();
    expect(screen.getByText('6 USDT')).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeTruthy();
  });

  it('shows "Failed to load" with a reload when the request fails, and the record after it', async () => {
    const order = withdraw('30');
    gateway.controls.forceReply({ path: TRANSACTION_DETAIL_PATH, status: 500 });
    await open(AppRoutes.withdrawDetail, { id: order.id });
    await untilSettled(() => screen.queryByTestId('transaction-detail-failed') !== null);
    expect(screen.getByText('Failed to load, please try again later')).toBeTruthy();
    // A failed request must not pass for a missing record. The service turns only the gateway's
    // 404 into null, and a 500 stays a failure.
    expect(screen.queryByText('No data available')).toBeNull();
    fireEvent.press(screen.getByTestId('transaction-detail-reload'));
    await untilSettled(() => screen.queryByTestId('transaction-detail') !== null);
    expect(screen.getByTestId('transaction-detail-amount').props.children).toBe('- 30 USDT');
  });

  it('does not show a deposit on the withdrawal page', async () => {
    gateway.wallet.credit(userId, { symbol: 'USDT', amount: '50' });
    const [record] = gateway.transactions.recordsOf(userId, { type: 'deposit' });
    // The id is valid and `fetchDetail` does not look at the type, so the page itself has to turn
    // away a record of the other kind.
    await open(AppRoutes.withdrawDetail, { id: record.id });
    await untilSettled(() => screen.queryByTestId('transaction-detail-missing') !== null);
    expect(screen.getByText('No data available')).toBeTruthy();
  });
});
