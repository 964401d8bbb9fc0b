import { Get } from '../base/service_container';
import { AppInfoService } from './app_info_service';
import { DeviceInfoService } from './device_info_service';
import { PermissionService } from './permission_service';
import { PrefsService } from './prefs_service';
import { PushService } from './push_service';
import { ThemeService } from './theme_service';
import { VersionService } from './version_service';

/** Core phase: the theme service, once the preferences it reads are registered. */
export async function registerThemeService(): Promise<void> {
  if (Get.isRegistered(ThemeService) || !Get.isRegistered(PrefsService)) return;
  Get.put(ThemeService, await new ThemeService(PrefsService.to).init(), { permanent: true });
}

/** Deferred phase: permission and push, then app and device information read side by side. */
export async function registerDeviceServices(): Promise<void> {
  if (!Get.isRegistered(PermissionService)) Get.put(PermissionService, await new PermissionService().init(), { permanent: true });
  if (!Get.isRegistered(PushService)) Get.put(PushService, await new PushService().init(), { permanent: true });
  const withPrefs = Get.isRegistered(PrefsService);
  const [appInfo, deviceInfo] = await Promise.all([
    Get.isRegistered(AppInfoService) ? null : new AppInfoService().init(),
    Get.isRegistered(DeviceInfoService) || !withPrefs ? null : new DeviceInfoService(PrefsService.to).init(),
  ]);
  if (appInfo) Get.put(AppInfoService, appInfo, { permanent: true });
  if (deviceInfo) Get.put(DeviceInfoService, deviceInfo, { permanent: true });
}

/** Deferred phase: the version service, after the app information it copies. */
export async function registerVersionService(): Promise<void> {
  if (!Get.isRegistered(VersionService)) Get.put(VersionService, await new VersionService().init(), { permanent: true });
}
