import { Get } from '../base/service_container';
import { AppInfoService } from './app_info_service';

/** The answer of an update check. */
export type VersionCheckResult = Readonly<{
  hasUpdate: boolean;
  forceUpdate: boolean;
  latestVersion: string;
  releaseNotes: string | null;
  downloadUrl: string | null;
}>;

export const noUpdateResult: VersionCheckResult = { hasUpdate: false, forceUpdate: false, latestVersion: '', releaseNotes: null, downloadUrl: null };

/** Keeps the running version; the update check has no source and always reports no update. */
export class VersionService {
  currentVersion = '1.0.0';
  buildNumber = '1';
  lastCheckResult: VersionCheckResult | null = null;

  static get to(): VersionService {
    return Get.find(VersionService);
  }

  async init(): Promise<VersionService> {
    if (Get.isRegistered(AppInfoService)) {
      const { version, buildNumber } = AppInfoService.to.snapshot;
      this.currentVersion = version;
      this.buildNumber = buildNumber;
    }
    return this;
  }

  async checkVersion(): Promise<VersionCheckResult> {
    this.lastCheckResult = noUpdateResult;
    return noUpdateResult;
  }
}
