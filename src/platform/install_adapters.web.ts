/*
 * Connects the platform ports to their browser implementations, under the same function name as
 * the device installer, so callers need not know which platform they run on. Most adapters are
 * imported statically and handed over at once, while the image picker and the camera are wrapped
 * in loaders whose `import()` runs later. Ports for abilities a browser lacks are set to null,
 * which their users have to check for. The order matters in one place: the files adapter is
 * created first because the share adapter is built on it.
 */
import { webBlurAdapter } from './blur/blur_web_adapter';
import { setBlurPort } from './blur/blur_port';
import { DeviceAppLifecycleAdapter } from './app_lifecycle/app_lifecycle_device_adapter';
import { setAppLifecyclePort } from './app_lifecycle/app_lifecycle_port';
import { WebErrorHooksAdapter } from './error_hooks/error_hooks_web_adapter';
import { setErrorHooksPort } from './error_hooks/error_hooks_port';
import { WebSecureStoreAdapter } from './secure_store/secure_store_web_adapter';
import { setSecureStorePort } from './secure_store/secure_store_port';
import { WebPreferencesAdapter } from './preferences/preferences_web_adapter';
import { setPreferencesPort } from './preferences/preferences_port';
import { WebFilesAdapter } from './files/files_web_adapter';
import { setFilesPort } from './files/files_port';
import { PermissionsWebAdapter } from './permissions/permissions_web_adapter';
import { setPermissionsPort } from './permissions/permissions_port';
import { AppInfoWebAdapter } from './app_info/app_info_web_adapter';
import { setAppInfoPort } from './app_info/app_info_port';
import { DeviceInfoWebAdapter } from './device_info/device_info_web_adapter';
import { setDeviceInfoPort } from './device_info/device_info_port';
import { SystemBarsWebAdapter } from './system_bars/system_bars_web_adapter';
import { setSystemBarsPort } from './system_bars/system_bars_port';
import { webHttpTransportFactory } from './http_transport/http_transport_web_adapter';
import { setHttpTransportFactory } from './http_transport/http_transport_port';
import { DeviceLocaleWebAdapter } from './device_locale/device_locale_web_adapter';
import { setDeviceLocalePort } from './device_locale/device_locale_port';
import { setUdpPort } from './udp/udp_port';
import { webUploadFileAdapter } from './upload_file/upload_file_web_adapter';
import { setUploadFilePort } from './upload_file/upload_file_port';
import { webCaptchaFrameAdapter } from './captcha_frame/captcha_frame_web_adapter';
import { setCaptchaFramePort } from './captcha_frame/captcha_frame_port';
import { WebHapticsAdapter } from './haptics/haptics_web_adapter';
import { setHapticsPort } from './haptics/haptics_port';
import { WebSystemBackAdapter } from './system_back/system_back_web_adapter';
import { setSystemBackPort } from './system_back/system_back_port';
import { ClipboardWebAdapter } from './clipboard/clipboard_web_adapter';
import { setClipboardPort } from './clipboard/clipboard_port';
import { webBarcodeScannerAdapter } from './barcode_scanner/barcode_scanner_web_adapter';
import { setBarcodeScannerPort } from './barcode_scanner/barcode_scanner_port';
import { webDownloadAdapter } from './download/download_web_adapter';
import { setDownloadPort } from './download/download_port';
import { setLoopbackPort } from './loopback/loopback_port';
import { webQrCodeAdapter } from './qr_code/qr_code_web_adapter';
import { setQrCodePort } from './qr_code/qr_code_port';
import { webViewCaptureAdapter } from './view_capture/view_capture_web_adapter';
import { setViewCapturePort } from './view_capture/view_capture_port';
import { GalleryWebAdapter } from './gallery/gallery_web_adapter';
import { setGalleryPort } from './gallery/gallery_port';
import { ShareWebAdapter } from './share/share_web_adapter';
import { setSharePort } from './share/share_port';

import { webWebViewAdapter } from './web_view/web_view_web_adapter';
import { setWebViewPort } from './web_view/web_view_port';
import { UrlLauncherWebAdapter } from './url_launcher/url_launcher_web_adapter';
import { setUrlLauncherPort } from './url_launcher/url_launcher_port';
import { lazyImagePickerPort, setImagePickerPort } from './image_picker/image_picker_port';
import { webImageCodecAdapter } from './image_codec/image_codec_web_adapter';
import { setImageCodecPort } from './image_codec/image_codec_port';
import { lazyCameraPort, setCameraPort } from './camera/camera_port';
/** Installs the browser-preview adapters behind every platform port. */
export function installPlatformAdapters(): void {
  // The device class serves the browser as well; the lifecycle port has no separate web adapter
  // here.
  setAppLifecyclePort(new DeviceAppLifecycleAdapter());
  setErrorHooksPort(new WebErrorHooksAdapter());
  setSecureStorePort(new WebSecureStoreAdapter());
  setPreferencesPort(new WebPreferencesAdapter());
  setDownloadPort(webDownloadAdapter);
  // Null is also the loopback port's initial value; setting it again clears an adapter installed
  // earlier, and `getLoopbackPort()` then returns null instead of throwing.
  setLoopbackPort(null); // no listening sockets in a browser: pages load from their web address
  // Kept in a constant because two ports need the same instance: the files port below and the
  // share adapter further down.
  const files = new WebFilesAdapter();
  setFilesPort(files);
  // expo-image-picker loads with the pages that offer a pick, not at start-up.
  setImagePickerPort(lazyImagePickerPort(async () => (await import('./image_picker/image_picker_web_adapter')).webImagePickerAdapter));
  // Unlike the picker above and the camera below, the codec comes from a static import, so its
  // module is evaluated at start-up.
  setImageCodecPort(webImageCodecAdapter);
  // expo-camera loads with the camera page, not at start-up.
  setCameraPort(lazyCameraPort(async () => (await import('./expo_camera_web_chunk')).webCameraAdapter));
  // Ports register their web adapters here as they are added.
  setUdpPort(null); // no UDP in a browser: the clock uses its HTTPS sources
  setDeviceLocalePort(new DeviceLocaleWebAdapter());
  setHttpTransportFactory(webHttpTransportFactory);
  setUploadFilePort(webUploadFileAdapter);
  setWebViewPort(webWebViewAdapter);
  setUrlLauncherPort(new UrlLauncherWebAdapter());
  setCaptchaFramePort(webCaptchaFrameAdapter);
  setSystemBarsPort(new SystemBarsWebAdapter());
  setDeviceInfoPort(new DeviceInfoWebAdapter());
  setAppInfoPort(new AppInfoWebAdapter());
  // This adapter answers 'granted' to every status and request without asking the browser, and
  // `openAppSettings` resolves to false. A feature can therefore still be refused by the browser
  // after a 'granted' answer.
  setPermissionsPort(new PermissionsWebAdapter());
  setBlurPort(webBlurAdapter);
  setClipboardPort(new ClipboardWebAdapter());
  setQrCodePort(webQrCodeAdapter);
  setViewCapturePort(webViewCaptureAdapter);
  setGalleryPort(new GalleryWebAdapter());
  // Takes the instance already given to the files port. A second `new WebFilesAdapter()` here
  // would leave sharing and the files port with separate objects, so anything one instance holds
  // would be unknown to the other.
  setSharePort(new ShareWebAdapter(files));
  setBarcodeScannerPort(webBarcodeScannerAdapter);
  setHapticsPort(new WebHapticsAdapter());
  // The device installer has no matching call for this port, so a change to it here has no
  // counterpart there.
  setSystemBackPort(new WebSystemBackAdapter());
}
