import { filesPort, joinPath } from '../../../platform/files/files_port';
import { OfflineFiles, OfflineFolders } from '../core/offline_const';
import { isPlainBisName } from './entry_names';
import { FileUtil } from './file_util';

/** Where the engine keeps its packages under the documents folder. */
export const FileMgr = {
  async getBaseDir(): Promise<string> {
    return joinPath(await filesPort().documentsDirectory(), OfflineFolders.base);
  },

  /** Throws for a name that is not one plain folder name. */
  async getBisDir(bisName: string): Promise<string> {
    if (!isPlainBisName(bisName)) throw new Error(`Invalid bisName: ${JSON.stringify(bisName)}`);
    return joinPath(await FileMgr.getBaseDir(), bisName);
  },

  /** The package folder's version folders and files. */
  async getPackagePaths(bisName: string) {
    const dir = await FileMgr.getBisDir(bisName);
    return {
      dir,
      zip: joinPath(dir, `${bisName}.zip`),
      temp: joinPath(dir, OfflineFolders.temp),
      new: joinPath(dir, OfflineFolders.new),
      cur: joinPath(dir, OfflineFolders.cur),
      old: joinPath(dir, OfflineFolders.old),
    };
  },

  /** Names of the package folders in listing order; empty when there are none or on any error. */
  async getAllBisNames(): Promise<string[]> {
    try {
      const base = await FileMgr.getBaseDir();
      if (!(await filesPort().stat(base))?.isDirectory) return [];
      const entries = await filesPort().list(base);
      return entries.filter((entry) => !entry.isFile && isPlainBisName(entry.name)).map((entry) => entry.name);
    } catch {
      return [];
    }
  },

  /** The "version" of the installed ".offweb.json"; "0" when there is none. */
  async getCurVersion(bisName: string): Promise<string> {
    const paths = await FileMgr.getPackagePaths(bisName);
    const text = await FileUtil.readFileAsString(joinPath(paths.cur, OfflineFiles.meta));
    if (text === null) return '0';
    try {
      const meta: unknown = JSON.parse(text);
      if (typeof meta !== 'object' || meta === null || Array.isArray(meta)) return '0';
      const version = (meta as Record<string, unknown>).version;
      if (version === undefined || version === null) return '0';
      return typeof version === 'object' ? JSON.stringify(version) : String(version);
    } catch {
      return '0';
    }
  },

  /** Whether the folder holds the entry page at its root. */
  async hasIndex(folder: string): Promise<boolean> {
    return (await filesPort().stat(joinPath(folder, OfflineFiles.index)))?.isFile === true;
  },
};
