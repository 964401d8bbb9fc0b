import { Get } from '../../../core/base/service_container';
import { buildPackageServerSettings, type PackageServerSettings } from '../../../core/config/package_server_settings';
import { HttpClient } from '../../../core/services/http/http_client';
import { HttpProxyRegistry } from '../../../core/services/http/http_proxy_registry';
import { debugPrint } from '../../../core/utils/debug_print';
import { LogUtil } from '../../../core/utils/log_util';
import { getLoopbackPort } from '../../../platform/loopback/loopback_port';
import { loadWebContainers } from './web_containers';
import { MiniProgramInfo, MiniProgramPackageIndex, miniProgramStyles, typeName } from '../models/mini_program_info';
import { OfflineRequestImpl, type PackageServerAccess } from './offline_request_impl';

const TIMEOUT_MS = 30_000;

/** The package server's address, its HTTP client, the offline engine's start and the mini-program list. */
export class MiniProgramService implements PackageServerAccess {
  readonly host: string;
  readonly port: number;
  private readonly settings: PackageServerSettings;
  private readonly log = new LogUtil('MiniProgramService');
  private client: HttpClient | null = null;
  private request: OfflineRequestImpl | null = null;
  /** The engine's start, running on after `init` returned. */
  engineStart: Promise<void> = Promise.resolve();

  constructor(settings: PackageServerSettings = buildPackageServerSettings()) {
    this.settings = settings;
    this.host = settings.host;
    this.port = settings.port;
  }

  static get to(): MiniProgramService {
    return Get.find(MiniProgramService);
  }

  get baseUrl(): string {
    return `${this.settings.scheme}://${this.host}:${this.port}`;
  }

  get isConfigured(): boolean {
    return this.host.trim() !== '';
  }

  get httpClient(): HttpClient {
    if (!this.client) throw new Error('MiniProgramService is used before init');
    return this.client;
  }

  get offlineRequest(): OfflineRequestImpl {
    if (!this.request) throw new Error('MiniProgramService is used before init');
    return this.request;
  }

  /** Once, when registered: the client, the request adapter, and the engine started (after `engineAfter`) without waiting. */
  init(engineAfter: Promise<void> = Promise.resolve()): MiniProgramService {
    if (this.client) return this;
    // Bodies stay text, so an empty body is told apart from one that is not JSON.
    this.client = new HttpClient({ timeout: TIMEOUT_MS, responseType: 'text' });
    HttpProxyRegistry.register(this.client);
    this.request = new OfflineRequestImpl(this);
    this.engineStart = this.startEngine(engineAfter);
    if (!this.isConfigured) this.log.i('未配置小程序服务地址，跳过离线包预下载');
    return this;
  }

  /** The engine stays out of the first bundle: its chunk is fetched here, once `after` has resolved. */
  private async startEngine(after: Promise<void>): Promise<void> {
    try {
      await after;
      const { OfflineConfigBuilder, OfflineParams, OfflineWebClient } = await loadWebContainers();
      const builder = new OfflineConfigBuilder();
      // Without loopback servers (the browser preview) the engine has nothing to serve from.
      if (getLoopbackPort()) builder.isOpen();
      builder.preDownloadAll = this.isConfigured;
      builder.requireSha256 = this.settings.requireSha256;
      builder.limits = { ...builder.limits, ...this.settings.sizeCaps };
      const params = new OfflineParams(builder.build(), (_level, line) => debugPrint(`[OfflineWeb] ${line}`), this.offlineRequest).isDebug();
      await OfflineWebClient.init(params);
    } catch (error) {
      this.log.e(`offline engine start failed: ${String(error)}`);
    }
  }

  /** Never fails: every failure gives an empty list. */
  async fetchMiniProgramList(): Promise<MiniProgramInfo[]> {
    if (!this.isConfigured) {
      this.log.w('未配置小程序服务地址，返回空小程序列表');
      return [];
    }
    try {
      const body = await this.getJsonObject('');
      if (body === null) return [];
      const onlineUrl = `${this.baseUrl}/demo`;
      return MiniProgramPackageIndex.fromJson(body)
        // A name listed twice is one package: one tile, and list keys stay unique.
        .packages.filter((bisName, index, names) => bisName !== '' && names.indexOf(bisName) === index)
        .map((bisName) => {
          const style = Object.prototype.hasOwnProperty.call(miniProgramStyles, bisName) ? miniProgramStyles[bisName] : {};
          return MiniProgramInfo.fromBisName(bisName, onlineUrl, style.statusBarStyle, style.statusBarColor, style.navBarColor);
        });
    } catch (error) {
      this.log.e(`fetchMiniProgramList failed: ${String(error)}`);
      return [];
    }
  }

  async getJsonObject(path: string, params?: Record<string, string>): Promise<Record<string, unknown> | null> {
    const reply = await this.httpClient.get<unknown>(`${this.baseUrl}${path}`, { params });
    const body: unknown = reply.data;
    if (body === null || body === undefined || body === '') return null;
    const json: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    if (json === null) return null;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`Expected a JSON object, got ${typeName(json)}`);
    return json as Record<string, unknown>;
  }

  logError(message: string): void {
    this.log.e(message);
  }
}
