import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AssetService } from '../../../core/services/asset_service';
import { AuthNavigationService } from '../../../core/services/auth_navigation_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { PrefsService } from '../../../core/services/prefs_service';
import { SecureStorageService } from '../../../core/services/secure_storage_service';
import { SignedInState } from '../../../core/services/signed_in_state';
import { appAuthUi } from './app_auth_ui';
import { AuthService } from './auth_service';

let sessionRestore: Promise<void> | null = null;

/** The restore of the stored session with its cached user; null until the account service starts. */
export function storedSessionRestore(): Promise<void> | null {
  return sessionRestore;
}

/**
 * Deferred start-up steps of the account: the account service (restoring the stored session) and
 * then the signed-out navigation. A retried start-up skips what is already registered.
 */
export async function registerAccountServices(): Promise<void> {
  if (!Get.isRegistered(AuthService)) {
    // Both stores come from the core phase; the gateway reads them from the container.
    const auth = new AuthService({
      prefs: PrefsService.to,
      secureStorage: SecureStorageService.to,
      assets: AssetService.to,
      currency: CurrencyService.to,
      ui: appAuthUi,
      navigator: appNavigator,
    });
    Get.put(AuthService, auth, { permanent: true });
    Get.put(SignedInState, auth, { permanent: true });
    auth.onInit();
    sessionRestore = auth.restoreSession();
    await sessionRestore;
  }
  if (!Get.isRegistered(AuthNavigationService)) {
    const navigation = await new AuthNavigationService(AuthService.to, appNavigator).init();
    Get.put(AuthNavigationService, navigation, { permanent: true });
  }
}
