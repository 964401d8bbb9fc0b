/*
 * Goes through the known packages one after another and settles what an earlier run left in their
 * folders; a failure is logged for that package alone, and the loop moves on.
 */
import { FileMgr } from '../util/file_mgr';
import { FileUtil } from '../util/file_util';
import { errorText, Logger } from '../util/off_web_log';
import { promoteNew } from '../util/version_folders';

const TAG = 'CheckVersionTask';

/** At start-up: installs a version unpacked before the app stopped, and drops every "old". */
export const CheckVersionTask = {
  async run(): Promise<void> {
    for (const bisName of await FileMgr.getAllBisNames()) {
      try {
        const paths = await FileMgr.getPackagePaths(bisName);
        if (await FileUtil.exists(paths.new)) {
          const installed = await promoteNew(TAG, bisName, paths);
          Logger.i(TAG, `[${bisName}] 启动时安装new: ${installed}`);
        }
        // Not reached when promoteNew throws, so "old" then stays on disk.
        await FileUtil.deleteDir(paths.old);
      } catch (error) {
        Logger.e(TAG, `[${bisName}] 版本检查失败: ${errorText(error)}`);
      }
    }
  },
};
