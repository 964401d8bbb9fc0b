/* global require, module, process, URL */
// Fails a release build (ORVEX_RELEASE_BUILD=1) whose settings would ship the development setup:
// production pointed at the local gateway, the request keys the local gateway shares, or the local
// captcha stand-in. Loaded by metro.config.js, so every bundling of a release stops here.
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

/** @param {string} address */
function httpsProblem(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return `is not an address: "${address}"`;
  }
  if (url.protocol !== 'https:') return `must use https: "${address}"`;
  const host = url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '::1' || host === '0.0.0.0') {
    return `points at this machine: "${address}"`;
  }
  return null;
}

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

module.exports = { RELEASE_FLAG, isReleaseBuild, releaseSettingProblems, assertReleaseBuildSettings };
