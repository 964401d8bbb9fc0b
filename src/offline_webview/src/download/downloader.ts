import type { OfflinePackageLimits } from '../core/offline_config';

export interface DownloadCallback {
  /**
   * `resumed` is always false: downloads start over. `sha256` is the hex SHA-256 of the bytes written,
   * when the downloader hashed them on their way to the file.
   */
  success(filePath: string, resumed: boolean, sha256?: string): void;
  failure(error: unknown): void;
}

export type DownloadLimitsOfPackage = Pick<OfflinePackageLimits, 'maxZipBytes' | 'downloadIdleTimeoutMs' | 'downloadTotalTimeoutMs'>;

/** Fetches a package ZIP; completes after the callback has been called. */
export interface IDownloader {
  readonly description: string;
  download(url: string, saveDir: string, fileName: string, limits: DownloadLimitsOfPackage, callback: DownloadCallback): Promise<void>;
}
