/* global require, module, process, URL */
// Fails a release build (ORVEX_RELEASE_BUILD=1) whose settings would ship the development setup:
// production pointed at the local gateway, pages the app trusts (legal pages, captcha pages, the
// package host) on this machine or on plain http, the request keys the local gateway shares, the
// local captcha stand-in, or the developer tools. Loaded by metro.config.js, so every bundling of
// a release stops here.
const developmentKeys = require('../../src/core/config/development_keys.json');

const RELEASE_FLAG = 'ORVEX_RELEASE_BUILD';

const KEY_SETTINGS = [
  ['EXPO_PUBLIC_HEADER_ENCRYPTION_KEY', developmentKeys.headerEncryptionKey],
  ['EXPO_PUBLIC_SIGNATURE_SALT', developmentKeys.signatureSalt],
  ['EXPO_PUBLIC_ENCRYPT_DEFAULT_KEY', developmentKeys.encryptDefaultKey],
  ['EXPO_PUBLIC_ENCRYPT_DEFAULT_IV', developmentKeys.encryptDefaultIv],
];

/** @param {Record<string, string | undefined>} env @param {string} name */
const settingOf = (env, name) => (env[name] ?? '').trim();

/** @param {Record<string, string | undefined>} env */
function isReleaseBuild(env) {
  const flag = settingOf(env, RELEASE_FLAG).toLowerCase();
  return flag === '1' || flag === 'true';
}

// As src/core/config/build_settings.ts falls back when a setting is unset.
const LOCAL_GATEWAY_URL = 'http://127.0.0.1:8787';
const ROWS = ['dev', 'sit', 'uat', 'pre', 'prod'];
const DEV_CAPTCHA_ROWS = ['dev', 'sit'];

/** @param {URL} url */
function isOnThisMachine(url) {
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '::1' || host === '0.0.0.0';
}

/** @param {string} address @param {{ plainHttp?: boolean }} [options] */
function addressProblem(address, options = {}) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return `is not an address: "${address}"`;
  }
  if (isOnThisMachine(url)) return `points at this machine: "${address}"`;
  if (url.protocol !== 'https:' && !(options.plainHttp && url.protocol === 'http:')) return `must use https: "${address}"`;
  return null;
}

/** @param {string} address */
const httpsProblem = (address) => addressProblem(address);

/** @param {Record<string, string | undefined>} env @param {string[]} names */
function firstSetting(env, names) {
  for (const name of names) {
    const value = settingOf(env, name);
    if (value) return { name, value };
  }
  return null;
}

/**
 * Each row's legal-page host and captcha page base as the build resolves them, with the setting
 * each one came from.
 * @param {Record<string, string | undefined>} env
 */
function trustedPageSettings(env) {
  const gateway = firstSetting(env, ['EXPO_PUBLIC_GATEWAY_URL']) ?? { name: 'the default of EXPO_PUBLIC_GATEWAY_URL', value: LOCAL_GATEWAY_URL };
  const captchaDefault = { name: gateway.name, value: `${gateway.value.replace(/\/+$/, '')}/` };
  return ROWS.flatMap((row) => {
    const suffix = row.toUpperCase();
    const legal = firstSetting(env, [`EXPO_PUBLIC_LEGAL_BASE_URL_${suffix}`, 'EXPO_PUBLIC_LEGAL_BASE_URL']) ?? gateway;
    const captchaName = DEV_CAPTCHA_ROWS.includes(row) ? 'EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV' : 'EXPO_PUBLIC_TURNSTILE_BASE_URL';
    const captcha = firstSetting(env, [captchaName]) ?? captchaDefault;
    return [
      { row, page: 'legal pages', ...legal },
      { row, page: 'captcha page base', ...captcha },
    ];
  });
}

/** @param {Record<string, string | undefined>} env @param {string} name */
const isOn = (env, name) => ['1', 'true'].includes(settingOf(env, name).toLowerCase());

/**
 * What keeps these settings from a release build; empty when they may ship.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseSettingProblems(env) {
  const problems = [];
  const production = settingOf(env, 'EXPO_PUBLIC_GATEWAY_URL_PROD') || settingOf(env, 'EXPO_PUBLIC_GATEWAY_URL');
  if (!production) problems.push('no production gateway address: set EXPO_PUBLIC_GATEWAY_URL_PROD (or EXPO_PUBLIC_GATEWAY_URL)');
  else {
    const problem = httpsProblem(production);
    if (problem) problems.push(`the production gateway address ${problem}`);
  }
  for (const [name, developmentValue] of KEY_SETTINGS) {
    const value = settingOf(env, name);
    if (!value) problems.push(`${name} is not set, so the development value would ship`);
    else if (value === developmentValue) problems.push(`${name} holds the development value`);
  }
  // Every row ships, and the bridge answers the legal pages of every row.
  for (const { row, page, name, value } of trustedPageSettings(env)) {
    const problem = httpsProblem(value);
    if (problem) problems.push(`the ${page} of the ${row} environment (from ${name}) ${problem}`);
  }
  // Plain http stays allowed for the package host; this machine does not, since the bridge trusts it.
  const packageHost = settingOf(env, 'EXPO_PUBLIC_ORVEX_PACKAGE_HOST');
  if (packageHost) {
    const scheme = settingOf(env, 'EXPO_PUBLIC_ORVEX_PACKAGE_SCHEME') || 'http';
    const problem = addressProblem(`${scheme}://${packageHost}`, { plainHttp: true });
    if (problem) problems.push(`EXPO_PUBLIC_ORVEX_PACKAGE_HOST ${problem}`);
  }
  if (isOn(env, 'EXPO_PUBLIC_DEBUG_TOOLS')) problems.push('EXPO_PUBLIC_DEBUG_TOOLS is on: the debug panel and the in-page console would ship');
  if (isOn(env, 'EXPO_PUBLIC_E2E')) problems.push('EXPO_PUBLIC_E2E is on: the browser-test hook that opens any route would ship');
  if (isOn(env, 'EXPO_PUBLIC_DEPOSIT_TEST_ADDRESSES')) problems.push('EXPO_PUBLIC_DEPOSIT_TEST_ADDRESSES is on: deposit addresses would be labelled as test addresses');
  const captchaScript = settingOf(env, 'EXPO_PUBLIC_TURNSTILE_SCRIPT_URL');
  if (!captchaScript) problems.push("EXPO_PUBLIC_TURNSTILE_SCRIPT_URL is not set, so the local gateway's captcha stand-in would ship");
  else {
    const problem = httpsProblem(captchaScript);
    if (problem) problems.push(`EXPO_PUBLIC_TURNSTILE_SCRIPT_URL ${problem}`);
  }
  return problems;
}

/** Throws with every problem when this is a release build whose settings may not ship. */
function assertReleaseBuildSettings(env = process.env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingProblems(env);
  if (problems.length === 0) return;
  throw new Error(`Release build refused (${RELEASE_FLAG}=1):\n${problems.map((problem) => `  - ${problem}`).join('\n')}\nSee "Building for a device" in README.md.`);
}

module.exports = { RELEASE_FLAG, isReleaseBuild, releaseSettingProblems, assertReleaseBuildSettings, trustedPageSettings };
