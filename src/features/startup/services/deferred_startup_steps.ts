import { Get } from '../../../core/base/service_container';
import { AppInfoService, defaultAppInfoSnapshot } from '../../../core/services/app_info_service';
import { AssetService } from '../../../core/services/asset_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { DeviceInfoService, unknownDeviceSnapshot } from '../../../core/services/device_info_service';
import { FileUploadService } from '../../../core/services/file_upload_service';
import { GatewayPublicImageUploadAdapter } from '../../../core/services/file_upload/gateway_public_image_upload_adapter';
import { registerDeviceServices, registerVersionService } from '../../../core/services/foundation_services_startup';
import { bindGateway } from '../../../core/services/http/gateway_bindings';
import { registerTranslationServices } from '../../../core/services/localization_startup';
import { NtpService } from '../../../core/services/ntp_service';
import { TranslationService } from '../../../core/services/translation/translation_service';
import { PrefsService } from '../../../core/services/prefs_service';
import { TurnstileService } from '../../../core/services/turnstile_service';
import { VerificationSessionService } from '../../../core/services/verification_session_service';
import { DateUtil } from '../../../core/utils/date_util';
import { sweepPickedMediaFilesAfter } from '../../../core/services/media_picker_service/picked_media_files';
import { registerAccountServices, storedSessionRestore, AuthService } from '../../auth';
import { MiniProgramService } from '../../mini_program';
import { afterShellFirstFrame } from '../../tab';
import { registerOnce, serviceStep, type StartupStep } from './startup_step';

/**
 * Restoring the session refreshes the user and the assets over the network. The splash waits
 * this long at most; the restore goes on and applies its result when it arrives.
 */
export const SESSION_RESTORE_WAIT_MS = 1500;

/** Requests carry the installed version and the device id from here on. */
function bindClientInformation(): void {
  bindGateway({
    appVersion: () => (Get.isRegistered(AppInfoService) ? AppInfoService.to.snapshot.version : defaultAppInfoSnapshot.version),
    deviceId: () => (Get.isRegistered(DeviceInfoService) ? DeviceInfoService.to.snapshot.deviceId : unknownDeviceSnapshot.deviceId),
  });
}

/** The restored display currency travels in "currencyCode" from the first catalogue request on. */
async function createCurrencyService(): Promise<CurrencyService> {
  const currency = await new CurrencyService(PrefsService.to).init();
  bindGateway({ currencyCode: () => currency.currentFiatCurrencyCode });
  return currency;
}

/** Everything else, while the splash is shown. */
export function deferredStartupSteps(): StartupStep[] {
  // The clock is synchronised once per start-up, also when the phase is retried.
  let clockSyncStarted = false;
  return [
    serviceStep('FileUploadService', FileUploadService, () => new FileUploadService(PrefsService.to, new GatewayPublicImageUploadAdapter())),
    // Registering the currency service starts the catalogue sync without holding the splash.
    serviceStep('CurrencyService', CurrencyService, createCurrencyService),
    serviceStep('AssetService', AssetService, () => new AssetService(PrefsService.to, CurrencyService.to).init()),
    { name: 'PermissionService, PushService, AppInfoService, DeviceInfoService', run: registerDeviceServices },
    {
      name: 'NtpService',
      run: async () => {
        const ntp = await registerOnce(NtpService, () => new NtpService().init());
        // eslint-disable-next-line react-hooks/rules-of-hooks -- a setter of the clock, not a React hook
        DateUtil.useCorrectedClock(ntp);
        bindClientInformation();
        if (clockSyncStarted) return;
        clockSyncStarted = true;
        void ntp.synchronize();
      },
    },
    {
      name: 'TranslationService',
      // Filling the table again on a retry would drop the overrides merged into it.
      run: async () => {
        if (!Get.isRegistered(TranslationService)) await registerTranslationServices();
      },
    },
    { name: 'VersionService', run: registerVersionService },
    serviceStep('VerificationSessionService', VerificationSessionService, () => new VerificationSessionService(PrefsService.to).init()),
    serviceStep('TurnstileService', TurnstileService, () => new TurnstileService()),
    { name: 'AuthService, AuthNavigationService', run: registerAccountServices, waitAtMostMs: SESSION_RESTORE_WAIT_MS },
    {
      name: 'Picked media sweep',
      // The splash waits for the session restore only so long; the sweep waits for it to end.
      run: async () => {
        void sweepPickedMediaFilesAfter(storedSessionRestore(), () => AuthService.to.currentUser?.avatarFilePath ?? null);
      },
    },
    // Its init returns at once; the offline engine starts after the tab shell's first frame.
    serviceStep('MiniProgramService', MiniProgramService, () => new MiniProgramService().init(afterShellFirstFrame())),
  ];
}
