import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../../core/base/service_container';
import { BackNavigationGuardService } from '../../../core/services/back_navigation_guard_service';
import { LoadingService } from '../../../core/services/loading_service';
import { registerAccountServices } from '../../auth/services/account_startup';
import { DateUtil } from '../../../core/utils/date_util';
import { NtpService } from '../../../core/services/ntp_service';
import { TurnstileService } from '../../../core/services/turnstile_service';
import { initGatewayEnvironmentState, registerApiEnvironmentService } from './api_environment_wiring';
import { registerDeviceServices, registerThemeService, registerVersionService } from '../../../core/services/foundation_services_startup';
import {
  registerEmptyAppTranslations,
  registerLanguageService,
  registerLocaleService,
  registerTranslationServices,
} from '../../../core/services/localization_startup';

/** Runs the two start-up phases; concurrent callers share one run of each. */
export class AppStartupService {
  coreInitialized = false;
  fullyInitialized = false;
  private coreRun: Promise<void> | null = null;
  private fullInitFuture: Promise<void> | null = null;

  constructor() {
    makeObservable<AppStartupService>(this, {
      coreInitialized: observable,
      fullyInitialized: observable,
    });
  }

  initCoreServices(): Promise<void> {
    if (this.coreInitialized) return Promise.resolve();
    this.coreRun ??= this.runCorePhase().finally(() => {
      this.coreRun = null;
    });
    return this.coreRun;
  }

  async ensureFullInitialization(): Promise<void> {
    if (!this.coreInitialized) await this.initCoreServices();
    this.fullInitFuture ??= this.performFullInitialization();
    return this.fullInitFuture;
  }

  private async runCorePhase(): Promise<void> {
    initGatewayEnvironmentState();
    await registerLocaleService();
    registerApiEnvironmentService();
    await registerLanguageService();
    await registerThemeService();
    registerEmptyAppTranslations();
    if (!Get.isRegistered(LoadingService)) Get.put(LoadingService, await new LoadingService().init(), { permanent: true });
    if (!Get.isRegistered(BackNavigationGuardService)) {
      Get.put(BackNavigationGuardService, await new BackNavigationGuardService().init(), { permanent: true });
    }
    runInAction(() => {
      this.coreInitialized = true;
    });
  }

  private async performFullInitialization(): Promise<void> {
    try {
      await registerDeviceServices();
      if (!Get.isRegistered(NtpService)) {
        const ntp = await new NtpService().init();
        Get.put(NtpService, ntp, { permanent: true });
        DateUtil.useCorrectedClock(ntp);
        void ntp.synchronize();
      }
      await registerTranslationServices();
      await registerVersionService();
      if (!Get.isRegistered(TurnstileService)) Get.put(TurnstileService, new TurnstileService(), { permanent: true });
      await registerAccountServices();
      runInAction(() => {
        this.fullyInitialized = true;
      });
    } catch (error) {
      this.fullInitFuture = null;
      throw error;
    }
  }
}
