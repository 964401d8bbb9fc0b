import { filesPort, joinPath } from '../../../platform/files/files_port';
import { OfflineFiles } from '../core/offline_const';
import { FileMgr } from '../util/file_mgr';
import { Logger } from '../util/off_web_log';
import { isSolidColor } from '../util/solid_color';

const TAG = 'OfflineWebView';
export const SCREENSHOT_INTERVAL_MS = 300;
/** On Android a web view captures blank, so tries end here rather than every 300 ms for as long as the page is open. */
export const SCREENSHOT_MAX_ATTEMPTS = 10;
/** A capture of this many bytes or fewer is an empty or unrendered page. */
export const SCREENSHOT_MIN_BYTES = 50_000;

export type ScreenshotJob = {
  bisName: string;
  isShown(): boolean;
  capture(): Promise<Uint8Array | null>;
  wait?(ms: number): Promise<void>;
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Keeps the page's look as the package's placeholder for its next opening: the first capture with content wins. */
export async function saveScreenshot(job: ScreenshotJob): Promise<void> {
  const wait = job.wait ?? sleep;
  let curDir: string;
  try {
    curDir = (await FileMgr.getPackagePaths(job.bisName)).cur;
    if (!(await filesPort().stat(curDir))?.isDirectory) throw new Error('no cur folder');
  } catch {
    Logger.d(TAG, '跳过截图: curDir不存在 (离线包未安装)');
    return;
  }
  Logger.d(TAG, `_saveScreenshot 开始, curDir=${curDir}`);
  for (let attempt = 1; attempt <= SCREENSHOT_MAX_ATTEMPTS; attempt += 1) {
    await wait(SCREENSHOT_INTERVAL_MS);
    if (!job.isShown()) return;
    try {
      const png = await job.capture();
      if (!png || png.length <= SCREENSHOT_MIN_BYTES) {
        Logger.d(TAG, `截图无效 (${png?.length ?? 0} 字节), 重试 (第 ${attempt} 次)`);
        continue;
      }
      if (isSolidColor(png)) {
        Logger.d(TAG, `截图为纯色, 重试 (第 ${attempt} 次)`);
        continue;
      }
      await filesPort().writeBytes(joinPath(curDir, OfflineFiles.screenshot), png);
      Logger.d(TAG, `截图已保存: ${png.length} 字节 (第 ${attempt} 次尝试)`);
      return;
    } catch (error) {
      Logger.d(TAG, `截图失败, 重试 (第 ${attempt} 次): ${String(error)}`);
    }
  }
  Logger.d(TAG, `截图放弃: ${SCREENSHOT_MAX_ATTEMPTS} 次均无有效截图`);
}
