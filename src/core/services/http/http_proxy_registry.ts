import type { AxiosAdapter } from 'axios';
import { makeObservable, observable, runInAction } from 'mobx';
import { httpTransportFactory, type HttpTransport, type ProxyEndpoint } from '../../../platform/http_transport/http_transport_port';
import { Get } from '../../base/service_container';
import { LogUtil } from '../../utils/log_util';
import { PrefKeys } from '../pref_keys';
import { PrefsService } from '../prefs_service';

/** Where the persisted proxy setting lives ("debug_proxy_enabled", "debug_proxy_url"). */
export interface ProxySettingStore {
  /** null while the preference service is not registered yet. */
  read(): { enabled: boolean; url: string | null } | null;
  write(enabled: boolean, url: string | null): Promise<void>;
}

const log = new LogUtil('HttpProxy', { enableFileLineNumber: false });

/** The preferences, once their service is registered. */
const preferenceSettingStore: ProxySettingStore = {
  read() {
    if (!Get.isRegistered(PrefsService)) return null;
    const prefs = PrefsService.to;
    return { enabled: prefs.getBool(PrefKeys.debugProxyEnabled) ?? false, url: prefs.getString(PrefKeys.debugProxyUrl) };
  },
  async write(enabled, url) {
    if (!Get.isRegistered(PrefsService)) return;
    const prefs = PrefsService.to;
    await Promise.all([
      prefs.setBool(PrefKeys.debugProxyEnabled, enabled),
      url === null ? prefs.remove(PrefKeys.debugProxyUrl) : prefs.setString(PrefKeys.debugProxyUrl, url),
    ]);
  },
};

let settingStore: ProxySettingStore = preferenceSettingStore;

class ProxyState {
  /** The proxy address in force, null when the proxy is off. */
  currentProxyUrl: string | null = null;
  /** False where the platform transport cannot take a per-client proxy (device XHR, browser). */
  appliedToTransport = false;

  constructor() {
    makeObservable(this, { currentProxyUrl: observable, appliedToTransport: observable });
  }
}

/** An HTTP client whose transport the registry sets. */
export type TransportClient = { defaults: { adapter?: AxiosAdapter } };

const state = new ProxyState();
const registeredClients: TransportClient[] = [];
const transports = new WeakMap<TransportClient, HttpTransport>();
let stateLoaded = false;
let proxyEnabled = false;
let proxyUrl: string | null = null;

/** Host and port from the address as typed; a URL with scheme, host and port gives host:port. */
export function normalizeProxyUrl(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  if (!trimmed.includes('://')) return trimmed;
  try {
    const url = new URL(trimmed);
    // URL drops a port that equals the scheme's default (http://host:80), though it was typed.
    const port = url.port || (/^[^:/?#]+:\/\/(?:[^@/?#]*@)?(?:\[[^\]]*\]|[^:/?#]*):(\d+)(?:[/?#]|$)/.exec(trimmed)?.[1] ?? '');
    if (!url.hostname.trim() || !port) return trimmed;
    return `${url.hostname}:${port}`;
  } catch {
    return trimmed;
  }
}

function endpointOf(address: string): ProxyEndpoint | null {
  const match = /^(\[[^\]]+\]|[^:/\s]+):(\d{1,5})$/.exec(address);
  const port = match ? Number(match[2]) : NaN;
  if (!match || port < 1 || port > 65535) return null;
  return { host: match[1].replace(/^\[(.*)\]$/, '$1'), port };
}

/** The endpoint of a host:port address, or null (logged) when it names no usable port. */
export function parseProxyEndpoint(address: string): ProxyEndpoint | null {
  const endpoint = endpointOf(address);
  if (!endpoint) log.w(`代理地址缺少有效端口，已忽略并直连: ${address}`);
  return endpoint;
}

function loadStoredState(): void {
  if (stateLoaded) return;
  const stored = settingStore.read();
  if (!stored) return;
  proxyEnabled = stored.enabled;
  proxyUrl = normalizeProxyUrl(stored.url);
  stateLoaded = true;
}

function addressInForce(): string | null {
  loadStoredState();
  return proxyEnabled && proxyUrl ? proxyUrl : null;
}

function publish(address: string | null): void {
  const applied = httpTransportFactory().appliesProxy;
  runInAction(() => {
    state.currentProxyUrl = address;
    // An address without a usable port is ignored by the transports, so it is not in effect.
    state.appliedToTransport = address !== null && applied && endpointOf(address) !== null;
  });
}

function refreshSingle(client: TransportClient, address: string | null): void {
  const factory = httpTransportFactory();
  const endpoint = address ? parseProxyEndpoint(address) : null;
  const transport = factory.create(endpoint);
  client.defaults.adapter = transport.adapter;
  // Requests still on the old transport are aborted and mapped like any transport error.
  transports.get(client)?.close();
  transports.set(client, transport);
}

/** Every HTTP client of the app, routed through the debug proxy while it is on. */
export const HttpProxyRegistry = {
  state: state as Readonly<ProxyState>,

  useSettingStore(store: ProxySettingStore): void {
    settingStore = store;
  },

  initializeState(): void {
    publish(addressInForce());
  },

  register(client: TransportClient): void {
    if (!registeredClients.includes(client)) registeredClients.push(client);
    refreshSingle(client, HttpProxyRegistry.resolveCurrentProxyUrl());
  },

  setDebugProxyState(enabled: boolean, url: string | null): void {
    stateLoaded = true;
    proxyEnabled = enabled;
    proxyUrl = normalizeProxyUrl(url);
    publish(addressInForce());
  },

  persistDebugProxyState(enabled: boolean, url: string | null): Promise<void> {
    return settingStore.write(enabled, url);
  },

  resolveCurrentProxyUrl(): string | null {
    const address = addressInForce();
    publish(address);
    return address;
  },

  refreshAll(): void {
    const address = addressInForce();
    for (const client of registeredClients) refreshSingle(client, address);
    if (address) log.i(`已刷新 ${registeredClients.length} 个 HTTP 客户端，代理: ${address}`);
    else log.i(`已刷新 ${registeredClients.length} 个 HTTP 客户端，代理已关闭`);
    if (address && !httpTransportFactory().appliesProxy) log.w('当前平台的 HTTP 传输不支持按客户端代理，设置已保存但未生效');
  },

  /** Forgets clients and state; for tests. */
  resetForTests(): void {
    for (const client of registeredClients) transports.get(client)?.close();
    registeredClients.splice(0, registeredClients.length);
    stateLoaded = false;
    proxyEnabled = false;
    proxyUrl = null;
    settingStore = preferenceSettingStore;
    publish(null);
  },
};
