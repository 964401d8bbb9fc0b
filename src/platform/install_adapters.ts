/*
 * Connects the platform ports to their on-device implementations in one synchronous pass, run by
 * calling `installPlatformAdapters`. Each setter receives either a newly constructed adapter or a
 * ready-made object exported by its module. Code that reads a port has to run after this function:
 * `permissionsPort()`, for one, throws until its setter has been called. The browser counterpart
 * exports a function of the same name, and the React Native bundler picks that `.web` file for web
 * builds.
 */
import { deviceBlurAdapter } from './blur/blur_device_adapter';
import { setBlurPort } from './blur/blur_port';
import { DeviceAppLifecycleAdapter } from './app_lifecycle/app_lifecycle_device_adapter';
import { setAppLifecyclePort } from './app_lifecycle/app_lifecycle_port';
import { DeviceErrorHooksAdapter } from './error_hooks/error_hooks_device_adapter';
import { setErrorHooksPort } from './error_hooks/error_hooks_port';
import { DeviceSecureStoreAdapter } from './secure_store/secure_store_device_adapter';
import { setSecureStorePort } from './secure_store/secure_store_port';
import { DevicePreferencesAdapter } from './preferences/preferences_device_adapter';
import { setPreferencesPort } from './preferences/preferences_port';
import { DeviceFilesAdapter } from './files/files_device_adapter';
import { setFilesPort } from './files/files_port';
import { PermissionsDeviceAdapter } from './permissions/permissions_device_adapter';
import { setPermissionsPort } from './permissions/permissions_port';
import { AppInfoDeviceAdapter } from './app_info/app_info_device_adapter';
import { setAppInfoPort } from './app_info/app_info_port';
import { DeviceInfoDeviceAdapter } from './device_info/device_info_device_adapter';
import { setDeviceInfoPort } from './device_info/device_info_port';
import { SystemBarsDeviceAdapter } from './system_bars/system_bars_device_adapter';
import { setSystemBarsPort } from './system_bars/system_bars_port';
import { deviceHttpTransportFactory } from './http_transport/http_transport_device_adapter';
import { setHttpTransportFactory } from './http_transport/http_transport_port';
import { DeviceLocaleDeviceAdapter } from './device_locale/device_locale_device_adapter';
import { setDeviceLocalePort } from './device_locale/device_locale_port';
import { deviceUdpAdapter } from './udp/udp_device_adapter';
import { setUdpPort } from './udp/udp_port';
import { deviceDnsAdapter } from './dns/dns_device_adapter';
import { setDnsPort } from './dns/dns_port';
import { deviceUploadFileAdapter } from './upload_file/upload_file_device_adapter';
import { setUploadFilePort } from './upload_file/upload_file_port';
import { deviceCaptchaFrameAdapter } from './captcha_frame/captcha_frame_device_adapter';
import { setCaptchaFramePort } from './captcha_frame/captcha_frame_port';
import { DeviceHapticsAdapter } from './haptics/haptics_device_adapter';
import { setHapticsPort } from './haptics/haptics_port';
import { ClipboardDeviceAdapter } from './clipboard/clipboard_device_adapter';
import { setClipboardPort } from './clipboard/clipboard_port';

/** Installs the device adapters behind every platform port. */
export function installPlatformAdapters(): void {
  // The browser installer constructs this same class, so a change to the lifecycle adapter reaches
  // both platforms.
  setAppLifecyclePort(new DeviceAppLifecycleAdapter());
  setErrorHooksPort(new DeviceErrorHooksAdapter());
  setSecureStorePort(new DeviceSecureStoreAdapter());
  // Constructing this adapter reads nothing; AsyncStorage is touched only once one of its methods
  // is called.
  setPreferencesPort(new DevicePreferencesAdapter());
  setFilesPort(new DeviceFilesAdapter());
  // Ports register their device adapters here as they are added.
  setUdpPort(deviceUdpAdapter);
  setDnsPort(deviceDnsAdapter);
  setDeviceLocalePort(new DeviceLocaleDeviceAdapter());
  setHttpTransportFactory(deviceHttpTransportFactory);
  setUploadFilePort(deviceUploadFileAdapter);
  setCaptchaFramePort(deviceCaptchaFrameAdapter);
  setSystemBarsPort(new SystemBarsDeviceAdapter());
  setDeviceInfoPort(new DeviceInfoDeviceAdapter());
  setAppInfoPort(new AppInfoDeviceAdapter());
  // No system dialog appears here: the adapter has no constructor work and asks only when
  // `request` is called.
  setPermissionsPort(new PermissionsDeviceAdapter());
  // This is a shared object rather than a new instance, so a second run of the installer hands
  // over the same one, while the adapters built with `new` are replaced by fresh instances.
  setBlurPort(deviceBlurAdapter);
  setClipboardPort(new ClipboardDeviceAdapter());
  setHapticsPort(new DeviceHapticsAdapter());
}
