import type { OfflinePackageInfo } from '../package/offline_package_info';

export interface RequestCallback {
  onSuccess(info: OfflinePackageInfo): void;
  onFail(error: unknown): void;
}

export interface AllBisNamesCallback {
  onSuccess(bisNames: string[]): void;
  onFail(error: unknown): void;
}

/** The package server as the app reaches it; each call reports through its callback exactly once. */
export interface IOfflineRequest {
  requestPackageInfo(bisName: string, offlineZipVer: string, callback: RequestCallback): Promise<void>;
  requestAllBisNames(callback: AllBisNamesCallback): Promise<void>;
}
