import { Environments } from '../../../core/config/environments';
import { webOriginOf } from '../../../core/utils/web_bridge/web_uri';
import { LocalServer } from '../../../offline_webview/src/server/local_server';
import { isTrustedWebContainerOrigin } from './web_container_trust';

afterAll(() => LocalServer.instance.stopAll());

describe('isTrustedWebContainerOrigin', () => {
  it('trusts the legal-page hosts, running package servers and the package host, nothing else', async () => {
    await LocalServer.instance.startForBisName('trusted-demo');
    const port = LocalServer.instance.getPort('trusted-demo');
    const packageHost = 'http://packages.example:18730';
    expect(isTrustedWebContainerOrigin(webOriginOf(Environments.prod.privacyUrlTemplate) ?? '', '')).toBe(true);
    expect(isTrustedWebContainerOrigin(`http://127.0.0.1:${port}`, '')).toBe(true);
    expect(isTrustedWebContainerOrigin(`http://127.0.0.1:${(port ?? 0) + 1}`, '')).toBe(false);
    expect(isTrustedWebContainerOrigin(packageHost, '')).toBe(false);
    expect(isTrustedWebContainerOrigin(packageHost, packageHost)).toBe(true);
    expect(isTrustedWebContainerOrigin('http://packages.example', packageHost)).toBe(false);
  });
});
