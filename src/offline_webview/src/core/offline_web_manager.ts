/*
 * Holds the engine's state in one instance and switches it on from the app's parameters. Once init
 * passes its checks, it publishes itself to the pipeline steps and the matcher through the manager
 * provider, scans the installed packages and has a local server started for each usable one. After
 * that, refreshCurPathCache keeps this cache, the matcher's cache and the servers in step whenever
 * a package changes. A closed configuration or a platform without loopback sockets withdraws the
 * provider instead.
 */
import { appLifecyclePort, type AppLifecycleState } from '../../../platform/app_lifecycle/app_lifecycle_port';
import { getLoopbackPort } from '../../../platform/loopback/loopback_port';
import { DefaultMatcher } from '../match/default_matcher';
import type { IOfflineRequest } from '../net/offline_request';
import { OfflinePageManager } from '../page/offline_page_manager';
import { LocalServer } from '../server/local_server';
import { OfflineTaskManager } from '../task/offline_task_manager';
import { FileMgr } from '../util/file_mgr';
import { Logger, type OfflineWebLogListener } from '../util/off_web_log';
import { setManagerProvider } from './manager_provider';
import { OfflineConfig } from './offline_config';
import type { OfflineParams } from './offline_params';

const TAG = 'OfflineWebManager';

/** The engine: configuration, installed-path cache, pipelines and the servers' life cycle. */
export class OfflineWebManager {
  static readonly instance = new OfflineWebManager();

  config: OfflineConfig = OfflineConfig.closed;
  logListener: OfflineWebLogListener | null = null;
  request: IOfflineRequest | null = null;
  initialized = false;
  /**
   * A second source for isDisable beside the configuration. init adds names without clearing the
   * set, so a name stays disabled across a later init.
   */
  readonly disableSet = new Set<string>();
  readonly pageManager = new OfflinePageManager();
  /**
   * These closures read the fields when called. The task manager is built together with the
   * instance, before init replaces the configuration and the request, so passing the values
   * themselves would freeze the closed defaults.
   */
  readonly taskManager = new OfflineTaskManager({
    config: () => this.config,
    request: () => this.request,
    refreshAllCurPathCache: () => this.refreshAllCurPathCache(),
    refreshCurPathCache: (bisName) => this.refreshCurPathCache(bisName),
    getCachedCurPath: (bisName) => this.getCachedCurPath(bisName),
  });
  /** Installed packages whose "cur" holds an index.html, by business name. */
  readonly curPathCache = new Map<string, string>();
  private stopLifecycle: (() => void) | null = null;

  private constructor() {}

  async init(params: OfflineParams): Promise<void> {
    Logger.i(TAG, '初始化方法调用');
    this.config = params.config;
    const { config } = this;
    Logger.d(TAG, `配置: isOpen=${config.isOpen}, preDownloadAll=${config.preDownloadAll}, preDownloadList=${[...config.preDownloadList].join(',')}`);
    this.logListener = params.logListener;
    // Set ahead of the checks below, so the app also receives the lines that tell why the engine
    // stayed off.
    Logger.setListener(params.logListener);
    // With no request given, an earlier one stays in use.
    if (params.request) {
      this.request = params.request;
      Logger.d(TAG, `请求服务已设置: ${params.request.constructor.name}`);
    }
    Logger.w(TAG, '规则配置为空，使用默认空配置');
    if (!config.isOpen) {
      Logger.w(TAG, '离线Web未启用，跳过');
      this.switchOff();
      return;
    }
    // Without listening sockets (the browser preview) pages load from their web address.
    if (!getLoopbackPort()) {
      Logger.w(TAG, '此平台没有本地服务器，离线Web关闭');
      this.switchOff();
      return;
    }
    for (const name of config.disableList) this.disableSet.add(name);
    // Must be true before the scan below, because refreshCurPathCache starts a server only on an
    // initialized engine.
    this.initialized = true;
    this.connectFlows();
    await this.refreshAllCurPathCache();
    for (const bisName of this.curPathCache.keys()) await LocalServer.instance.startForBisName(bisName);
    // Subscribes once, however often init runs.
    this.stopLifecycle ??= appLifecyclePort().subscribe((state) => this.didChangeAppLifecycleState(state));
    Logger.i(TAG, '初始化完成');
  }

  isDisable(bisName: string): boolean {
    return this.config.disableList.has(bisName) || this.disableSet.has(bisName);
  }

  /** Starts a pipeline for the package with the default downloader. */
  checkPackage(bisName: string): void {
    this.taskManager.checkPackage(bisName, null);
  }

  get matcher(): DefaultMatcher {
    return new DefaultMatcher();
  }

  /**
   * Brings one package's entries in line with the disk. It never rejects because of the package's
   * state, so callers may leave it unawaited.
   */
  async refreshCurPathCache(bisName: string): Promise<void> {
    try {
      const { cur } = await FileMgr.getPackagePaths(bisName);
      // Thrown to reach the catch below: a missing index.html, an unreadable folder and a failed
      // server start all end the same way.
      if (!(await FileMgr.hasIndex(cur))) throw new Error('no index.html in cur');
      this.curPathCache.set(bisName, cur);
      await DefaultMatcher.setCurPath(bisName, cur);
      if (this.initialized && !LocalServer.instance.isRunning(bisName)) await LocalServer.instance.startForBisName(bisName);
    } catch {
      // Also undoes entries set a moment ago when the server start failed, so that pages of this
      // package load from the web.
      this.curPathCache.delete(bisName);
      DefaultMatcher.removeCurPath(bisName);
    }
  }

  async refreshAllCurPathCache(): Promise<void> {
    for (const bisName of await FileMgr.getAllBisNames()) await this.refreshCurPathCache(bisName);
  }

  getCachedCurPath(bisName: string): string | null {
    return this.curPathCache.get(bisName) ?? null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'foreground') void LocalServer.instance.healthCheckAll();
  }

  private switchOff(): void {
    this.initialized = false;
    setManagerProvider(null);
  }

  /**
   * Steps and matcher import the provider module, not this one; as this file imports the matcher,
   * a direct import there would close a cycle.
   */
  private connectFlows(): void {
    setManagerProvider({
      isDisable: (bisName) => this.isDisable(bisName),
      request: () => this.request,
      config: () => this.config,
      refreshCurPathCache: (bisName) => this.refreshCurPathCache(bisName),
      reloadPages: (bisName) => this.pageManager.reload(bisName),
    });
  }
}
