/*
 * Connects platform ports to their Node adapters in one call. Importing the module loads the
 * adapter code, but the setters run only when installPlatformAdapters is called, so call it before
 * code that asks for one of these ports. Some adapters are built anew on each call, while others
 * are module constants shared between calls. No adapter is passed to another, so the code shows no
 * dependency between the lines.
 */
import { nodeBlurAdapter } from './blur/blur_node_adapter';
import { setBlurPort } from './blur/blur_port';
import { NodeAppLifecycleAdapter } from './app_lifecycle/app_lifecycle_node_adapter';
import { setAppLifecyclePort } from './app_lifecycle/app_lifecycle_port';
import { NodeErrorHooksAdapter } from './error_hooks/error_hooks_node_adapter';
import { setErrorHooksPort } from './error_hooks/error_hooks_port';
import { NodeSecureStoreAdapter } from './secure_store/secure_store_node_adapter';
import { setSecureStorePort } from './secure_store/secure_store_port';
import { NodePreferencesAdapter } from './preferences/preferences_node_adapter';
import { setPreferencesPort } from './preferences/preferences_port';
import { NodeFilesAdapter } from './files/files_node_adapter';
import { setFilesPort } from './files/files_port';
import { PermissionsNodeAdapter } from './permissions/permissions_node_adapter';
import { setPermissionsPort } from './permissions/permissions_port';
import { AppInfoNodeAdapter } from './app_info/app_info_node_adapter';
import { setAppInfoPort } from './app_info/app_info_port';
import { DeviceInfoNodeAdapter } from './device_info/device_info_node_adapter';
import { setDeviceInfoPort } from './device_info/device_info_port';
import { SystemBarsNodeAdapter } from './system_bars/system_bars_node_adapter';
import { setSystemBarsPort } from './system_bars/system_bars_port';
import { nodeHttpTransportFactory } from './http_transport/http_transport_node_adapter';
import { setHttpTransportFactory } from './http_transport/http_transport_port';
import { DeviceLocaleNodeAdapter } from './device_locale/device_locale_node_adapter';
import { setDeviceLocalePort } from './device_locale/device_locale_port';
import { nodeUdpAdapter } from './udp/udp_node_adapter';
import { setUdpPort } from './udp/udp_port';
import { nodeDnsAdapter } from './dns/dns_node_adapter';
import { setDnsPort } from './dns/dns_port';
import { nodeUploadFileAdapter } from './upload_file/upload_file_node_adapter';
import { setUploadFilePort } from './upload_file/upload_file_port';
import { nodeCaptchaFrameAdapter } from './captcha_frame/captcha_frame_node_adapter';
import { setCaptchaFramePort } from './captcha_frame/captcha_frame_port';
import { NodeHapticsAdapter } from './haptics/haptics_node_adapter';
import { setHapticsPort } from './haptics/haptics_port';
import { ClipboardNodeAdapter } from './clipboard/clipboard_node_adapter';
import { setClipboardPort } from './clipboard/clipboard_port';

/** Installs the Node adapters behind every platform port (tests and tools). */
export function installPlatformAdapters(): void {
  // Adapters made with `new` are fresh on each call, so state held in an instance does not carry
  // over to the next installation. No reference is kept here: a caller that wants to steer a
  // particular adapter has to build and install its own.
  setAppLifecyclePort(new NodeAppLifecycleAdapter());
  setErrorHooksPort(new NodeErrorHooksAdapter());
  setSecureStorePort(new NodeSecureStoreAdapter());
  setPreferencesPort(new NodePreferencesAdapter());
  setFilesPort(new NodeFilesAdapter());
  // Ports register their Node adapters here as they are added.
  setUdpPort(nodeUdpAdapter);
  // A module constant, not a new instance: calling the installer again hands over the same object.
  setDnsPort(nodeDnsAdapter);
  setDeviceLocalePort(new DeviceLocaleNodeAdapter());
  // This setter takes a factory, not a finished transport. Transports come from its `create`, and
  // `appliesProxy` tells whether a per-client proxy takes effect.
  setHttpTransportFactory(nodeHttpTransportFactory);
  setUploadFilePort(nodeUploadFileAdapter);
  setCaptchaFramePort(nodeCaptchaFrameAdapter);
  // The constructors take no arguments, so these adapters start from their own defaults. If one of
  // them threw, the ports above it would stay installed and those below it would not be set.
  setSystemBarsPort(new SystemBarsNodeAdapter());
  setDeviceInfoPort(new DeviceInfoNodeAdapter());
  setAppInfoPort(new AppInfoNodeAdapter());
  setPermissionsPort(new PermissionsNodeAdapter());
  setBlurPort(nodeBlurAdapter);
  setClipboardPort(new ClipboardNodeAdapter());
  setHapticsPort(new NodeHapticsAdapter());
}
