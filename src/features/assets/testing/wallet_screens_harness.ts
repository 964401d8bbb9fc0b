import { act } from '@testing-library/react-native';
import { startDevGateway, type DevGateway } from '../../../../tools/dev-gateway/src/server';
import { Get, type ServiceToken } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';
import { renderNavigator, testPage } from '../../../core/routes/testing/render_navigator';
import { AssetService } from '../../../core/services/asset_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { Environments } from '../../../core/config/environments';
import { resetGatewayBindings } from '../../../core/services/http/gateway_bindings';
import { GatewayClient } from '../../../core/services/http/gateway_client';
import { LoadingService } from '../../../core/services/loading_service';
import { PrefsService } from '../../../core/services/prefs_service';
import { WalletDevice, type Wallet } from '../../../core/services/testing/wallet_test_harness';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { Toast } from '../../../core/widgets/toast/toast';
import { authPages, settle } from '../../auth/controllers/testing/auth_pages_harness';
import { FakeAuthService } from '../../auth/controllers/testing/fake_auth_service';
import { TabShellBinding } from '../../tab/bindings/tab_shell_binding';
import { TabShellController } from '../../tab/controllers/tab_shell_controller';
import { TabShellView } from '../../tab/views/tab_shell_view';
import { TransactionBinding } from '../../transaction/bindings/transaction_binding';
import { TransactionRecordsView } from '../../transaction/views/transaction_records_view';
import { AssetDetailBinding } from '../bindings/asset_detail_binding';
import { AssetDetailView } from '../views/asset_detail_view';

export type WalletScreens = Wallet & { auth: FakeAuthService; device: WalletDevice; userId: string | null };

let accounts = 0;

/**
 * The services the wallet screens find: the real currency and asset services over the local
 * gateway (a new account when signed in), the process-wide client on it, real preferences, and a
 * fake account service.
 */
export async function installWalletScreens(
  gateway: DevGateway,
  options: { signedIn?: boolean; device?: WalletDevice; prepare?: (device: WalletDevice) => void } = {},
): Promise<WalletScreens> {
  Get.reset();
  const signedIn = options.signedIn ?? true;
  const device = options.device ?? new WalletDevice(gateway);
  accounts += 1;
  const userId = signedIn && !device.session.token ? device.session.signUp(gateway, `screens-${accounts}-${Date.now()}@orvex.dev`) : device.session.userId;
  options.prepare?.(device);
  const wallet = await device.start();
  // The pages' own services (records and the like) reach the same gateway through the process-wide client.
  const client = new GatewayClient({ ...Environments.dev, baseUrl: gateway.baseUrl, enableNetworkLog: false }, async () => undefined);
  jest.spyOn(GatewayClient, 'to', 'get').mockReturnValue(client);
  const auth = FakeAuthService.install();
  act(() => auth.setLoggedIn(signedIn));
  Get.put(LoadingService, await new LoadingService().init(), { permanent: true });
  Get.put(PrefsService, wallet.prefs, { permanent: true });
  Get.put(CurrencyService, wallet.currency, { permanent: true });
  Get.put(AssetService, wallet.assets, { permanent: true });
  return { ...wallet, auth, device, userId };
}

export function tearDownWalletScreens(): void {
  while (overlayStore.closeTop());
  void Toast.dismiss();
  appNavigator.detach();
  Get.reset();
  resetGatewayBindings();
}

/** How many times the gateway was asked for a path since its last reset. */
export function requestsOf(gateway: DevGateway, path: string): number {
  return gateway.controls.journal.filter((entry) => entry.path === path).length;
}

/** The real tab shell, asset detail and records pages over probes of the account routes, opened on "/tab". */
export async function openWalletShell(args?: unknown): Promise<TabShellController> {
  const pages = authPages([
    { path: AppRoutes.tab, page: TabShellView, binding: () => new TabShellBinding(), middlewares: [], presentation: 'default' },
    testPage(AppRoutes.assetDetail, new AssetDetailView(), { binding: () => new AssetDetailBinding() }),
    testPage(AppRoutes.transactionRecords, new TransactionRecordsView(), { binding: () => new TransactionBinding() }),
    // Where the asset pickers and record rows lead; their own pages are tested with them.
    ...[AppRoutes.deposit, AppRoutes.withdraw, AppRoutes.depositDetail, AppRoutes.withdrawDetail].map((path) => testPage(path, new StandInPageView(path), { binding: () => new StandInPageBinding() })),
  ]);
  await renderNavigator(pages, AppRoutes.splash);
  await act(async () => {
    void appNavigator.clearStackTo(AppRoutes.tab, args);
  });
  await settle();
  const shell = TabShellController.current;
  if (!shell) throw new Error('no tab shell');
  return shell;
}

/** A controller of the shell's route (a tab's). */
export function tabControllerOf<T>(type: ServiceToken<T>, shell: TabShellController): T {
  return Get.findScoped(type, shell.routeScope?.id);
}

/** A controller of the route on top. */
export function topController<T>(type: ServiceToken<T>): T {
  return Get.findScoped(type, appNavigator.currentScope?.id);
}

/**
 * One local gateway for a test file: started before its tests, closed after them; after each test
 * the wallet screens are torn down and the gateway's controls and journal reset.
 */
export function startWalletGatewayPerFile(): () => DevGateway {
  let gateway: DevGateway | null = null;
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    gateway = await startDevGateway(0);
  });
  afterAll(() => gateway?.close());
  afterEach(() => {
    tearDownWalletScreens();
    gateway?.controls.reset();
  });
  return () => {
    if (!gateway) throw new Error('the gateway runs only inside the tests');
    return gateway;
  };
}
