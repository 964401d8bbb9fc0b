/*
 * Runs the plugin's host selection and XML rendering on plain objects passed as the environment,
 * with no Android project involved. The tables compare whole lists with toEqual, which makes the
 * order of the hosts part of what is checked.
 */
import path from 'node:path';

type Env = Record<string, string>;
/**
 * The module exports the plugin function itself, with these three helpers attached to it as
 * properties.
 */
type Plugin = { cleartextHosts(env: Env): string[]; debugCleartextHosts(env: Env): string[]; networkSecurityXml(hosts: string[]): string };
const plugin = require(path.resolve(__dirname, 'cleartext_hosts_plugin.js')) as Plugin;

describe('cleartext hosts of the Android build', () => {
  it.each([
    [{}, ['127.0.0.1']],
    [{ EXPO_PUBLIC_ORVEX_PACKAGE_HOST: ' Packages.example ' }, ['127.0.0.1', 'packages.example']],
    [{ EXPO_PUBLIC_ORVEX_PACKAGE_HOST: 'packages.example', EXPO_PUBLIC_ORVEX_PACKAGE_SCHEME: 'https' }, ['127.0.0.1']],
    [{ EXPO_PUBLIC_ORVEX_PACKAGE_HOST: 'a"/><base-config cleartextTrafficPermitted="true' }, ['127.0.0.1']],
  ])('release %j → %j', (env, hosts) => {
    // The quote in the last row's host fails the host pattern, so the entry is dropped whole
    // rather than escaped.
    expect(plugin.cleartextHosts(env)).toEqual(hosts);
  });

  it.each([
    [{}, ['127.0.0.1', 'localhost', '10.0.2.2']],
    [
      { EXPO_PUBLIC_GATEWAY_URL: 'http://192.168.1.20:8787', EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV: 'http://dev-box.lan:8787/', REACT_NATIVE_PACKAGER_HOSTNAME: '192.168.1.21' },
      ['127.0.0.1', 'localhost', '10.0.2.2', '192.168.1.20', 'dev-box.lan', '192.168.1.21'],
    ],
    // https addresses need no cleartext; a malformed one names no host.
    [{ EXPO_PUBLIC_GATEWAY_URL_DEV: 'https://gateway.example', EXPO_PUBLIC_GATEWAY_URL: 'not an address' }, ['127.0.0.1', 'localhost', '10.0.2.2']],
  ])('debug %j → %j', (env, hosts) => {
    // Only the URL's hostname is kept, so port 8787 is gone from the result; gateway hosts come
    // after the two fixed debug hosts and before the packager's.
    expect(plugin.debugCleartextHosts(env)).toEqual(hosts);
  });

  it('allows cleartext only inside the listed domains', () => {
    const xml = plugin.networkSecurityXml(['127.0.0.1']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">127.0.0.1</domain>');
  });
});
