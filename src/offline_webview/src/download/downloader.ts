import type { OfflinePackageLimits } from '../core/offline_config';

export interface DownloadCallback {
  /** `resumed` is always false: downloads start over. */
  success(filePath: string, resumed: boolean): void;
  failure(error: unknown): void;
}

export type DownloadLimitsOfPackage = Pick<OfflinePackageLimits, 'maxZipBytes' | 'downloadIdleTimeoutMs' | 'downloadTotalTimeoutMs'>;

/** Fetches a package ZIP; completes after the callback has been called. */
export interface IDownloader {
  readonly description: string;
  download(url: string, saveDir: string, fileName: string, limits: DownloadLimitsOfPackage, callback: DownloadCallback): Promise<void>;
}
