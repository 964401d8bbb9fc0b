/*
 * Runs the asset detail controller inside the real wallet shell against a test gateway shared by
 * the file. Most cases go through openDetail, which installs the wallet screens, navigates to the
 * page and returns the controller on top. They then drive the controller or press the rendered
 * buttons, and check its values, the screen, the route or the gateway's request journal. Data a
 * page should see on opening is credited or seeded first, which is why openDetail accepts a wallet
 * already installed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AssetEntryKind, CryptoAssetRecordFilter } from '../../../core/models/asset_screen_types';
import type { AssetSummary } from '../../../core/models/asset_snapshot';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { parseDecimal, toPlainText, type Decimal } from '../../../core/utils/money';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { currentToast, settle, topArguments } from '../../auth/controllers/testing/auth_pages_harness';
import { installWalletScreens, openWalletShell, requestsOf, tearDownWalletScreens, topController, type WalletScreens, startWalletGatewayPerFile } from '../testing/wallet_screens_harness';
import { AssetDetailController } from './asset_detail_controller';

// Jest's default is five seconds a test; these mount the whole shell and talk to a gateway.
jest.setTimeout(30_000);

const gateway = startWalletGatewayPerFile();

/**
 * Needed inside a test that opens the page twice, once signed in and once signed out, so the
 * second half starts with fresh screens and gateway controls.
 */
function tearDownAndReset(): void {
  tearDownWalletScreens();
  gateway().controls.reset();
}

/**
 * The cast drops whatever else parseDecimal's type allows, so pass only well-formed number
 * literals.
 */
const d = (text: string): Decimal => parseDecimal(text) as Decimal;
/**
 * The fiat value defaults to the balance, for cases where the valuation does not matter.
 */
const summary = (symbol: string, balance: string, fiatValue = balance): AssetSummary => ({ symbol, name: `${symbol} name`, balance: d(balance), fiatValue: d(fiatValue), iconAssetPath: '', iconUrl: null });

/**
 * Pass a wallet when the test has to credit or seed its user before the page opens; otherwise a
 * new one is installed. The navigation is started without being awaited, and settle lets the page
 * finish opening before its controller is looked up.
 */
async function openDetail(args: unknown, wallet?: WalletScreens): Promise<{ wallet: WalletScreens; detail: AssetDetailController }> {
  const installed = wallet ?? (await installWalletScreens(gateway()));
  await openWalletShell();
  await act(async () => {
    void appNavigator.goTo(AppRoutes.assetDetail, args);
  });
  await settle();
  return { wallet: installed, detail: topController(AssetDetailController) };
}

describe('AssetDetailController route argument', () => {
  const row = summary('ETH', '0.5');
  // Each row gives the argument, then the symbol, name and kind expected. Symbols are upper-cased,
  // kinds are trimmed and matched in any case, and an argument that cannot be used falls back to
  // Bitcoin. The summary-shaped map falls back too: its balances are plain numbers, not Decimals.
  it.each([
    ['a summary itself', row, 'ETH', 'ETH name', AssetEntryKind.crypto],
    ['a map with a summary and no kind', { asset: row }, 'ETH', 'ETH name', AssetEntryKind.crypto],
    ['a map with a summary and " FIAT "', { asset: row, assetKind: ' FIAT ' }, 'ETH', 'ETH name', AssetEntryKind.fiat],
    ['a symbol in lower case', { symbol: 'eth' }, 'ETH', 'ETH', AssetEntryKind.crypto],
    ['a symbol and the fiat kind', { symbol: 'eur', assetKind: 'fiat' }, 'EUR', 'EUR', AssetEntryKind.fiat],
    ['a summary-shaped map from a web page', { asset: { symbol: 'ETH', name: 'x', balance: 1, fiatValue: 1, iconAssetPath: '', iconUrl: null } }, 'BTC', 'Bitcoin', AssetEntryKind.crypto],
    ['a symbol of another type and a kind of another type', { symbol: 42, assetKind: ['fiat'] }, 'BTC', 'Bitcoin', AssetEntryKind.crypto],
    ['a blank symbol', { symbol: '   ' }, 'BTC', 'Bitcoin', AssetEntryKind.crypto],
    ['no argument', undefined, 'BTC', 'Bitcoin', AssetEntryKind.crypto],
    ['a text', 'USDT', 'BTC', 'Bitcoin', AssetEntryKind.crypto],
  ])('reads %s', async (_case, args, symbol, name, kind) => {
    const { detail } = await openDetail(args);
    expect([detail.detail.symbol, detail.detail.name, detail.assetKind]).toEqual([symbol, name, kind]);
    expect(screen.getByTestId('asset-detail-symbol')).toHaveTextContent(symbol);
  });

  it('makes up a summary with zero balances and the local picture of its symbol', async () => {
    const { detail } = await openDetail({ symbol: 'eth' });
    // ETH takes the same local picture as BTC here, while USDT below has its own.
    expect(detail.assetItem.iconAssetPath).toBe('assets/images/asset_token_btc.png');
    expect(toPlainText(detail.detail.totalBalance)).toBe('0');
    // Zero is split by a branch of its own, so the result does not depend on the asset's decimals.
    expect(detail.splitAssetAmount(detail.detail.totalBalance)).toEqual({ integerPart: '0', decimalPart: '.00' });
    const usdt = await openDetail({ symbol: 'USDT' });
    expect(usdt.detail.assetItem.iconAssetPath).toBe('assets/images/asset_token_usdt.png');
  });
});

describe('AssetDetailController amounts and actions', () => {
  it('follows the latest snapshot row, splits and masks the amounts', async () => {
    const wallet = await installWalletScreens(gateway());
    // Credited before the page opens; the refresh below then brings the row into the snapshot,
    // replacing the made-up zero summary.
    gateway().wallet.credit(wallet.userId as string, { symbol: 'BTC', amount: '0.5', network: 'TRC20' });
    const { detail } = await openDetail({ symbol: 'btc' }, wallet);
    await act(() => detail.refreshDetail());
    expect(detail.splitAssetAmount(detail.detail.totalBalance)).toEqual({ integerPart: '0', decimalPart: '.5' });
    expect(detail.approximateFiatValueText(detail.detail.frozenFiatValue)).toBe('≈$0.00');
    expect(detail.approximateFiatValueText(d('1234.5'))).toBe('≈$1,234.50');
    expect(screen.getByTestId('asset-detail-frozen')).toHaveTextContent(/^Freeze0\.00≈\$0\.00$/);

    // Visibility is switched on the asset service, not the page, and the controller's texts
    // follow. The mask goes whole into the integer part, leaving no decimals to draw.
    await act(() => wallet.assets.toggleAssetVisible());
    expect(detail.splitAssetAmount(detail.detail.totalBalance)).toEqual({ integerPart: '****', decimalPart: '' });
    expect(detail.approximateFiatValueText(detail.detail.totalFiatValue)).toBe('****');
  });

  // The third row keeps eight decimals of 0.123456789: the ninth digit is 9, so the eighth rounds
  // up from 8 to 9. Zero is the exception to trimming and keeps two decimals.
  it.each([
    ['1.50000000 trimmed', '1.5', 8, '1.5'],
    ['2.00000000 trimmed', '2', 8, '2'],
    ['rounded to its decimals', '0.123456789', 8, '0.12345679'],
    ['zero', '0', 8, '0.00'],
  ])('formats a digital quantity: %s', async (_case, value, decimals, expected) => {
    const { detail } = await openDetail({ symbol: 'BTC' });
    expect(detail.detail.assetDecimals).toBe(decimals);
    expect(detail.formatCryptoAmount(d(value))).toBe(expected);
  });

  it('shows a fiat asset with its decimals and offers Exchange only when the configuration allows it', async () => {
    const wallet = await installWalletScreens(gateway());
    const { detail } = await openDetail({ asset: summary('EUR', '12'), assetKind: 'fiat' }, wallet);
    // A fiat amount is padded to its decimals, so 12 becomes 12.00 and splits at the point; a
    // digital 2 would stay without any.
    expect(detail.splitAssetAmount(d('12'))).toEqual({ integerPart: '12', decimalPart: '.00' });
    expect(screen.queryByTestId('asset-detail-exchange')).toBeNull();
    expect(screen.queryByTestId('asset-detail-deposit')).toBeNull();

    // Changing the setting on the gateway is not enough: the button appears once the user
    // configuration is fetched again.
    gateway().wallet.setExchangeEnabled(wallet.userId as string, true);
    await act(async () => {
      await wallet.assets.refreshUserConfig();
    });
    fireEvent.press(screen.getByTestId('asset-detail-exchange'));
    expect(currentToast()).toBe('Coming soon');
  });

  // The records page is opened on a deposit or a withdraw tab, so the "all" filter has to land on
  // one of them: deposit.
  it.each([
    [CryptoAssetRecordFilter.all, 'deposit'],
    [CryptoAssetRecordFilter.deposit, 'deposit'],
    [CryptoAssetRecordFilter.withdraw, 'withdraw'],
  ])('opens the records of the asset with the %s filter on the %s tab', async (filter, tab) => {
    const { detail } = await openDetail({ symbol: 'usdt' });
    act(() => detail.selectFilter(filter));
    expect(detail.filteredRecords).toEqual([]);
    await act(async () => detail.goToAllRecords());
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.transactionRecords);
    expect(topArguments()).toEqual({ symbol: 'USDT', tab });
  });

  it('starts one balance refresh for two quick pulls', async () => {
    const { detail } = await openDetail({ symbol: 'USDT' });
    // Clears what opening the page put in the journal, so only requests made by the two pulls are
    // counted.
    gateway().controls.reset();
    await act(async () => {
      // Both calls start before either finishes; the second sees isRefreshing already set and
      // returns without a request.
      await Promise.all([detail.refreshDetail(), detail.refreshDetail()]);
    });
    expect(gateway().controls.journal.filter((entry) => entry.path === '/user/asset')).toHaveLength(1);
  });

  it('asks for a withdrawal asset of the built-in table and opens the withdrawal with it', async () => {
    const { detail } = await openDetail({ symbol: 'USDT' });
    await act(async () => {
      // Not awaited, because the call finishes only after an asset is picked, and that press comes
      // later in the test.
      void detail.goToWithdraw();
    });
    await settle();
    expect(overlayStore.entries).toHaveLength(1);
    // Picks an asset other than the page's own USDT, to show that the picker's choice is what
    // reaches the withdrawal page.
    fireEvent.press(screen.getByText('USDC'));
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.withdraw);
    expect(topArguments()).toEqual({ symbol: 'USDC' });
  });
});

describe('AssetDetailController history', () => {
  it('lists the asset\'s newest records of the selected kind and opens a row\'s detail page', async () => {
    const wallet = await installWalletScreens(gateway());
    const userId = wallet.userId as string;
    gateway().wallet.credit(userId, { symbol: 'USDT', amount: '50', network: 'TRC20' });
    // A record of another asset, which the USDT history below must leave out.
    gateway().wallet.credit(userId, { symbol: 'BTC', amount: '1', network: 'TRC20' });
    // Dated a minute back, so the deposit credited just now sorts before both withdrawals.
    gateway().transactions.seed(userId, { type: 'withdraw', symbol: 'USDT', count: 2, newestAt: Date.now() - 60_000 });
    const { detail } = await openDetail({ symbol: 'usdt' }, wallet);
    await act(() => detail.loadHistory());
    expect(detail.filteredRecords.map((record) => [record.type, record.symbol])).toEqual([
      ['deposit', 'USDT'],
      ['withdraw', 'USDT'],
      ['withdraw', 'USDT'],
    ]);
    const deposit = detail.filteredRecords[0];
    expect(screen.getByTestId(`transaction-row-${deposit.id}`)).toHaveTextContent(/\+ 50 USDT.*Completed/);

    act(() => detail.selectFilter(CryptoAssetRecordFilter.withdraw));
    // Selecting a filter already starts a request without waiting for it. This second one can be
    // awaited, and as the newest it is the one whose reply is applied.
    await act(() => detail.loadHistory());
    expect(detail.filteredRecords.map((record) => record.type)).toEqual(['withdraw', 'withdraw']);

    act(() => detail.selectFilter(CryptoAssetRecordFilter.all));
    await act(() => detail.loadHistory());
    fireEvent.press(screen.getByTestId(`transaction-row-${deposit.id}`));
    await settle();
    expect(appNavigator.currentRoute).toBe(AppRoutes.depositDetail);
    expect(topArguments()).toEqual({ id: deposit.id });
  });

  it('keeps its empty state with no records and requests nothing while signed out', async () => {
    const signedIn = await openDetail({ symbol: 'USDT' });
    await act(() => signedIn.detail.loadHistory());
    expect(screen.getByTestId('asset-detail-records-empty')).toHaveTextContent('No transactions yet');
    tearDownAndReset();
    const { detail } = await openDetail({ symbol: 'USDT' }, await installWalletScreens(gateway(), { signedIn: false }));
    await act(() => detail.refreshDetail());
    // Neither opening the page nor refreshing it may ask for transactions without a signed-in
    // user.
    expect(requestsOf(gateway(), '/user/transactions')).toBe(0);
    expect(screen.getByTestId('asset-detail-records-empty')).toBeTruthy();
  });
});
