import { reaction } from 'mobx';
import { Get } from '../../../core/base/service_container';
import { writeLoginFlagStandIn } from '../../../core/middlewares/login_flag_stand_in';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AuthNavigationService } from '../../../core/services/auth_navigation_service';
import { bindGateway } from '../../../core/services/http/gateway_bindings';
import { PrefsService } from '../../../core/services/prefs_service';
import { SecureStorageService } from '../../../core/services/secure_storage_service';
import { SignedInState } from '../../../core/services/signed_in_state';
import { appAuthUi } from './app_auth_ui';
import { AuthService, SessionKeys } from './auth_service';
import { AssetServiceStandIn, CurrencyServiceStandIn } from './stand_ins/wallet_stand_in';

/** The core phase registers both stores; a start-up without them gets its own. */
async function findOrCreate<T>(token: abstract new () => T, create: () => Promise<T>): Promise<T> {
  return Get.isRegistered(token) ? Get.find(token) : create();
}

/**
 * Deferred start-up steps of the account: the account service (restoring the stored session) and
 * then the signed-out navigation. A retried start-up skips what is already registered.
 */
export async function registerAccountServices(): Promise<void> {
  if (!Get.isRegistered(AuthService)) {
    const prefs = await findOrCreate(PrefsService, () => new PrefsService().init());
    const secureStorage = await findOrCreate(SecureStorageService, () => new SecureStorageService().init());
    bindGateway({
      getAccessToken: () => secureStorage.getAccessToken(),
      clearTokens: () => secureStorage.clearTokens(),
      getUserId: async () => prefs.getString(SessionKeys.userId)?.trim() || null,
    });
    const auth = new AuthService({
      prefs,
      secureStorage,
      assets: new AssetServiceStandIn(),
      currency: new CurrencyServiceStandIn(),
      ui: appAuthUi,
      navigator: appNavigator,
    });
    Get.put(AuthService, auth, { permanent: true });
    Get.put(SignedInState, auth, { permanent: true });
    auth.onInit();
    await auth.restoreSession();
    // Until the route guard reads "is_logged_in" itself, its stand-in flag follows the session.
    writeLoginFlagStandIn(prefs.isLoggedIn());
    reaction(
      () => auth.isLoggedIn,
      (signedIn) => writeLoginFlagStandIn(signedIn),
    );
  }
  if (!Get.isRegistered(AuthNavigationService)) {
    const navigation = await new AuthNavigationService(AuthService.to, appNavigator).init();
    Get.put(AuthNavigationService, navigation, { permanent: true });
  }
}
