/*
 * Runs the home controller together with its rendered screens and a gateway whose data and replies
 * the tests control. A test opens the tab shell, changes what the gateway holds or answers,
 * refreshes inside act, and then checks the controller's fields, the screen or the current route.
 * The transaction tests cover which reply may replace the rows; the others cover the total, the
 * currency chip, navigation and sign-out. Spies are undone after the test that set them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { Success } from '../../../core/models/result';
import { serveOnce } from '../../../core/services/testing/wallet_test_harness';
import { parseDecimal, type Decimal } from '../../../core/utils/money';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { settle, topArguments } from '../../auth/controllers/testing/auth_pages_harness';
import { installWalletScreens, openWalletShell, requestsOf, tabControllerOf, startWalletGatewayPerFile } from '../../assets/testing/wallet_screens_harness';
import { TransactionStatus, type TransactionRecord } from '../../transaction/models/transaction_record';
import { TransactionRecordService } from '../../transaction/services/transaction_record_service';
import { HomeController } from './home_controller';

// Jest's default limit is 5 seconds, and each test here opens a whole tab shell.
jest.setTimeout(30_000);

const gateway = startWalletGatewayPerFile();

/**
 * The screens must be installed before the shell opens, and the controller is looked up in that
 * very shell, so the tests act on the instance the screen shows.
 */
async function openHome(options: { signedIn?: boolean } = {}) {
  const wallet = await installWalletScreens(gateway(), options);
  const shell = await openWalletShell();
  return { wallet, shell, home: tabControllerOf(HomeController, shell) };
}

/**
 * Only the id and amount matter to the callers. The casts assume that parseDecimal accepts the
 * text, so pass plain decimal numbers.
 */
const record = (id: string, amount: string): TransactionRecord => ({
  id,
  type: 'deposit',
  symbol: 'USDT',
  network: 'TRC20',
  amount: parseDecimal(amount) as Decimal,
  fee: parseDecimal('0') as Decimal,
  address: '',
  tag: '',
  txHash: '',
  status: TransactionStatus.completed,
  time: Date.now(),
});

const afterThisTest: (() => void)[] = [];
// splice(0) hands over the undo steps and empties the list at once, so each runs a single time,
// even when the test failed half-way.
afterEach(() => afterThisTest.splice(0).forEach((undo) => undo()));

/** Replies to the records client's newest-records calls one by one, in the order the test chooses. */
function heldReplies() {
  // One resolver per call, in call order: pending[1] answers the second request made after the spy
  // was set.
  const pending: ((list: TransactionRecord[]) => void)[] = [];
  // Spying on the prototype also reaches the service instance that the controller created earlier.
  const spy = jest.spyOn(TransactionRecordService.prototype, 'fetchNewest').mockImplementation(
    () => new Promise((resolve) => pending.push((list) => resolve(new Success(list)))),
  );
  afterThisTest.push(() => spy.mockRestore());
  return pending;
}

describe('HomeController transactions', () => {
  it('lists a credit as the newest record, opens its detail page and masks its amount', async () => {
    const { wallet, home } = await openHome();
    expect(screen.getByTestId('home-transactions-empty')).toBeTruthy();
    gateway().wallet.credit(wallet.userId as string, { symbol: 'USDT', amount: '50', network: 'TRC20' });
    // These six withdrawals end one minute in the past, so the credit stays the newest record.
    // Together they make seven, of which the controller asks for five.
    gateway().transactions.seed(wallet.userId as string, { type: 'withdraw', symbol: 'USDC', count: 6, newestAt: Date.now() - 60_000 });
    await act(() => home.refreshData());
    expect(home.items).toHaveLength(5);
    expect(screen.queryByTestId('home-transactions-empty')).toBeNull();
    const newest = home.items[0];
    expect(screen.getByTestId(`transaction-row-${newest.id}`)).toHaveTextContent(/USDT.*\+ 50 USDT.*Completed/);
    await act(() => wallet.assets.toggleAssetVisible());
    expect(screen.getByTestId(`transaction-row-${newest.id}`)).toHaveTextContent(/\*\*\*\*/);

    fireEvent.press(screen.getByTestId(`transaction-row-${newest.id}`));
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.depositDetail);
    expect(topArguments()).toEqual({ id: newest.id });
  });

  it('applies only the newest of overlapping replies, and none after sign-out', async () => {
    const { wallet, home } = await openHome();
    // Held back only after the shell has opened, so the requests made while opening get real
    // replies and the indexes below start at 0.
    const replies = heldReplies();
    const older = home.fetchTransactions();
    const newer = home.fetchTransactions();
    // The second request is answered first and applied. The first one's reply then carries an
    // outdated generation number and is discarded, although it arrives last.
    await act(async () => {
      replies[1]([record('new', '2')]);
      await newer;
      replies[0]([record('old', '1')]);
      await older;
    });
    expect(home.items.map((item) => item.id)).toEqual(['new']);

    const late = home.fetchTransactions();
    // Sign-out empties the rows and raises the generation while the third request is still
    // waiting, so its reply must not bring rows back.
    act(() => wallet.auth.setLoggedIn(false));
    await act(async () => {
      replies[2]([record('late', '3')]);
      await late;
    });
    expect(home.items).toEqual([]);
  });

  it('keeps the rows shown when a refresh of them fails', async () => {
    const { wallet, home } = await openHome();
    gateway().wallet.credit(wallet.userId as string, { symbol: 'USDT', amount: '7', network: 'TRC20' });
    await act(() => home.refreshData());
    expect(home.items).toHaveLength(1);
    // A body that holds no record list makes this one load fail; the row from the earlier refresh
    // has to survive it.
    serveOnce(gateway(), '/user/transactions', { nope: true });
    await act(() => home.refreshData());
    expect(home.items).toHaveLength(1);
  });

  it('requests no records while signed out', async () => {
    gateway().controls.reset();
    const { home } = await openHome({ signedIn: false });
    // Both calls stop at the controller's own signed-in check, which clears the rows and returns
    // before the records client is used.
    await act(() => home.refreshData());
    await act(() => home.fetchTransactions());
    expect(requestsOf(gateway(), '/user/transactions')).toBe(0);
    expect(home.items).toEqual([]);
  });
});

describe('HomeController', () => {
  // The total is fixed to two decimals and then split, with the point kept in the second part:
  // -3.456 becomes -3.46, shown as "-3" and ".46". The 1e21 row makes sure that no exponent
  // appears, as it would when printing a plain JavaScript number of that size.
  it.each([
    ['1234.5', '1234', '.50'],
    ['0', '0', '.00'],
    ['-3.456', '-3', '.46'],
    ['1e21', '1000000000000000000000', '.00'],
  ])('shows a total of %s as %s and %s, or masked as "****" alone', async (total, integerPart, decimalPart) => {
    const { wallet, home } = await openHome();
    serveOnce(gateway(), '/user/asset', { totalAssets: total, valuationCurrencyCode: 'USD', fiatAssets: [], digitalAssets: [] });
    await act(() => home.refreshData());
    // The note is empty because the total's currency, USD, is also the one on the chip.
    expect([home.assetIntegerPart, home.assetDecimalPart, home.totalCurrencyNote]).toEqual([integerPart, decimalPart, '']);
    await act(() => wallet.assets.toggleAssetVisible());
    expect([home.assetIntegerPart, home.assetDecimalPart]).toEqual(['****', '']);
  });

  it('shows the display currency on the chip with its flag, and no chip without one', async () => {
    const { wallet, home } = await openHome();
    expect([home.showCurrencyChip, home.displayCurrencyCode, home.shouldShowCurrencyFlag]).toEqual([true, 'USD', true]);
    expect(screen.getByTestId('home-currency-chip')).toHaveTextContent('USD');
    // Nothing is refreshed here: the controller watches the current currency and blanks the chip's
    // fields when it goes away.
    await act(() => wallet.currency.clearDisplayCurrency());
    expect([home.showCurrencyChip, home.displayCurrencyCode, home.currencyFlagUrl]).toEqual([false, '', '']);
    expect(screen.queryByTestId('home-currency-chip')).toBeNull();
  });

  it('opens the display-currency sheet from the chip', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home-currency-chip'));
    await settle();
    expect(screen.getByTestId('fiat-currency-sheet')).toBeTruthy();
  });

  it('selects the card tab from the empty transactions and opens the records from "More"', async () => {
    const { shell } = await openHome();
    expect(screen.getByTestId('home-transactions-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-open-card'));
    await settle();
    expect(shell.currentIndex).toBe(1);
    // The "More" link belongs to the home tab, so the shell has to go back to index 0 before it is
    // pressed.
    await act(() => shell.setIndex(0));
    fireEvent.press(screen.getByTestId('home-transactions-more'));
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.transactionRecords);
    expect(topArguments()).toBeUndefined();
  });

  it('offers the deposit assets for both shortcuts and does nothing when the sheet is dismissed', async () => {
    const { home } = await openHome();
    // The call is left unawaited on purpose: goToWithdraw waits for a choice in the sheet, so
    // awaiting it here would block the test before it could choose.
    await act(async () => {
      void home.goToWithdraw();
    });
    await settle();
    expect(screen.getAllByText(/^USD[CT]$/).map((row) => row.props.children)).toEqual(['USDC', 'USDT']);
    // Closing the sheet yields no symbol, so no route is pushed and the stack still holds the tab
    // alone.
    await act(async () => {
      overlayStore.closeTop();
    });
    await settle();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);

    await act(async () => {
      void home.goToWithdraw();
    });
    await settle();
    fireEvent.press(screen.getByText('USDT'));
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdraw);
    expect(topArguments()).toEqual({ symbol: 'USDT' });
  });

  it('switches to the invitation at sign-out, clearing the total and the chip', async () => {
    const { wallet, home } = await openHome();
    gateway().wallet.credit(wallet.userId as string, { symbol: 'USDT', amount: '5', network: 'TRC20' });
    await act(() => home.refreshData());
    expect(home.assetIntegerPart).toBe('5');
    // Sign-out clears the total synchronously, so the checks follow without a wait. A zero total
    // is formatted as 0.00, hence the integer part "0".
    act(() => wallet.auth.setLoggedIn(false));
    expect([home.assetIntegerPart, home.showCurrencyChip]).toEqual(['0', false]);
    expect(screen.getByTestId('home-signed-out')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-sign-up'));
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.login);
    expect(topArguments()).toEqual({ mode: 'register' });
  });
});
