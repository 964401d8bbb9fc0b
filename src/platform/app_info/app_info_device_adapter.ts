/*
 * Answers the app-info port from expo-application's values, which are looked up again on each
 * read.
 */
import * as Application from 'expo-application';
import type { AppInfoPort, PlatformAppInfo } from './app_info_port';

export class AppInfoDeviceAdapter implements AppInfoPort {
  async read(): Promise<PlatformAppInfo> {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    // A null or empty version or build number rejects the read, while a missing name or id becomes
    // an empty string.
    if (!version || !buildNumber) throw new Error('The package reports no version');
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version,
      buildNumber,
      // The signing certificate is not exposed by the installed modules.
      buildSignature: '',
    };
  }
}
