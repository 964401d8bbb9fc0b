import { getLoopbackPort, type LoopbackConnection, type LoopbackServer } from '../../../platform/loopback/loopback_port';
import { loopbackHost, OfflineFiles } from '../core/offline_const';
import { FileMgr } from '../util/file_mgr';
import { encodeQueryComponent } from '../util/url_parts';
import { errorText, Logger } from '../util/off_web_log';
import { HttpRequestReader, type HttpRequestHead } from './http_request_reader';
import { sendResponse, textResponse, type HttpResponse } from './http_response_writer';
import { handlePackageRequest } from './package_request_handler';
import { ServedFolder } from './served_folder';

const TAG = 'LocalServer';
const RESTART_ATTEMPTS = 3;
const RESTART_PAUSE_MS = 100;
const HEALTH_CONNECT_TIMEOUT_MS = 500;
/** Bounds one whole health request, so a server that accepts but never answers counts as dead. */
const HEALTH_REQUEST_TIMEOUT_MS = 1500;
/** A connection that sends no complete request head in this time is closed. */
const IDLE_CONNECTION_MS = 10_000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function baseUrlOf(port: number): string {
  return `http://${loopbackHost}:${port}`;
}

/** Sends HEAD / and resolves true when an HTTP answer starts in time. */
async function answersHead(port: number): Promise<boolean> {
  const loopback = getLoopbackPort();
  if (!loopback) return false;
  let connection: LoopbackConnection | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const answered = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), HEALTH_REQUEST_TIMEOUT_MS);
      void loopback.connect(port, HEALTH_CONNECT_TIMEOUT_MS).then(
        (opened) => {
          connection = opened;
          let reply = '';
          opened.onData((chunk) => {
            reply += String.fromCharCode(...chunk);
            if (reply.length >= 7) resolve(reply.startsWith('HTTP/1.'));
          });
          opened.onClose(() => resolve(reply.startsWith('HTTP/1.')));
          void opened.write(new TextEncoder().encode(`HEAD / HTTP/1.1\r\nHost: ${loopbackHost}:${port}\r\nConnection: close\r\n\r\n`)).catch(() => resolve(false));
        },
        () => resolve(false),
      );
    });
    return await answered;
  } finally {
    clearTimeout(timer);
    (connection as LoopbackConnection | null)?.destroy();
  }
}

/** One loopback HTTP server per installed package, serving its "cur" folder. */
export class LocalServer {
  static readonly instance = new LocalServer();

  private readonly servers = new Map<string, LoopbackServer>();
  private readonly ports = new Map<string, number>();
  private readonly starting = new Map<string, Promise<void>>();
  private healthCheck: Promise<void> | null = null;

  private constructor() {}

  /** Starts the package's server on an ephemeral port unless one runs; a failure leaves it without one. */
  startForBisName(bisName: string): Promise<void> {
    if (this.servers.has(bisName)) return Promise.resolve();
    const pending = this.starting.get(bisName);
    if (pending) return pending;
    const start = this.bind(bisName, 0)
      .then((server) => {
        this.servers.set(bisName, server);
        this.ports.set(bisName, server.port);
        Logger.i(TAG, `${bisName} 服务器启动: ${baseUrlOf(server.port)}`);
      })
      .catch((error: unknown) => Logger.e(TAG, `${bisName} 服务器启动失败: ${errorText(error)}`))
      .finally(() => this.starting.delete(bisName));
    this.starting.set(bisName, start);
    return start;
  }

  isRunning(bisName: string): boolean {
    return this.servers.has(bisName);
  }

  getPort(bisName: string): number | null {
    return this.ports.get(bisName) ?? null;
  }

  getBaseUrl(bisName: string): string | null {
    const port = this.ports.get(bisName);
    return port === undefined ? null : baseUrlOf(port);
  }

  /** The package's entry page with the parameters form-encoded and the fragment as given. */
  buildIndexUrl(bisName: string, fragment: string, params: ReadonlyMap<string, string>): string | null {
    const base = this.getBaseUrl(bisName);
    if (base === null) return null;
    const query = [...params].map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
    return `${base}/${OfflineFiles.index}${query ? `?${query}` : ''}${fragment ? `#${fragment}` : ''}`;
  }

  static isLocalServerUrl(url: string): boolean {
    return [...LocalServer.instance.ports.values()].some((port) => url.startsWith(`${baseUrlOf(port)}/`));
  }

  /** Checks every server with HEAD / and restarts the dead ones; a check in flight is joined. */
  healthCheckAll(): Promise<void> {
    this.healthCheck ??= this.checkServers().finally(() => {
      this.healthCheck = null;
    });
    return this.healthCheck;
  }

  /** Closes every server (tools and tests shutting down). */
  async stopAll(): Promise<void> {
    const servers = [...this.servers.values()];
    this.servers.clear();
    this.ports.clear();
    await Promise.all(servers.map((server) => server.close()));
  }

  private async checkServers(): Promise<void> {
    if (this.servers.size === 0) return;
    const dead: [string, number][] = [];
    for (const bisName of [...this.servers.keys()]) {
      const port = this.ports.get(bisName);
      if (port !== undefined && !(await answersHead(port))) dead.push([bisName, port]);
    }
    if (dead.length === 0) {
      Logger.i(TAG, '健康检查通过，所有服务器正常');
      return;
    }
    Logger.w(TAG, `检测到 ${dead.length} 个服务器已死，开始重启`);
    for (const [bisName, port] of dead) await this.restartServer(bisName, port);
  }

  private async restartServer(bisName: string, port: number): Promise<void> {
    const old = this.servers.get(bisName);
    this.servers.delete(bisName);
    await old?.close().catch(() => undefined);
    for (let attempt = 1; attempt <= RESTART_ATTEMPTS; attempt += 1) {
      await wait(RESTART_PAUSE_MS);
      try {
        const server = await this.bind(bisName, port);
        this.servers.set(bisName, server);
        this.ports.set(bisName, server.port);
        Logger.i(TAG, `${bisName} 服务器重启成功: ${baseUrlOf(server.port)}`);
        return;
      } catch (error) {
        Logger.w(TAG, `${bisName} 重启失败 (第${attempt}次): ${errorText(error)}`);
      }
    }
    this.ports.delete(bisName);
    Logger.e(TAG, `${bisName} 重启彻底失败，已移除`);
  }

  private async bind(bisName: string, port: number): Promise<LoopbackServer> {
    const loopback = getLoopbackPort();
    if (!loopback) throw new Error('no loopback server on this platform');
    const bound = { port };
    // The folder's path never changes while the app runs.
    const curDir = FileMgr.getPackagePaths(bisName).then((paths) => paths.cur);
    curDir.catch(() => undefined);
    const folder = new ServedFolder(bisName, curDir);
    const server = await loopback.listen(port, (connection) => this.serve(connection, bisName, folder, bound));
    bound.port = server.port;
    return server;
  }

  private serve(connection: LoopbackConnection, bisName: string, folder: ServedFolder, bound: { port: number }): void {
    const reader = new HttpRequestReader();
    let handled = false;
    const idle = setTimeout(() => connection.destroy(), IDLE_CONNECTION_MS);
    const state = { closed: false };
    connection.onClose(() => {
      state.closed = true;
      clearTimeout(idle);
    });
    connection.onData((chunk) => {
      if (handled) return;
      const outcome = reader.push(chunk);
      if (outcome.kind === 'pending') return;
      handled = true;
      clearTimeout(idle);
      this.respond(connection, outcome.kind === 'head' ? outcome.head : null, bisName, folder, bound.port, state);
    });
  }

  private respond(
    connection: LoopbackConnection,
    head: HttpRequestHead | null,
    bisName: string,
    folder: ServedFolder,
    port: number,
    state: { closed: boolean },
  ): void {
    // Promise steps rather than async functions: the compiled form of each costs a generator per
    // request. The executor turns a throw into a rejection, as an async function would.
    new Promise<HttpResponse>((resolve) => resolve(head ? handlePackageRequest(head, bisName, folder, port) : textResponse(400, 'Bad request')))
      .then((answer) => sendResponse(connection, answer, head?.method !== 'HEAD'))
      .then(() => connection.end())
      .catch((error: unknown) => {
        // A media element that seeks drops its running request: that is no server error.
        if (!state.closed) Logger.e(TAG, `${bisName} 服务器错误: ${errorText(error)}`);
        connection.destroy();
      });
  }
}
