/*
 * Checks the functions that fill the service container at start-up, once with the preferences
 * service registered and once without it. Each test gets an empty container and a new
 * NodePreferencesAdapter. The port in use before is kept in `previous` and put back afterwards,
 * because container and port are module-wide state that would otherwise carry over into the next
 * test.
 */
import { Get } from '../base/service_container';
import { NodePreferencesAdapter } from '../../platform/preferences/preferences_node_adapter';
import { preferencesPort, setPreferencesPort, type PreferencesPort } from '../../platform/preferences/preferences_port';
import { AppInfoService } from './app_info_service';
import { DeviceInfoService } from './device_info_service';
import { PermissionService } from './permission_service';
import { PrefsService } from './prefs_service';
import { PushService } from './push_service';
import { ThemeService } from './theme_service';
import { VersionService } from './version_service';
import { registerDeviceServices, registerThemeService, registerVersionService } from './foundation_services_startup';

let previous: PreferencesPort;

beforeEach(() => {
  Get.reset();
  previous = preferencesPort();
  setPreferencesPort(new NodePreferencesAdapter());
});

afterEach(() => {
  setPreferencesPort(previous);
  Get.reset();
});

describe('foundation service start-up', () => {
  it('registers the theme, device and version services on the stored preferences', async () => {
    const prefs = await new PrefsService().init();
    await prefs.saveThemeMode('dark');
    // registerThemeService() returns without registering anything while PrefsService is missing,
    // so this has to come before the calls below.
    Get.put(PrefsService, prefs, { permanent: true });

    await registerThemeService();
    await registerDeviceServices();
    await registerVersionService();

    expect(ThemeService.to.themeMode).toBe('dark');
    expect(DeviceInfoService.to.snapshot.deviceId).toBe(prefs.getDeviceId());
    expect(VersionService.to.currentVersion).toBe(AppInfoService.to.snapshot.version);
    expect([Get.isRegistered(PermissionService), Get.isRegistered(PushService)]).toEqual([true, true]);
  });

  it('waits for the preferences before registering what reads them', async () => {
    await registerThemeService();
    await registerDeviceServices();
    // AppInfoService is built without preferences, so it is registered even here; the other two
    // are skipped without an error.
    expect([Get.isRegistered(ThemeService), Get.isRegistered(DeviceInfoService), Get.isRegistered(AppInfoService)]).toEqual([false, false, true]);
  });
});
