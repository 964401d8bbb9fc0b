import { Get, type ServiceToken } from '../../../core/base/service_container';
import { AppEnv } from '../../../core/config/environments';
import { AssetService } from '../../../core/services/asset_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { ApiEnvironmentService, type EnvironmentScopedServices, type EnvironmentSwitchStorage } from '../../../core/services/api_environment_service';
import { gatewayBindings } from '../../../core/services/http/gateway_bindings';
import { HttpProxyRegistry } from '../../../core/services/http/http_proxy_registry';
import { LanguageService } from '../../../core/services/language/language_service';
import { PrefsService } from '../../../core/services/prefs_service';
import { SecureStorageService } from '../../../core/services/secure_storage_service';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { AuthService } from '../../auth';

/** Core phase, right after the preferences: the run-time environment override and the debug proxy state. */
export function initGatewayEnvironmentState(): void {
  AppEnv.initRuntimeOverride();
  HttpProxyRegistry.initializeState();
}

function registered<T>(token: ServiceToken<T>): T | undefined {
  return Get.isRegistered(token) ? Get.find(token) : undefined;
}

/** The services holding environment-scoped data, looked up when a switch runs. */
function environmentScopedServices(): EnvironmentScopedServices {
  return {
    account: registered(AuthService),
    verificationSessions: registered(VerificationSessionService),
    language: registered(LanguageService),
    currency: registered(CurrencyService),
    assets: registered(AssetService),
  };
}

/** The stored session, read where the gateway client reads it. */
const switchStorage: EnvironmentSwitchStorage = {
  getAccessToken: () => gatewayBindings.getAccessToken(),
  isLoggedIn: () => registered(PrefsService)?.isLoggedIn() ?? false,
  setLoggedIn: async (value) => registered(PrefsService)?.setLoggedIn(value),
  removePreference: async (key) => registered(PrefsService)?.remove(key),
  clearTokens: () => gatewayBindings.clearTokens(),
  clearUserPin: async () => registered(SecureStorageService)?.clearUserPin(),
};

/** Core phase: registers the environment switch and logs build settings that break signed requests. */
export function registerApiEnvironmentService(): void {
  if (Get.isRegistered(ApiEnvironmentService)) return;
  const service = new ApiEnvironmentService({ storage: switchStorage, services: environmentScopedServices });
  service.reportConfigurationProblems();
  Get.put(ApiEnvironmentService, service, { permanent: true });
}
