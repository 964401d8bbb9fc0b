import { BuildSettings } from '../../config/build_settings';

/** Where the clock service asks for network time. */
export type NtpSettings = {
  /** SNTP servers, host names or IP literals, asked in order. */
  sntpServers: readonly string[];
  sntpPort: number;
  /** HTTPS sources whose "date" header gives the time, asked after the SNTP servers. */
  httpSources: readonly string[];
  /** How long one SNTP address may take to answer. */
  replyTimeoutMs: number;
};

const DEFAULT_SNTP_SERVERS = ['time.google.com', 'time.cloudflare.com', 'time.apple.com'];
const PUBLIC_HTTP_SOURCES = [
  'https://www.google.com/',
  'https://www.gstatic.com/generate_204',
  'https://worldtimeapi.org/api/timezone/Etc/UTC',
];

/** A build against the local gateway (the development default) asks it, so no request leaves this machine. */
function defaultHttpSources(): readonly string[] {
  const gateway = BuildSettings.rows.prod.gatewayUrl;
  return isOnThisMachine(gateway) ? [`${gateway.replace(/\/+$/, '')}/dev/time`] : PUBLIC_HTTP_SOURCES;
}

function isOnThisMachine(address: string): boolean {
  try {
    const host = new URL(address).hostname.toLowerCase();
    return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
  } catch {
    return false;
  }
}

function listSetting(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry.length > 0);
  return entries.length > 0 ? entries : fallback;
}

function portSetting(value: string | undefined, fallback: number): number {
  const port = Number((value ?? '').trim());
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

/** The build's settings (EXPO_PUBLIC_ORVEX_SNTP_SERVERS, _SNTP_PORT, _TIME_HTTP_SOURCES). */
export function buildNtpSettings(): NtpSettings {
  return {
    sntpServers: listSetting(process.env.EXPO_PUBLIC_ORVEX_SNTP_SERVERS, DEFAULT_SNTP_SERVERS),
    sntpPort: portSetting(process.env.EXPO_PUBLIC_ORVEX_SNTP_PORT, 123),
    httpSources: listSetting(process.env.EXPO_PUBLIC_ORVEX_TIME_HTTP_SOURCES, defaultHttpSources()),
    replyTimeoutMs: 10_000,
  };
}
