/*
 * Runs package update pipelines and keeps track of which are in progress. checkPackage is the way
 * in for single packages and for batches: it marks the name as running, builds a four-step flow in
 * startFlow and clears the mark when that flow settles. startInitTask puts the folders in order
 * first, then gathers the names to pre-download and hands them to downloadBisNames, which starts
 * them together and polls the running set until they have gone. Failures along these paths are
 * logged rather than thrown to the caller.
 */
import type { OfflineConfig } from '../core/offline_config';
import { DefaultDownloader } from '../download/default_downloader';
import type { IDownloader } from '../download/downloader';
import { DownloadFlow } from '../flow/download_flow';
import { FetchPackageFlow } from '../flow/fetch_package_flow';
import { ParsePackageFlow } from '../flow/parse_package_flow';
import { ReplaceResFlow } from '../flow/replace_res_flow';
import { ResourceFlow } from '../flow/resource_flow';
import { TaskFlowListener } from '../flow/task_flow_listener';
import { FlowReportParams, summaryText } from '../monitor/flow_report_params';
import type { IOfflineRequest } from '../net/offline_request';
import { OfflinePackageInfo, PackageResult } from '../package/offline_package_info';
import { FileMgr } from '../util/file_mgr';
import { errorText, Logger } from '../util/off_web_log';
import { CheckVersionTask } from './check_version_task';

const TAG = 'OfflineTaskManager';
const POLL_MS = 100;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A placeholder for request interception; it changes nothing. */
export class DefaultInterceptor {}

/** What the task manager needs of the engine manager. */
export type TaskManagerHost = {
  config(): OfflineConfig;
  request(): IOfflineRequest | null;
  refreshAllCurPathCache(): Promise<void>;
  refreshCurPathCache(bisName: string): Promise<void>;
  getCachedCurPath(bisName: string): string | null;
};

/** Runs at most one pipeline per package and the start-up task. */
export class OfflineTaskManager {
  /**
   * A name stays here from checkPackage until its run settles; both the duplicate check and the
   * batch wait read it.
   */
  readonly runningBisNames = new Set<string>();
  /**
   * Each run's listener is given this same array, so it is emptied in place with splice; assigning
   * a new one would leave runs already started with the old array.
   */
  readonly finishedReports: FlowReportParams[] = [];
  private static defaultDownloaderInstance: DefaultDownloader | null = null;
  /** Settles when a package's current run has really ended. */
  private readonly runs = new Map<string, Promise<void>>();

  constructor(private readonly host: TaskManagerHost) {}

  /**
   * Created on first use, then shared by the checkPackage calls that bring no downloader of their
   * own.
   */
  private static get defaultDownloader(): DefaultDownloader {
    OfflineTaskManager.defaultDownloaderInstance ??= new DefaultDownloader();
    return OfflineTaskManager.defaultDownloaderInstance;
  }

  /**
   * The order matters: CheckVersionTask can install a new folder, so cached paths are refreshed
   * after it, and downloads begin only once both are done. An error in one step skips the later
   * ones, yet the returned promise still resolves.
   */
  async startInitTask(): Promise<void> {
    try {
      Logger.i(TAG, '初始化任务开始');
      await CheckVersionTask.run();
      await this.host.refreshAllCurPathCache();
      await this.preDownloadPackages();
      Logger.i(TAG, '初始化任务完成');
    } catch (error) {
      Logger.e(TAG, `初始化任务错误: ${errorText(error)}`);
    }
  }

  /** Starts a pipeline for the package unless one runs; does not wait for it. */
  checkPackage(bisName: string, downloader?: IDownloader | null, _interceptor?: DefaultInterceptor): void {
    const chosen = downloader ?? OfflineTaskManager.defaultDownloader;
    Logger.d(TAG, `检查包更新 - bisName: ${bisName}, downloader: ${chosen.description}`);
    if (!bisName) {
      Logger.w(TAG, '检查包更新 - bisName为空, 返回');
      return;
    }
    if (this.runningBisNames.has(bisName)) {
      Logger.d(TAG, `检查包更新 - 正在运行中 ${bisName}, 跳过`);
      return;
    }
    // Marked before startFlow is called, so a second call for the same name returns early even
    // while the first is still reading its local version.
    this.runningBisNames.add(bisName);
    Logger.d(TAG, '检查包更新 - 已添加到运行列表');
    const run = this.startFlow(bisName, chosen).finally(() => {
      this.runningBisNames.delete(bisName);
      this.runs.delete(bisName);
    });
    // A finally callback never runs synchronously, so this entry is in place before the cleanup
    // deletes it, however quickly the run ends.
    this.runs.set(bisName, run);
  }

  /** Resolves when the package's running pipeline (if any) has ended. */
  whenIdle(bisName: string): Promise<void> {
    // startFlow catches its errors, so waiting here also resolves after a failed run.
    return this.runs.get(bisName) ?? Promise.resolve();
  }

  private async startFlow(bisName: string, downloader: IDownloader): Promise<void> {
    try {
      Logger.d(TAG, `流程开始 - bisName: ${bisName}, downloader: ${downloader.description}`);
      const version = await FileMgr.getCurVersion(bisName);
      Logger.d(TAG, `本地版本: ${version}`);
      const report = new FlowReportParams(bisName);
      const listener = new TaskFlowListener(bisName, report, {
        refreshCurPathCache: (name) => this.host.refreshCurPathCache(name),
        getCachedCurPath: (name) => this.host.getCachedCurPath(name),
        finishedReports: this.finishedReports,
      });
      const flow = new ResourceFlow(new OfflinePackageInfo(bisName, PackageResult.disabled, '', 0, version), report, listener);
      // Each step takes the flow in its constructor, so the flow is built first and its steps are
      // assigned afterwards, before start.
      flow.flows = [new FetchPackageFlow(flow, bisName, version), new DownloadFlow(flow, downloader), new ParsePackageFlow(flow), new ReplaceResFlow(flow)];
      await flow.start();
      Logger.i(TAG, '流程启动成功');
    } catch (error) {
      Logger.e(TAG, `流程错误: ${errorText(error)}`);
    }
  }

  private async preDownloadPackages(): Promise<void> {
    const config = this.host.config();
    const request = this.host.request();
    // Without a request adapter the full list cannot be fetched, so the configured list alone is
    // used below.
    if (config.preDownloadAll && request) {
      const listed = await this.fetchAllBisNames(request);
      const batch: string[] = [];
      for (const name of listed) {
        if (config.disableList.has(name)) continue;
        Logger.d(TAG, `全量预下载添加: ${name}`);
        if (!batch.includes(name)) batch.push(name);
      }
      // Configured names follow the listed ones, without repeats or disabled names: listed [a, b,
      // a], disabled {b} and configured {c, a} give [a, c].
      for (const name of config.preDownloadList) if (!batch.includes(name) && !config.disableList.has(name)) batch.push(name);
      if (batch.length === 0) {
        Logger.d(TAG, '全量预下载列表为空，跳过');
        return;
      }
      Logger.d(TAG, `开始预下载 ${batch.length} 个包（含全量）`);
      await this.downloadBisNames(batch);
      return;
    }
    if (config.preDownloadList.size === 0) {
      Logger.d(TAG, '预下载列表为空，跳过');
      return;
    }
    Logger.d(TAG, `开始预下载 ${config.preDownloadList.size} 个包`);
    await this.downloadBisNames([...config.preDownloadList]);
  }

  private fetchAllBisNames(request: IOfflineRequest): Promise<string[]> {
    return new Promise((resolve) => {
      // Failure resolves to an empty list instead of rejecting, so the configured names are still
      // downloaded. Being called by both onFail and catch does no harm, as only the first resolve
      // counts.
      const fail = (error: unknown): void => {
        Logger.e(TAG, `获取全量包列表失败: ${errorText(error)}`);
        resolve([]);
      };
      request
        .requestAllBisNames({
          onSuccess: (names) => {
            Logger.d(TAG, `获取到 ${names.length} 个可用包`);
            resolve(names);
          },
          onFail: fail,
        })
        .catch(fail);
    });
  }

  private async downloadBisNames(names: string[]): Promise<void> {
    this.finishedReports.splice(0);
    for (const name of names) {
      Logger.d(TAG, `预下载业务: ${name}`);
      // Returns without waiting, so the batch's packages run side by side, each with its own
      // downloader. A name already running is not started again, but the wait below still covers
      // it.
      this.checkPackage(name, new DefaultDownloader(), new DefaultInterceptor());
    }
    Logger.d(TAG, '等待预下载完成...');
    // Failed runs leave the set too, so they do not hold up the summary.
    while (names.some((name) => this.runningBisNames.has(name))) await wait(POLL_MS);
    this.printSummary();
    Logger.i(TAG, '预下载完成');
  }

  private printSummary(): void {
    if (this.finishedReports.length === 0) {
      Logger.i('PreDownloadSummary', '无已完成的包');
      return;
    }
    Logger.i('PreDownloadSummary', summaryText(this.finishedReports));
    this.finishedReports.splice(0);
  }
}
