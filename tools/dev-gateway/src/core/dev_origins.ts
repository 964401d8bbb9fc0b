/** Development setting: extra origins (comma-separated) allowed to call the "/dev/" endpoints. */
export const DEV_ORIGINS_ENV = 'ORVEX_DEV_ORIGINS';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** The origins of a page served on a loopback port, under both loopback names. */
export function loopbackOrigins(port: number): string[] {
  return LOOPBACK_NAMES.map((name) => `http://${name}:${port}`);
}

/** The web preview's origins (`ORVEX_WEB_PORT`, default 8081) and any listed in `ORVEX_DEV_ORIGINS`. */
export function devOriginsFromEnv(env: Record<string, string | undefined> = process.env): string[] {
  const webPort = Number(env.ORVEX_WEB_PORT?.trim() || 8081);
  const listed = (env[DEV_ORIGINS_ENV] ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [...(Number.isInteger(webPort) ? loopbackOrigins(webPort) : []), ...listed];
}

/**
 * Who may call "/dev/": requests with no Origin (Node tests, curl, script tags) and pages of the
 * listed origins. Any other page, also "null" (sandboxed frames), is refused: the dev mailbox holds
 * live sign-in codes and the controls can break every request.
 */
export class DevOriginPolicy {
  private readonly allowed: Set<string>;

  constructor(origins: readonly string[]) {
    this.allowed = new Set(origins.map((origin) => origin.toLowerCase()));
  }

  allow(origin: string): void {
    this.allowed.add(origin.toLowerCase());
  }

  /** The origin to echo in CORS headers ("" for none), or null when the request is refused. */
  check(origin: string | string[] | undefined): string | null {
    if (origin === undefined) return '';
    const value = Array.isArray(origin) ? origin[0] : origin;
    return this.allowed.has(value.trim().toLowerCase()) ? value.trim() : null;
  }
}
