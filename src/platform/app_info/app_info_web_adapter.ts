import Constants from 'expo-constants';
import type { AppInfoPort, PlatformAppInfo } from './app_info_port';

/** Browser preview: the app's own configuration stands in for the package. */
export class AppInfoWebAdapter implements AppInfoPort {
  async read(): Promise<PlatformAppInfo> {
    const config = Constants.expoConfig;
    if (!config?.version) throw new Error('No app configuration');
    return { appName: config.name, packageName: config.android?.package ?? '', version: config.version, buildNumber: String(config.android?.versionCode ?? 1), buildSignature: '' };
  }
}
