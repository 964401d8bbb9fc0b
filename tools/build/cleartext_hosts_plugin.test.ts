import path from 'node:path';

type Plugin = { cleartextHosts(env: Record<string, string>): string[]; networkSecurityXml(hosts: string[]): string };
const plugin = require(path.resolve(__dirname, 'cleartext_hosts_plugin.js')) as Plugin;

describe('cleartext hosts of the Android build', () => {
  it.each([
    [{}, ['127.0.0.1']],
    [{ EXPO_PUBLIC_ORVEX_PACKAGE_HOST: ' packages.example ' }, ['127.0.0.1', 'packages.example']],
    [{ EXPO_PUBLIC_ORVEX_PACKAGE_HOST: 'packages.example', EXPO_PUBLIC_ORVEX_PACKAGE_SCHEME: 'https' }, ['127.0.0.1']],
    [{ EXPO_PUBLIC_ORVEX_PACKAGE_HOST: 'a"/><base-config cleartextTrafficPermitted="true' }, ['127.0.0.1']],
  ])('%j → %j', (env, hosts) => {
    expect(plugin.cleartextHosts(env)).toEqual(hosts);
  });

  it('allows cleartext only inside the listed domains', () => {
    const xml = plugin.networkSecurityXml(['127.0.0.1']);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).toContain('<domain includeSubdomains="false">127.0.0.1</domain>');
  });
});
