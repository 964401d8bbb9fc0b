/* global module, require, process, URL */
// Expo config plugin: plain HTTP only to named hosts, through a network-security config instead of
// the app-wide cleartext switch. Release builds reach the loopback package servers and the configured
// package host; debug builds also reach the development machine (its gateway, captcha page and bundler).
// Android 7+ ignores the debug manifest's usesCleartextTraffic once this config is set, and the app's
// minimum API level is above that.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';
// Debug-only build types: their resources override the main one's config of the same name.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
// "localhost": the captcha page and the bundler through `adb reverse`; 10.0.2.2: the machine an emulator runs on.
const DEBUG_HOSTS = ['localhost', '10.0.2.2'];
const DEBUG_GATEWAY_SETTINGS = ['EXPO_PUBLIC_GATEWAY_URL', 'EXPO_PUBLIC_GATEWAY_URL_DEV', 'EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV'];

const setting = (env, name) => (env[name] || '').trim();
// A host name or IPv4 address and nothing else, so no setting can write markup into the config.
const isPlainHost = (host) => /^[A-Za-z0-9.-]+$/.test(host);

function addHost(hosts, host) {
  const name = host.toLowerCase();
  if (name && isPlainHost(name) && !hosts.includes(name)) hosts.push(name);
}

/** The host of a plain-http address; null for https, a malformed address or none. */
function httpHost(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' ? url.hostname : null;
  } catch {
    return null;
  }
}

/** Release builds: the loopback package servers and the package host when it is served over http. */
function cleartextHosts(env) {
  const hosts = ['127.0.0.1'];
  const https = setting(env, 'EXPO_PUBLIC_ORVEX_PACKAGE_SCHEME').toLowerCase() === 'https';
  if (!https) addHost(hosts, setting(env, 'EXPO_PUBLIC_ORVEX_PACKAGE_HOST'));
  return hosts;
}

/** Debug builds: the release hosts, the development machine's gateway and bundler host, and the emulator's view of it. */
function debugCleartextHosts(env) {
  const hosts = cleartextHosts(env);
  for (const host of DEBUG_HOSTS) addHost(hosts, host);
  for (const name of DEBUG_GATEWAY_SETTINGS) addHost(hosts, httpHost(setting(env, name)) || '');
  addHost(hosts, setting(env, 'REACT_NATIVE_PACKAGER_HOSTNAME'));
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

function writeConfig(appRoot, sourceSet, hosts) {
  const folder = path.join(appRoot, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, `${CONFIG_NAME}.xml`), networkSecurityXml(hosts));
}

function withCleartextHosts(config) {
  const written = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const appRoot = path.join(modConfig.modRequest.platformProjectRoot, 'app');
      writeConfig(appRoot, 'main', cleartextHosts(process.env));
      for (const sourceSet of DEBUG_SOURCE_SETS) writeConfig(appRoot, sourceSet, debugCleartextHosts(process.env));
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
module.exports.debugCleartextHosts = debugCleartextHosts;
module.exports.networkSecurityXml = networkSecurityXml;
