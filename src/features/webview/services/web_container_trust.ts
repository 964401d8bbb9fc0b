import { isLegalPageOrigin } from '../../../core/utils/web_bridge/bridge_origins';
import { webOriginOf } from '../../../core/utils/web_bridge/web_uri';
import { LocalServer } from '../../../offline_webview/src/server/local_server';

const packageHostOrigins = new Set<string>();

/** The mini-program service names its package host here once it knows it. */
export function trustPackageHost(url: string): void {
  const origin = webOriginOf(url);
  if (origin) packageHostOrigins.add(origin);
}

/**
 * The origins the web containers' bridge answers: the legal-page hosts of every environment,
 * the running loopback package servers and the configured package host.
 */
export function isTrustedWebContainerOrigin(origin: string): boolean {
  return isLegalPageOrigin(origin) || packageHostOrigins.has(origin) || LocalServer.isLocalServerUrl(`${origin}/`);
}
