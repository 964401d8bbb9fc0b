/*
 * Keeps the difference between network time and the device clock, and adds it to the device time
 * on request. synchronize() makes up to three attempts, each going through the SNTP servers and
 * then the HTTP sources, and the first offset obtained ends the run. A failed run leaves the last
 * stored offset in place. init() must run before the HTTP sources can be used, because it creates
 * their client.
 */
import { getDnsPort } from '../../platform/dns/dns_port';
import { getUdpPort } from '../../platform/udp/udp_port';
import { Get } from '../base/service_container';
import { parseHttpServerTime, requestHttpTimeSource } from './ntp/http_time_source';
import { buildNtpSettings, type NtpSettings } from './ntp/ntp_settings';
import { HttpClient } from './http/http_client';
import { HttpProxyRegistry } from './http/http_proxy_registry';
import { LogUtil } from '../utils/log_util';

const ATTEMPTS = 3;
/**
 * One entry fewer than there are attempts, so the run ends without a pause after the last one.
 */
const PAUSES_AFTER_ATTEMPT_MS = [200, 400];
const RESYNC_AFTER_MS = 3600 * 1000;
const TIME_CLIENT_TIMEOUT_MS = 10_000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Measures the offset of network time against the device clock (SNTP, then HTTPS "date" headers). */
export class NtpService {
  private readonly log = new LogUtil('NtpService');
  /**
   * Stays 0 until the first success, so corrected time equals device time until then.
   */
  private offset = 0;
  private synchronized = false;
  private lastSuccessMs: number | null = null;
  private inFlight: Promise<boolean> | null = null;
  private timeClient: HttpClient | null = null;

  constructor(private readonly settings: NtpSettings = buildNtpSettings()) {}

  static get to(): NtpService {
    return Get.find(NtpService);
  }

  async init(): Promise<NtpService> {
    this.timeClient = new HttpClient({ timeout: TIME_CLIENT_TIMEOUT_MS });
    HttpProxyRegistry.register(this.timeClient);
    this.log.i('NtpService 初始化完成');
    return this;
  }

  get isSynchronized(): boolean {
    return this.synchronized;
  }

  get offsetMs(): number {
    return this.offset;
  }

  /**
   * True before the first success. Afterwards the age must exceed an hour: at exactly 3,600,000 ms
   * the offset still counts as fresh.
   */
  get needsResync(): boolean {
    if (!this.synchronized || this.lastSuccessMs === null) return true;
    return Date.now() - this.lastSuccessMs > RESYNC_AFTER_MS;
  }

  get correctedTimeMs(): number {
    return Date.now() + this.offset;
  }

  get correctedDateTime(): Date {
    return new Date(this.correctedTimeMs);
  }

  /** Concurrent callers share the run in flight; never throws. */
  synchronize(): Promise<boolean> {
    // Nothing is awaited between this check and the assignment of inFlight, so two callers can't
    // both start a run.
    if (this.inFlight) return this.inFlight;
    if (this.synchronized && !this.needsResync) {
      this.log.d('已同步，跳过同步请求');
      return Promise.resolve(true);
    }
    // finally clears the field after success and failure alike; otherwise later callers would keep
    // getting the finished run's result.
    this.inFlight = this.runSynchronization().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  /**
   * From here on the HTTP sources fail until init() runs again; the stored offset stays readable.
   */
  onClose(): void {
    this.timeClient = null;
  }

  private async runSynchronization(): Promise<boolean> {
    let lastError: unknown = null;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt += 1) {
      for (const host of this.sntpServers()) {
        try {
          // A failed fetch throws before succeed() is entered, so the state changes only with a
          // measured offset.
          this.succeed(await this.fetchOffsetFromNtpServer(host));
          this.log.i(`NTP UDP 同步成功，偏移量: ${this.offset}ms, 来源: ${host}`);
          return true;
        } catch (error) {
          lastError = error;
          this.log.w(`NTP UDP 同步失败 (尝试 ${attempt}/${ATTEMPTS}): ${host} - ${describe(error)}`);
        }
      }
      for (const source of this.settings.httpSources) {
        try {
          this.succeed(await this.fetchOffsetFromHttpSource(source));
          this.log.i(`NTP HTTP 兜底成功，偏移量: ${this.offset}ms, 来源: ${source}`);
          return true;
        } catch (error) {
          lastError = error;
          this.log.w(`NTP HTTP 兜底失败 (尝试 ${attempt}/${ATTEMPTS}): ${source} - ${describe(error)}`);
        }
      }
      // Attempt 1 reads index 0 (200 ms) and attempt 2 index 1 (400 ms). Attempt 3 reads past the
      // end, gets undefined and skips the pause.
      const pauseMs = PAUSES_AFTER_ATTEMPT_MS[attempt - 1];
      if (pauseMs !== undefined) await pause(pauseMs);
    }
    this.log.e(`NTP 同步全部失败，最后错误: ${describe(lastError)}`);
    return false;
  }

  /** Without UDP (browser preview) the HTTPS sources are the only ones. */
  private sntpServers(): readonly string[] {
    return getUdpPort() ? this.settings.sntpServers : [];
  }

  /**
   * The three fields change together only here, so isSynchronized and needsResync agree with the
   * offset.
   */
  private succeed(offset: number): void {
    this.offset = offset;
    this.synchronized = true;
    this.lastSuccessMs = Date.now();
  }

  /**
   * Resolves the host and asks its addresses one after another, returning the first offset. It
   * throws only when none gives one, which sends runSynchronization on to the next server.
   */
  private async fetchOffsetFromNtpServer(host: string): Promise<number> {
    const udp = getUdpPort();
    const dns = getDnsPort();
    if (!udp || !dns) throw new Error('UDP is not available');
    // A failed lookup becomes an empty list, so it ends in the same error as a name without
    // addresses.
    const addresses = await dns.lookupAll(host).catch(() => []);
    if (addresses.length === 0) throw new Error(`无法解析 NTP 地址: ${host}`);
    // The SNTP codec loads with the first query: the browser preview has no UDP and never asks.
    const { queryOffsetFromAddress } = await import('./ntp/ntp_udp_query');
    let lastError: unknown = null;
    for (const address of addresses) {
      try {
        const offset = await queryOffsetFromAddress(udp, address, this.settings.sntpPort, this.settings.replyTimeoutMs);
        this.log.d(`NTP 响应成功: ${address.address}, Offset: ${offset}ms`);
        return offset;
      } catch (error) {
        lastError = error;
        this.log.w(`NTP 地址尝试失败: ${host} (${address.address}) - ${describe(error)}`);
      }
    }
    throw new Error(`未获取到可用的服务端时间: ${host} - ${describe(lastError)}`);
  }

  private async fetchOffsetFromHttpSource(url: string): Promise<number> {
    const client = this.timeClient;
    if (!client) throw new Error('NtpService is not initialised');
    const t0 = Date.now();
    const reply = await requestHttpTimeSource(client, url);
    const serverMs = parseHttpServerTime(reply);
    // A reply without a readable date counts as a failure, so the run goes on to the next source.
    if (serverMs === null) throw new Error(`未获取到可用的 HTTP 服务端时间: ${url}`);
    const t1 = Date.now();
    // Example: t0 = 1000, t1 = 1100 and a server time of 6050 give a round trip of 100 and an
    // offset of 6050 - 50 - 1050 = 4950, the same as 6050 - t1.
    const roundTrip = t1 - t0;
    // The server's time is taken to hold when the reply arrived.
    const offset = serverMs - Math.round(roundTrip / 2) - Math.floor((t0 + t1) / 2);
    this.log.d(`HTTP 时间源响应成功: ${url}, RTT: ${roundTrip}ms, Offset: ${offset}ms`);
    return offset;
  }
}
