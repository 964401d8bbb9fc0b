import { OfflineFolders } from '../core/offline_const';
import { curReplaced } from './cur_generation';
import { FileMgr } from './file_mgr';
import { FileUtil } from './file_util';
import { Logger } from './off_web_log';

type PackagePaths = Awaited<ReturnType<typeof FileMgr.getPackagePaths>>;

/**
 * Installs "new" as "cur" so that a working version exists throughout: the installed "cur"
 * moves to "old" first and comes back when "new" cannot take its place. A "new" without its
 * entry page never replaces anything and is deleted. "old" is left for the caller.
 */
export async function promoteNew(tag: string, bisName: string, paths: PackagePaths): Promise<boolean> {
  if (!(await FileMgr.hasIndex(paths.new))) {
    Logger.w(tag, `[${bisName}] new缺少index.html，删除`);
    await FileUtil.deleteDir(paths.new);
    return false;
  }
  const hadCur = await FileUtil.exists(paths.cur);
  try {
    if (hadCur) {
      Logger.i(tag, `[${bisName}] cur已存在，移至old`);
      await FileUtil.deleteDir(paths.old);
      if (!(await FileUtil.rename(paths.cur, OfflineFolders.old))) return false;
    }
    if (await FileUtil.rename(paths.new, OfflineFolders.cur)) return true;
    if (hadCur) await FileUtil.rename(paths.old, OfflineFolders.cur);
    return false;
  } finally {
    // The package's server forgets the folders it resolved under the "cur" it knew.
    curReplaced(bisName);
  }
}
