import { act } from '@testing-library/react-native';
import type { DevGateway } from '../../../../tools/dev-gateway/src/server';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AssetService } from '../../../core/services/asset_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { resetGatewayBindings } from '../../../core/services/http/gateway_bindings';
import { LoadingService } from '../../../core/services/loading_service';
import { PrefsService } from '../../../core/services/prefs_service';
import { WalletDevice, type Wallet } from '../../../core/services/testing/wallet_test_harness';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { Toast } from '../../../core/widgets/toast/toast';
import { FakeAuthService } from '../../auth/controllers/testing/fake_auth_service';

export type WalletScreens = Wallet & { auth: FakeAuthService; device: WalletDevice; userId: string | null };

let accounts = 0;

/**
 * The services the wallet screens find: the real currency and asset services over the local
 * gateway (a new account when signed in), real preferences, and a fake account service.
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
