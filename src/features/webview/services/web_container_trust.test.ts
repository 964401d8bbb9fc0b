/*
 * Checks which origins the web container trusts and how full page addresses are reduced to an
 * origin before that decision. The first test starts a local package server to get a port that is
 * really in use, and afterAll stops it. The package host is passed as an argument, so the tests
 * don't depend on a configured one.
 */
import { Environments } from '../../../core/config/environments';
import { webOriginOf } from '../../../core/utils/web_bridge/web_uri';
import { LocalServer } from '../../../offline_webview/src/server/local_server';
import { isTrustedWebContainerOrigin } from './web_container_trust';

afterAll(() => LocalServer.instance.stopAll());

const packageHost = 'http://packages.example:18730';

describe('isTrustedWebContainerOrigin', () => {
  it('trusts the legal-page hosts, running package servers and the package host, nothing else', async () => {
    await LocalServer.instance.startForBisName('trusted-demo');
    const port = LocalServer.instance.getPort('trusted-demo');
    expect(isTrustedWebContainerOrigin(webOriginOf(Environments.prod.privacyUrlTemplate) ?? '', '')).toBe(true);
    expect(isTrustedWebContainerOrigin(`http://127.0.0.1:${port}`, '')).toBe(true);
    // The next port on the same machine is refused: a loopback host is not enough, the port must
    // belong to a running server.
    expect(isTrustedWebContainerOrigin(`http://127.0.0.1:${(port ?? 0) + 1}`, '')).toBe(false);
    expect(isTrustedWebContainerOrigin(packageHost, '')).toBe(false);
    expect(isTrustedWebContainerOrigin(packageHost, packageHost)).toBe(true);
    // Without a port the origin stands for port 80, so it doesn't match the host on 18730.
    expect(isTrustedWebContainerOrigin('http://packages.example', packageHost)).toBe(false);
  });
});

// As the bridge reads a page address it is asked to open.
function isTrustedWebContainerUrl(url: string, packageHostUrl: string): boolean {
  const origin = webOriginOf(url);
  // An address that yields no origin is refused before the trust check sees it.
  return origin !== null && isTrustedWebContainerOrigin(origin, packageHostUrl);
}

describe('trusted page addresses', () => {
  const legal = webOriginOf(Environments.prod.termsUrlTemplate) ?? '';
  // Each address with whether the page the browser loads for it is one the bridge trusts.
  const cases: [string, string, boolean][] = [
    ['a legal page', `${legal}/en-US/terms`, true],
    ['the package host in upper case', 'HTTP://PACKAGES.Example:18730/demo', true],
    ['the package host with a %2e path', 'http://packages.example:18730/%2e%2e/demo', true],
    ['a loopback address with a trailing dot', `${legal.replace('127.0.0.1', '127.0.0.1.')}/x`, true],
    ['a host written with %2e', `${legal.replace('127.0.0.1', '127.0.0.1%2e')}/x`, true],
    ['credentials before a trusted host', `${legal.replace('//', '//user:secret@')}/x`, false],
    ['a foreign host as user name', `${legal.replace('//', '//evil.example@')}/x`, false],
    ['a backslash before the trusted host', `${legal.replace('//', '//evil.example\\@')}/x`, false],
    ['another local port behind a backslash', `http://127.0.0.1:23999\\@${legal.slice('http://'.length)}/demo`, false],
    ['IPv6 loopback on the trusted port', `${legal.replace('127.0.0.1', '[::1]')}/x`, false],
    ['a named host with a trailing dot', 'http://packages.example.:18730/demo', false],
    ['a full-width host', `${legal.replace('127.0.0.1', '１２７.０.０.１')}/x`, false],
    ['a tab inside the address', `${legal.replace('127', '1\t27')}/x`, false],
    ['another scheme', legal.replace('http:', 'ftp:'), false],
    ['a script address', `javascript:location='${legal}'`, false],
    ['not an address', 'packages.example:18730', false],
  ];

  it.each(cases)('reads %s (%s) as trusted: %s', (_name, url, trusted) => {
    expect(isTrustedWebContainerUrl(url, packageHost)).toBe(trusted);
  });

  it('reads every address alike with the URL class the device gets from Expo', () => {
    const browserUrl = globalThis.URL;
    // The whole table runs again with this class in place of the global one, and finally puts the
    // old class back so other tests are unaffected.
    globalThis.URL = require('whatwg-url-minimum').URL as typeof URL;
    try {
      expect(cases.map(([, url]) => isTrustedWebContainerUrl(url, packageHost))).toEqual(cases.map(([, , trusted]) => trusted));
    } finally {
      globalThis.URL = browserUrl;
    }
  });

  // Port 80 is the default for http, so the address with it and the host without it have the same
  // origin.
  it('trusts the default port of a package host that names none', () => {
    expect(isTrustedWebContainerUrl('http://packages.example:80/demo', 'http://packages.example')).toBe(true);
  });
});
