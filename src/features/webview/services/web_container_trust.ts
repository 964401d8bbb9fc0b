import { buildPackageServerSettings } from '../../../core/config/package_server_settings';
import { isLegalPageOrigin } from '../../../core/utils/web_bridge/bridge_origins';
import { webOriginOf } from '../../../core/utils/web_bridge/web_uri';
import { LocalServer } from '../../../offline_webview';

/**
 * The origins the web containers' bridge answers: the legal-page hosts of every environment,
 * the running loopback package servers and the build's package host.
 */
export function isTrustedWebContainerOrigin(origin: string, packageHostUrl = buildPackageServerSettings().baseUrl): boolean {
  return isLegalPageOrigin(origin) || (packageHostUrl !== '' && webOriginOf(packageHostUrl) === origin) || LocalServer.isLocalServerUrl(`${origin}/`);
}
