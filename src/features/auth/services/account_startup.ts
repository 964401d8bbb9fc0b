import { Get } from '../../../core/base/service_container';
import { writeLoginFlagStandIn } from '../../../core/middlewares/login_flag_stand_in';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AuthNavigationService } from '../../../core/services/auth_navigation_service';
import { bindGateway } from '../../../core/services/http/gateway_bindings';
import { SignedInState } from '../../../core/services/signed_in_state';
import { appAuthUi } from './app_auth_ui';
import { AuthService, SessionKeys } from './auth_service';
import { PreferencesStandIn, SecureStorageStandIn } from './stand_ins/session_storage_stand_in';
import { AssetServiceStandIn, CurrencyServiceStandIn } from './stand_ins/wallet_stand_in';

/** Until the preferences service lands, the route guard's flag follows "is_logged_in" here. */
class GuardedPreferencesStandIn extends PreferencesStandIn {
  override setBool(key: string, value: boolean): Promise<boolean> {
    if (key === SessionKeys.isLoggedIn) writeLoginFlagStandIn(value);
    return super.setBool(key, value);
  }
}

/**
 * Deferred start-up steps of the account: the account service (restoring the stored session) and
 * then the signed-out navigation. A retried start-up skips what is already registered.
 */
export async function registerAccountServices(): Promise<void> {
  if (!Get.isRegistered(AuthService)) {
    const prefs = new GuardedPreferencesStandIn();
    const secureStorage = new SecureStorageStandIn();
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
  }
  if (!Get.isRegistered(AuthNavigationService)) {
    const navigation = await new AuthNavigationService(AuthService.to, appNavigator).init();
    Get.put(AuthNavigationService, navigation, { permanent: true });
  }
}
