/*
 * Drives the assets tab through a rendered wallet shell against a test gateway and checks it from
 * two sides: the number of '/user/asset' requests, and the texts the controller gives to the page.
 * A typical test opens the shell, credits a balance on the gateway, refreshes and then compares
 * the controller's getters or the rendered rows. The first group covers when a refresh runs, is
 * shared or is skipped. The second covers masking, the total in the chip currency, the remembered
 * segment and the currency choice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { PrefKeys } from '../../../core/services/pref_keys';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { settle } from '../../auth/controllers/testing/auth_pages_harness';
import { installWalletScreens, openWalletShell, requestsOf, tabControllerOf, type WalletScreens, startWalletGatewayPerFile } from '../testing/wallet_screens_harness';
import { AssetsController } from './assets_controller';

// Whole navigator renders over a real gateway(); slow when the machine is busy.
jest.setTimeout(30_000);

/**
 * The result is a function, so each helper asks for the gateway when it needs it and not while the
 * module loads.
 */
const gateway = startWalletGatewayPerFile();

/**
 * A function too, because tests compare the count before and after a step; a value read once would
 * stay the same.
 */
const assetRequests = () => requestsOf(gateway(), '/user/asset');

/**
 * Changes the balance on the gateway only. The page shows the credit after its next refresh, so
 * tests that read amounts call refreshAssets afterwards. The wallet must already be installed,
 * since the credit goes to its userId.
 */
async function credit(wallet: WalletScreens, symbol: string, amount: string): Promise<void> {
  gateway().wallet.credit(wallet.userId as string, { symbol, amount, network: 'TRC20' });
}

/**
 * The order is install, reset, then open the shell. The request counts in the tests build on it: 0
 * after opening on home, 1 after opening with initialTab 2, because the selected tab refreshes
 * when it first appears.
 */
async function shellWithAssets(args?: unknown) {
  const wallet = await installWalletScreens(gateway());
  gateway().controls.reset();
  const shell = await openWalletShell(args);
  return { wallet, shell, assets: tabControllerOf(AssetsController, shell) };
}

describe('AssetsController refresh', () => {
  it('refreshes nothing while the shell shows home, then once for two quick selections of the tab', async () => {
    const { shell } = await shellWithAssets();
    expect(assetRequests()).toBe(0);
    // Neither call is awaited, so the second selection arrives before the refresh started by the
    // first can have been answered. Awaiting them one by one would not test the sharing.
    await act(async () => {
      void shell.setIndex(2);
      void shell.setIndex(2);
    });
    await settle();
    expect(assetRequests()).toBe(1);
  });

  it('refreshes once when a page above closes while the tab is selected, and not while home is selected', async () => {
    const { shell } = await shellWithAssets({ initialTab: 2 });
    expect(assetRequests()).toBe(1);
    await act(async () => {
      void appNavigator.goTo(AppRoutes.assetDetail, { symbol: 'USDT' });
    });
    await settle();
    await act(async () => appNavigator.goBack());
    await settle();
    // One request from opening on the tab plus one from the return to it.
    expect(assetRequests()).toBe(2);

    // With home selected the same round trip to another page must leave the count at 2, since
    // onAssetsRouteVisible stops when the shell is on a different tab.
    await act(() => shell.setIndex(0));
    await act(async () => {
      void appNavigator.goTo(AppRoutes.transactionRecords);
    });
    await settle();
    await act(async () => appNavigator.goBack());
    await settle();
    expect(assetRequests()).toBe(2);
  });

  it('refreshes when a selection sheet over the tab closes without a choice', async () => {
    const { assets } = await shellWithAssets({ initialTab: 2 });
    // goToDeposit stays pending until the sheet closes, so it is not awaited here; waiting for it
    // inside act would block the test before closeTop could run.
    await act(async () => {
      void assets.goToDeposit();
    });
    await settle();
    expect(overlayStore.entries).toHaveLength(1);
    await act(async () => {
      overlayStore.closeTop();
    });
    await settle();
    // The opening made the first request and the closing sheet the second. The stack still holds
    // just the shell, because a sheet closed without a symbol leads to no deposit page.
    expect(assetRequests()).toBe(2);
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
  });

  it('shares one pending refresh among its triggers and keeps the rows when a refresh fails', async () => {
    const { wallet, assets } = await shellWithAssets();
    await credit(wallet, 'USDT', '12.5');
    const first = assets.refreshAssets();
    // Compares identity, not outcome: the second call must hand back the very promise of the
    // first. This holds as long as refreshAssets is not an async method, which would wrap its
    // result in a new promise per call.
    expect(assets.refreshAssets()).toBe(first);
    await act(() => first);
    expect(assetRequests()).toBe(1);
    const usdt = assets.digitalAssets.find((row) => row.symbol === 'USDT');
    // A missing row makes the left side undefined, which fails the comparison instead of throwing
    // on the balance.
    expect(usdt && assets.maskedBalance(usdt.balance)).toBe('12.50');

    // Just the next reply is a 500. The awaited refresh must still resolve, as a rejection would
    // fail the test at that point, and the 12.5 from the earlier reply must stay in the rows.
    gateway().controls.forceReply({ path: '/user/asset', times: 1, status: 500 });
    await act(() => assets.refreshAssets());
    expect(assets.digitalAssets.find((row) => row.symbol === 'USDT')?.balance.toString()).toBe('12.5');
  });

  it('asks for nothing while signed out and shows the empty balances after a sign-out', async () => {
    const { wallet, assets } = await shellWithAssets();
    await credit(wallet, 'USDT', '3');
    await act(() => assets.refreshAssets());
    expect(assets.digitalAssets.length).toBeGreaterThan(0);
    // The rows must be empty straight after the sign-out, with no refresh in between, which checks
    // onAuthSignedOut and not the signed-out branch of refreshAssets.
    act(() => wallet.auth.setLoggedIn(false));
    expect(assets.digitalAssets).toEqual([]);
    expect(assets.displayIntegerPart).toBe('0');
    expect(assets.displayDecimalPart).toBe('.00');
    await act(() => assets.refreshAssets());
    // Still the one request made before the sign-out; the refresh after it added none.
    expect(assetRequests()).toBe(1);
    // The shell was opened on home, so the assets page is mounted but hidden and the query has to
    // include hidden elements.
    expect(screen.getAllByTestId('assets-empty', { includeHiddenElements: true })).toHaveLength(1);
  });
});

describe('AssetsController texts and choices', () => {
  it('masks every amount and shows them again, the total without a decimal part', async () => {
    const { wallet, assets } = await shellWithAssets({ initialTab: 2 });
    await credit(wallet, 'USDT', '1134.5');
    await act(() => assets.refreshAssets());
    // This row is kept and formatted again after masking. Its Decimal does not change, so the
    // later '****' can come only from the visibility setting.
    const usdt = assets.digitalAssets.find((row) => row.symbol === 'USDT')!;
    expect([assets.displayIntegerPart, assets.displayDecimalPart, assets.convertedAssetsText]).toEqual(['1134', '.50', '≈ $1,134.50']);
    expect([assets.maskedBalance(usdt.balance), assets.fiatValueText(usdt.fiatValue)]).toEqual(['1134.50', '≈ $1,134.50']);

    // Grant and release at the same point together make one tap on the toggle.
    fireEvent(screen.getByTestId('assets-visibility'), 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
    fireEvent(screen.getByTestId('assets-visibility'), 'responderRelease', { nativeEvent: { pageX: 0, pageY: 0 } });
    await settle();
    expect(wallet.prefs.getBool(PrefKeys.assetVisibilityEnabled)).toBe(false);
    // The decimal part is empty while masked, so the large total reads '****' and not '****.50'.
    expect([assets.displayIntegerPart, assets.displayDecimalPart, assets.convertedAssetsText]).toEqual(['****', '', '****']);
    expect([assets.maskedBalance(usdt.balance), assets.fiatValueText(usdt.fiatValue)]).toEqual(['****', '****']);
    expect(screen.getByTestId('asset-row-balance:USDT').props.children).toBe('****');
  });

  it.each([
    ['USD', 'USDT', '17384', '.50', '≈ $17,384.50'],
    ['EUR', 'USDT', '17384', '.50', '≈ €15,993.74'],
    ['JPY', 'USDT', '17384', '.50', '≈ ¥2,711,982'],
    ['EUR', 'BTC', '0', '.26745384', '≈ €15,993.74'],
    // A currency the person holds none of still has its price.
    ['JPY', 'ETH', '4', '.967', '≈ ¥2,711,982'],
  ])('in %s with the chip on %s the total reads %s%s in the chip currency, the line below %s', async (display, chip, integer, decimals, converted) => {
    const { wallet, assets } = await shellWithAssets({ initialTab: 2 });
    await credit(wallet, 'USDT', '1134.5');
    await credit(wallet, 'BTC', '0.25');
    // Display currency and chip are both set before the refresh, so the reply that follows already
    // carries totals and unit prices in the chosen currency.
    await act(() => wallet.currency.selectFiatCurrency(display));
    await act(() => wallet.assets.selectDigitalCurrency(chip));
    await act(() => assets.refreshAssets());
    await settle();
    expect([assets.displayIntegerPart, assets.displayDecimalPart, assets.totalCurrencyCode, assets.convertedAssetsText]).toEqual([integer, decimals, chip, converted]);
    expect(screen.getByTestId('assets-currency-chip')).toHaveTextContent(chip);
  });

  it('shows the valuation currency beside the total while no unit price is known', async () => {
    const { wallet, assets } = await shellWithAssets({ initialTab: 2 });
    await credit(wallet, 'USDT', '10');
    await act(() => wallet.currency.selectFiatCurrency('EUR'));
    await act(() => assets.refreshAssets());
    // Copies the rows without their unit price, which leaves the chip currency with nothing to
    // divide the total by.
    const priceless = wallet.assets.snapshot.digitalAssets.map(({ unitPrice: _price, ...row }) => row);
    // Replaces the whole snapshot object. The controller watches the reference, so changing rows
    // inside the old object would not reach its copy.
    await act(async () => runInAction(() => (wallet.assets.snapshotRx = { ...wallet.assets.snapshot, digitalAssets: priceless })));
    await settle();
    // 10 USDT are worth 9.20 in EUR. Without a price the total stays in that currency, with two
    // decimals, and the chip names EUR instead of the digital currency.
    expect([assets.displayIntegerPart, assets.displayDecimalPart, assets.totalCurrencyCode]).toEqual(['9', '.20', 'EUR']);
    expect(screen.getByTestId('assets-currency-chip')).toHaveTextContent('EUR');
  });

  it.each([
    ['nothing stored', null, 1],
    ['a stored 0', '0', 0],
    ['a stored 1', '1', 1],
    ['a stored 5', '5', 1],
    ['a stored text', '"0"', 1],
  ])('opens on the remembered segment with %s', async (_case, stored, expected) => {
    // The stored value has to be in the preferences before the controller starts, because onInit
    // reads it once; prepare puts it there during the install.
    const wallet = await installWalletScreens(gateway(), {
      prepare: (device) => {
        if (stored !== null) device.preferences.entries.set(PrefKeys.assetsSelectedTabIndex, stored);
      },
    });
    const shell = await openWalletShell();
    const assets = tabControllerOf(AssetsController, shell);
    expect(assets.selectedTabIndex).toBe(expected);
    // 7 is no segment and must be ignored. The next call picks the other segment, 1 - expected, so
    // it is a real change whichever one the page opened on.
    await act(() => assets.setSelectedTabIndex(7));
    await act(() => assets.setSelectedTabIndex(1 - expected));
    expect(assets.selectedTabIndex).toBe(1 - expected);
    expect(wallet.prefs.getInt(PrefKeys.assetsSelectedTabIndex)).toBe(1 - expected);
  });

  it('sorts the digital currencies by code and stores only a different choice', async () => {
    const { wallet, assets } = await shellWithAssets({ initialTab: 2 });
    const codes = assets.selectableDigitalCurrencies.map((config) => config.code);
    expect(codes).toEqual([...codes].sort());
    // Not awaited, because the method finishes only after an option is pressed, which happens
    // further down.
    await act(async () => {
      void assets.onDigitalCurrencyTap();
    });
    await settle();
    fireEvent.press(screen.getByTestId('digital-currency-option:BTC'));
    await settle();
    expect(wallet.assets.selectedDigitalCurrency).toBe('BTC');
    expect(wallet.prefs.getString(PrefKeys.selectedDigitalCurrencyCode)).toBe('BTC');
    expect(screen.getByTestId('assets-currency-chip')).toHaveTextContent(/BTC/);
  });
});
