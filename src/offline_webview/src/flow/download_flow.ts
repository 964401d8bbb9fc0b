/*
 * Checks the package info found by the query and has the injected downloader save the ZIP as the
 * business name plus ".zip" in the package's folder. The path and hash go into the shared
 * ResourceFlow for the unpack step, the timings and outcome into the report. Failures are reported
 * through flow.error, which does not stop the run.
 */
import { managerProvider } from '../core/manager_provider';
import type { IDownloader } from '../download/downloader';
import { PackageResult } from '../package/offline_package_info';
import { FileMgr } from '../util/file_mgr';
import { FileUtil } from '../util/file_util';
import { errorText, Logger } from '../util/off_web_log';
import { DEFAULT_PACKAGE_LIMITS } from '../core/offline_config';
import type { IFlow } from './flow_types';
import type { ResourceFlow } from './resource_flow';

const TAG = 'DownloadFlow';

/** Downloads the package ZIP the query named into the package folder. */
export class DownloadFlow implements IFlow {
  readonly name = 'DownloadFlow';

  constructor(
    private readonly flow: ResourceFlow,
    private readonly downloader: IDownloader,
  ) {}

  async process(): Promise<void> {
    const { flow } = this;
    const info = flow.packageInfo;
    const report = flow.reportParams;
    // Reached after a failed query too, since flow.error lets later steps run while packageInfo is
    // still null.
    if (!info) {
      flow.error(new Error('packageInfo is null in DownloadFlow'));
      return;
    }
    if (!info.url) {
      Logger.e(TAG, '下载地址为空, 返回错误');
      // With result "update" and an empty address the report shows a failed download; with another
      // result only the error is passed on.
      this.refuse('download URL is empty', info.result === PackageResult.update);
      return;
    }
    const config = managerProvider()?.config();
    // Only web addresses are fetched: another scheme could read local files into a package.
    if (!/^https?:\/\//i.test(info.url)) {
      Logger.e(TAG, `下载地址不是http(s): ${info.url}`);
      this.refuse('download URL is not http(s)', true);
      return;
    }
    // Checked before any byte is fetched, because without an expected hash the finished ZIP could
    // not be verified.
    if (config?.requireSha256 && !info.sha256) {
      Logger.e(TAG, '包信息缺少sha256, 拒绝下载');
      this.refuse('package info has no sha256', true);
      return;
    }
    const paths = await FileMgr.getPackagePaths(info.bisName);
    const fileName = `${info.bisName}.zip`;
    report.downloadStart();
    let savedPath: string | null = null;
    // The downloader completes after calling back, so savedPath is settled once this await
    // returns.
    await this.downloader.download(info.url, paths.dir, fileName, config?.limits ?? DEFAULT_PACKAGE_LIMITS, {
      success: (filePath, resumed, sha256) => {
        Logger.i(TAG, `下载成功 - 文件路径: ${filePath}, 断点下载: ${resumed}`);
        report.downloadResult(true, 'ok');
        savedPath = filePath;
        // Without a hash from the downloader this stays null, and the unpack step passes null on.
        if (sha256) flow.downloaded = { path: filePath, sha256 };
      },
      failure: (error) => {
        Logger.e(TAG, `下载失败 - 错误: ${errorText(error)}`);
        report.downloadResult(false, errorText(error));
        flow.error(error);
      },
    });
    // Skipped after a failure, which leaves savedPath null.
    if (savedPath) report.zipSizeKb = Math.max(0, await FileUtil.getFileSize(savedPath));
  }

  /** An update that cannot be fetched counts as a failed download, not as cached. */
  private refuse(reason: string, countAsDownload: boolean): void {
    if (countAsDownload) {
      this.flow.reportParams.downloadStart();
      this.flow.reportParams.downloadResult(false, reason);
    }
    this.flow.error(new Error(reason));
  }
}
