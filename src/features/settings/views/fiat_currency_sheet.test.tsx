/*
 * Exercises the display-currency sheet inside a running wallet shell against a test gateway. Each
 * test installs the wallet screens, opens the shell and then the sheet, and waits for the sheet's
 * own promise before checking results. The first two tests cover the listed rows and who removes
 * the controller. The last two follow a choice into the currency service, the asset snapshot and
 * the pages still open underneath, once with a working refresh and once with a failing one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { PrefKeys } from '../../../core/services/pref_keys';
import { journalOf, serveOnce } from '../../../core/services/testing/wallet_test_harness';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { settle } from '../../auth/controllers/testing/auth_pages_harness';
import { AssetDetailController } from '../../assets/controllers/asset_detail_controller';
import { AssetsController } from '../../assets/controllers/assets_controller';
import { installWalletScreens, openWalletShell, tabControllerOf, topController, startWalletGatewayPerFile } from '../../assets/testing/wallet_screens_harness';
import { HomeController } from '../../home/controllers/home_controller';
import { FiatCurrencyController } from '../controllers/fiat_currency_controller';
import { showFiatCurrencyBottomSheet } from './fiat_currency_sheet';

// Raises the limit for each test in this file to 30 seconds from Jest's default of five, as a test
// mounts the shell and waits for several rounds of requests.
jest.setTimeout(30_000);

/**
 * A getter rather than the gateway itself: tests call it when they run, not while the file loads.
 */
const gateway = startWalletGatewayPerFile();

/** Opens the sheet; `closed` settles when it has closed. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  // The promise is only captured here. Awaiting it inside act would hang, since it settles when
  // the sheet closes and nothing has closed it yet.
  await act(async () => {
    closed = showFiatCurrencyBottomSheet();
  });
  await settle();
  // Wrapped in an object because an async function flattens a returned promise: handing back the
  // bare promise would make the caller's await last until the sheet closes.
  return { closed };
}

/**
 * Reads the codes in display order from the test ids, so "fiat-currency-option:EUR" gives "EUR".
 */
const rowCodes = () => screen.getAllByTestId(/^fiat-currency-option:/).map((row) => String(row.props.testID).split(':')[1]);

describe('showFiatCurrencyBottomSheet', () => {
  it('lists the fetched fiat currencies by code with their names, and removes the controller it registered', async () => {
    const wallet = await installWalletScreens(gateway());
    await openWalletShell();
    serveOnce(gateway(), '/user/currencies', {
      fiatCurrencyList: [
        { currencyCode: 'usd', symbol: '$', nation: 'US Dollar' },
        { currencyCode: ' EUR', symbol: '€', nation: 'Euro' },
        { currencyCode: 'CNY', symbol: '¥', nation: ' ' },
      ],
      cryptoCurrencyList: [],
    });
    const { closed } = await openSheet();
    expect(Get.isRegistered(FiatCurrencyController)).toBe(true);
    // The reply held "usd", " EUR" and "CNY" in that order, so this covers trimming, upper-casing
    // and sorting by code together.
    expect(rowCodes()).toEqual(['CNY', 'EUR', 'USD']);
    // A blank name falls back to the code; a Chinese name wins over the name in every locale.
    expect(within(screen.getByTestId('fiat-currency-option:CNY')).getAllByText('CNY')).toHaveLength(2);
    const euro = wallet.currency.findFiatCurrencyConfig('EUR')!;
    // The spread makes a changed copy, leaving the service's own entry as it was. The blanks
    // around the Chinese name must be trimmed away.
    expect(Get.find(FiatCurrencyController).fiatCurrencyNameOf({ ...euro, nameCn: ' 欧元 ' })).toBe('欧元');
    expect(within(screen.getByTestId('fiat-currency-option:USD')).getByText('US Dollar')).toBeTruthy();
    expect(screen.getByTestId('fiat-currency-option:USD').props.accessibilityState.selected).toBe(true);
    expect(wallet.currency.currentFiatCurrencyCode).toBe('USD');

    // Closing and waiting share one act, so the opener's cleanup has finished before the
    // registration is checked.
    await act(async () => {
      overlayStore.closeTop();
      await closed;
    });
    expect(Get.isRegistered(FiatCurrencyController)).toBe(false);
  });

  it('leaves a controller registered before it alone', async () => {
    const wallet = await installWalletScreens(gateway());
    await openWalletShell();
    // Registered before the sheet opens, so the opener finds it present and must not delete it on
    // closing.
    Get.put(FiatCurrencyController, new FiatCurrencyController(wallet.currency));
    const { closed } = await openSheet();
    await act(async () => {
      overlayStore.closeTop();
      await closed;
    });
    expect(Get.isRegistered(FiatCurrencyController)).toBe(true);
  });

  it('makes a choice the display currency, stores it, refreshes the balances in it and closes once for two quick taps', async () => {
    const wallet = await installWalletScreens(gateway());
    await openWalletShell({ initialTab: 2 });
    await act(async () => {
      void appNavigator.goTo(AppRoutes.assetDetail, { symbol: 'USDT' });
    });
    await settle();
    gateway().controls.reset();
    const { closed } = await openSheet();
    // Both presses happen with no await between them, so the second reaches the row before the
    // sheet has had time to go.
    fireEvent.press(screen.getByTestId('fiat-currency-option:EUR'));
    fireEvent.press(screen.getByTestId('fiat-currency-option:EUR'));
    await act(() => closed);
    await settle();
    expect(overlayStore.entries).toHaveLength(0);
    // The detail page was opened as something to lose: a second close that popped a route would
    // leave only the tab shell here.
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab, AppRoutes.assetDetail]);
    expect(wallet.currency.currentFiatCurrencyCode).toBe('EUR');
    expect(wallet.prefs.getString(PrefKeys.selectedFiatCurrencyCode)).toBe('EUR');
    const assetRequests = journalOf(gateway()).filter((entry) => entry.path === '/user/asset');
    // Checks only that a request in EUR is among those recorded; requests in other currencies do
    // not fail the test.
    expect(assetRequests.map((entry) => entry.currencyCode)).toContain('EUR');
    expect(wallet.assets.snapshot.valuationCurrencyCode).toBe('EUR');
    expect(topController(AssetDetailController).valuationCurrencySymbol).toBe('€');
  });

  it('keeps amounts in the currency they were valued in when the refresh after a choice fails', async () => {
    const wallet = await installWalletScreens(gateway());
    // Credited before the shell opens, so the balance is there when the asset pages first load.
    gateway().wallet.credit(wallet.userId as string, { symbol: 'USDT', amount: '1134.5', network: 'TRC20' });
    const shell = await openWalletShell({ initialTab: 2 });
    await settle();
    const assets = tabControllerOf(AssetsController, shell);
    const home = tabControllerOf(HomeController, shell);
    await act(async () => {
      void appNavigator.goTo(AppRoutes.assetDetail, { asset: assets.digitalAssets.find((row) => row.symbol === 'USDT'), assetKind: 'crypto' });
    });
    await settle();
    const detail = topController(AssetDetailController);
    // Set only after the pages hold balances valued in USD. Five replies are forced, so a repeated
    // request fails as well.
    gateway().controls.forceReply({ path: '/user/asset', times: 5, status: 500 });

    const { closed } = await openSheet();
    fireEvent.press(screen.getByTestId('fiat-currency-option:JPY'));
    await act(() => closed);
    await settle();

    // The choice itself stands although the refresh failed, so the selected currency (JPY) and the
    // currency of the amounts (USD) now differ. Each page must label 1,134.50 with the latter, or
    // dollars would be shown as yen.
    expect(wallet.currency.currentFiatCurrencyCode).toBe('JPY');
    expect(wallet.assets.snapshot.valuationCurrencyCode).toBe('USD');
    expect(assets.convertedAssetsText).toBe('≈ $1,134.50');
    expect(detail.valuationCurrencyCode).toBe('USD');
    expect(detail.approximateFiatValueText(detail.detail.totalFiatValue)).toBe('≈$1,134.50');
    // Home shows both at once: JPY as the display currency, and the amount split into "1134" and
    // ".50" with USD as its note.
    expect([home.displayCurrencyCode, home.assetIntegerPart, home.assetDecimalPart, home.totalCurrencyNote]).toEqual(['JPY', '1134', '.50', 'USD']);
  });
});
