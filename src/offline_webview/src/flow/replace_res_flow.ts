import { managerProvider } from '../core/manager_provider';
import { FORCED_REFRESH } from '../package/offline_package_info';
import { FileMgr } from '../util/file_mgr';
import { FileUtil } from '../util/file_util';
import { Logger } from '../util/off_web_log';
import { promoteNew } from '../util/version_folders';
import type { IFlow } from './flow_types';
import type { ResourceFlow } from './resource_flow';

const TAG = 'ReplaceResFlow';

/** Installs "new" as "cur"; a forced refresh keeps the previous version in "old" and reloads open pages. */
export class ReplaceResFlow implements IFlow {
  readonly name = 'ReplaceResFlow';

  constructor(private readonly flow: ResourceFlow) {}

  async process(): Promise<void> {
    const { flow } = this;
    const info = flow.packageInfo;
    if (!info) {
      flow.error(new Error('packageInfo is null in ReplaceResFlow'));
      return;
    }
    const name = info.bisName;
    flow.reportParams.replaceStart();
    const paths = await FileMgr.getPackagePaths(name);
    const forced = info.refreshMode === FORCED_REFRESH;
    Logger.i(TAG, `[${name}] ${forced ? '强制刷新' : '普通刷新'}`);
    const provider = managerProvider();
    let installed = false;
    if (await FileUtil.exists(paths.new)) {
      installed = await promoteNew(TAG, name, paths);
      if (!installed) Logger.e(TAG, `[${name}] new->cur重命名失败`);
      // A normal refresh needs no way back; a forced one keeps it until the next start.
      else if (!forced) await FileUtil.deleteDir(paths.old);
      void provider?.refreshCurPathCache(name);
    } else if (!(await FileUtil.exists(paths.cur))) {
      Logger.w(TAG, `[${name}] new和cur均不存在`);
    }
    if (forced) provider?.reloadPages(name);
    flow.reportParams.replaceEnd(installed);
  }
}
