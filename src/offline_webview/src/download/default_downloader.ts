import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { downloadPort } from '../../../platform/download/download_port';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import { errorText, Logger } from '../util/off_web_log';
import type { DownloadCallback, DownloadLimitsOfPackage, IDownloader } from './downloader';

const TAG = 'DefaultDownloader';

/**
 * One plain GET outside the debug proxy, bounded by time and bytes; only a 200 body is kept. The body
 * is hashed as it arrives, so the check after the download need not read it again.
 */
export class DefaultDownloader implements IDownloader {
  readonly description = 'DefaultDownloader';

  async download(url: string, saveDir: string, fileName: string, limits: DownloadLimitsOfPackage, callback: DownloadCallback): Promise<void> {
    try {
      await filesPort().makeDirectory(saveDir);
      const destination = joinPath(saveDir, fileName);
      const hash = sha256.create();
      const result = await downloadPort().download({
        url,
        destination,
        limits: { maxBytes: limits.maxZipBytes, idleTimeoutMs: limits.downloadIdleTimeoutMs, totalTimeoutMs: limits.downloadTotalTimeoutMs },
        onBytes: (bytes) => hash.update(bytes),
      });
      if (result.status !== 200) {
        Logger.e(TAG, `HTTP请求失败 - 状态码: ${result.status}`);
        callback.failure(new Error(`Download failed with status: ${result.status}`));
        return;
      }
      callback.success(destination, false, bytesToHex(hash.digest()));
      Logger.i(TAG, `成功回调返回 - 文件大小: ${result.bytes} bytes`);
    } catch (error) {
      Logger.e(TAG, `下载异常: ${errorText(error)}`);
      callback.failure(error);
    }
  }
}
