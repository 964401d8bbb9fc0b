/*
 * Unpacks the downloaded ZIP into "temp", checks it, and renames the folder to "new" as the last
 * move, so a half-unpacked package does not appear under that name. It takes the package info and
 * the download's hash from the shared ResourceFlow.
 */
import { managerProvider } from '../core/manager_provider';
import { DEFAULT_PACKAGE_LIMITS } from '../core/offline_config';
import { OfflineFolders } from '../core/offline_const';
import { FileMgr } from '../util/file_mgr';
import { FileUtil } from '../util/file_util';
import { Logger } from '../util/off_web_log';
import type { IFlow } from './flow_types';
import type { ResourceFlow } from './resource_flow';

const TAG = 'ParsePackageFlow';

/** Unpacks the package ZIP into "temp" and moves it to "new" when complete. */
export class ParsePackageFlow implements IFlow {
  readonly name = 'ParsePackageFlow';

  constructor(private readonly flow: ResourceFlow) {}

  async process(): Promise<void> {
    const { flow } = this;
    const info = flow.packageInfo;
    const report = flow.reportParams;
    if (!info) {
      flow.error(new Error('packageInfo is null in ParsePackageFlow'));
      return;
    }
    const name = info.bisName;
    const paths = await FileMgr.getPackagePaths(name);
    // A failed download also leads here; a ZIP kept from an earlier run is then still unpacked.
    if (!(await FileUtil.exists(paths.zip))) {
      Logger.e(TAG, `[${name}] zip不存在`);
      report.unZipEnd(false, 'zip not found');
      flow.error(new Error(`zip not found for ${name}`));
      return;
    }
    report.unZipStart();
    // Files left by an interrupted run would otherwise mix with the new ones.
    await FileUtil.deleteDir(paths.temp);
    const config = managerProvider()?.config();
    const result = await FileUtil.unzipFile(paths.zip, paths.temp, {
      limits: config?.limits ?? DEFAULT_PACKAGE_LIMITS,
      expectedSha256: info.sha256,
      requireSha256: config?.requireSha256 ?? false,
      // A ZIP left by an earlier run is hashed anew.
      downloadedSha256: flow.downloaded?.path === paths.zip ? flow.downloaded.sha256 : null,
    });
    // A clean unpack is not enough: without index.html the package has no entry page.
    const complete = result.ok && (await FileMgr.hasIndex(paths.temp));
    if (!complete) {
      report.unZipEnd(false, result.ok ? 'no index.html' : result.reason);
      Logger.e(TAG, `[${name}] 解压失败${result.ok ? ': 缺少index.html' : ''}`);
      await FileUtil.deleteDir(paths.temp);
      // A bad archive would fail the same way on every start: drop it. An I/O failure may pass next time.
      if (result.ok || result.kind === 'content') {
        Logger.w(TAG, `[${name}] 包内容无效，删除zip和new`);
        await FileUtil.deleteDir(paths.zip);
        // The run goes on after flow.error, and ReplaceResFlow would install a "new" left here.
        await FileUtil.deleteDir(paths.new);
      }
      flow.error(new Error(`unzip failed for ${name}`));
      return;
    }
    // The rename below needs its target name free.
    if (await FileUtil.exists(paths.new)) {
      Logger.w(TAG, `[${name}] new目录已存在，先删除`);
      await FileUtil.deleteDir(paths.new);
    }
    // Takes the bare folder name "new", not a path.
    if (!(await FileUtil.rename(paths.temp, OfflineFolders.new))) {
      report.unZipEnd(false, 'rename failed');
      Logger.e(TAG, `[${name}] temp->new重命名失败`);
      flow.error(new Error(`rename temp -> new failed for ${name}`));
      return;
    }
    // Deleted only after the rename, so a failed rename keeps the ZIP for another try.
    await FileUtil.deleteDir(paths.zip);
    report.unZipEnd(true, 'ok');
  }
}
