/* global module, require, process */
// Expo config plugin: plain HTTP only to the loopback package servers and the configured package
// host, through a network-security config instead of the app-wide cleartext switch.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function cleartextHosts(env) {
  const host = (env.EXPO_PUBLIC_ORVEX_PACKAGE_HOST || '').trim();
  const https = (env.EXPO_PUBLIC_ORVEX_PACKAGE_SCHEME || '').trim().toLowerCase() === 'https';
  const hosts = ['127.0.0.1'];
  if (host && !https && /^[A-Za-z0-9.-]+$/.test(host) && !hosts.includes(host)) hosts.push(host);
  return hosts;
}

function networkSecurityXml(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

function withCleartextHosts(config) {
  const xml = networkSecurityXml(cleartextHosts(process.env));
  const written = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), xml);
      return modConfig;
    },
  ]);
  return withAndroidManifest(written, (modConfig) => {
    const application = modConfig.modResults.manifest.application[0];
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    delete application.$['android:usesCleartextTraffic'];
    return modConfig;
  });
}

module.exports = withCleartextHosts;
module.exports.cleartextHosts = cleartextHosts;
module.exports.networkSecurityXml = networkSecurityXml;
