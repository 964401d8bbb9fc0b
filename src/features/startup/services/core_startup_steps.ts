/*
 * Builds the ordered list that the core phase works through one step at a time. Some steps
 * register a service through serviceStep, which skips construction when the token is already
 * registered; the others hand over to imported functions. None sets waitAtMostMs, so a slow step
 * holds the phase until it settles.
 */
import { BackNavigationGuardService } from '../../../core/services/back_navigation_guard_service';
import { registerThemeService } from '../../../core/services/foundation_services_startup';
import { LoadingService } from '../../../core/services/loading_service';
import {
  registerEmptyAppTranslations,
  registerLanguageService,
  registerLocaleService,
} from '../../../core/services/localization_startup';
import { PrefsService } from '../../../core/services/prefs_service';
import { SecureStorageService } from '../../../core/services/secure_storage_service';
import { initGatewayEnvironmentState, registerApiEnvironmentService } from './api_environment_wiring';
import { reportDepositAddressProblems } from './deposit_settings_check';
import { serviceStep, type StartupStep } from './startup_step';

/** What the first screen and the first gateway request need, before the first frame. */
export function coreStartupSteps(): StartupStep[] {
  // The order counts: each step is awaited before the next starts, so a step may use what those
  // above it registered. A failed step does not stop the later ones, and a retry runs the whole
  // list again, so an entry added here has to tolerate a second call.
  return [
    serviceStep('SecureStorageService', SecureStorageService, () => new SecureStorageService().init()),
    serviceStep('PrefsService', PrefsService, () => new PrefsService().init()),
    { name: 'GatewayEnvironmentState', run: async () => initGatewayEnvironmentState() },
    { name: 'LocaleService', run: registerLocaleService },
    { name: 'ApiEnvironmentService', run: async () => registerApiEnvironmentService() },
    { name: 'DepositAddressSettings', run: async () => void reportDepositAddressProblems() },
    // Sends the language list and waits until it has gone out; its answer applies when it arrives.
    { name: 'LanguageService', run: () => registerLanguageService() },
    { name: 'ThemeService', run: registerThemeService },
    { name: 'AppTranslations', run: async () => registerEmptyAppTranslations() },
    serviceStep('LoadingService', LoadingService, () => new LoadingService().init()),
    serviceStep('BackNavigationGuardService', BackNavigationGuardService, () => new BackNavigationGuardService().init()),
  ];
}
