/*
 * Feeds settings objects to the release check and looks at the problems it lists or the error it
 * throws. One complete set of settings passes; the refusal cases, apart from the one with no
 * settings, start from it and change one or two entries, so the message matched comes from that
 * change. The last test reads app.json instead and does not involve the check.
 */
import path from 'node:path';

type Env = Record<string, string | undefined>;
type Check = {
  releaseSettingProblems(env: Env): string[];
  assertReleaseBuildSettings(env: Env): void;
};

const { releaseSettingProblems, assertReleaseBuildSettings } = require(path.resolve(__dirname, 'release_build_check.js')) as Check;

/**
 * Few entries are enough because the rest falls back: the gateway also serves as legal-page host
 * and captcha page base for all five rows. The package host is left out, which skips its check.
 * The four key values must differ from those in development_keys.json.
 */
const shippable = {
  ORVEX_RELEASE_BUILD: '1',
  EXPO_PUBLIC_GATEWAY_URL: 'https://api.orvex.example',
  EXPO_PUBLIC_HEADER_ENCRYPTION_KEY: 'ProdHeaderKey-16',
  EXPO_PUBLIC_SIGNATURE_SALT: 'ProdSalt-15char',
  EXPO_PUBLIC_ENCRYPT_DEFAULT_KEY: 'ProdEncryptUtilDefaultKey-32char',
  EXPO_PUBLIC_ENCRYPT_DEFAULT_IV: 'ProdDefaultIv-16',
  EXPO_PUBLIC_TURNSTILE_SCRIPT_URL: 'https://challenges.cloudflare.com/turnstile/v0/api.js',
};

describe('the release build check', () => {
  it('passes release settings that name a production gateway and their own keys', () => {
    expect(releaseSettingProblems(shippable)).toEqual([]);
    expect(() => assertReleaseBuildSettings(shippable)).not.toThrow();
  });

  // EXPO_PUBLIC_GATEWAY_URL_PROD settles only the production gateway check; the legal and captcha
  // page lookups never read it, so without the general gateway they use the local default. Hosts
  // on this machine are refused before the scheme is looked at, so https does not help them.
  // Patterns that span two problems use [\s\S]* because each problem sits on its own line.
  it.each([
    ['no settings at all', { ORVEX_RELEASE_BUILD: '1' }, /no production gateway address[\s\S]*EXPO_PUBLIC_SIGNATURE_SALT is not set/],
    ['a gateway on this machine', { ...shippable, EXPO_PUBLIC_GATEWAY_URL: 'https://127.0.0.1:8787' }, /production gateway address points at this machine/],
    ['a plain-http gateway', { ...shippable, EXPO_PUBLIC_GATEWAY_URL_PROD: 'http://api.orvex.example' }, /must use https/],
    [
      'only the production gateway set, so legal and captcha pages stay on the local gateway',
      { ...shippable, EXPO_PUBLIC_GATEWAY_URL: '', EXPO_PUBLIC_GATEWAY_URL_PROD: 'https://api.orvex.example' },
      /legal pages of the prod environment \(from the default of EXPO_PUBLIC_GATEWAY_URL\) points at this machine: "http:\/\/127\.0\.0\.1:8787"[\s\S]*captcha page base of the prod environment/,
    ],
    ['plain-http legal pages of one row', { ...shippable, EXPO_PUBLIC_LEGAL_BASE_URL_UAT: 'http://legal.orvex.example' }, /legal pages of the uat environment \(from EXPO_PUBLIC_LEGAL_BASE_URL_UAT\) must use https/],
    ['a captcha page base on this machine', { ...shippable, EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV: 'https://localhost:8787/' }, /captcha page base of the dev environment \(from EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV\) points at this machine/],
    ['a package host on this machine', { ...shippable, EXPO_PUBLIC_ORVEX_PACKAGE_HOST: '127.0.0.1' }, /EXPO_PUBLIC_ORVEX_PACKAGE_HOST points at this machine/],
    ['the developer tools', { ...shippable, EXPO_PUBLIC_DEBUG_TOOLS: '1' }, /EXPO_PUBLIC_DEBUG_TOOLS is on/],
    ['the test-address labels', { ...shippable, EXPO_PUBLIC_DEPOSIT_TEST_ADDRESSES: '1' }, /EXPO_PUBLIC_DEPOSIT_TEST_ADDRESSES is on/],
    ['the browser-test hook', { ...shippable, EXPO_PUBLIC_E2E: '1' }, /EXPO_PUBLIC_E2E is on/],
    ['the development salt set explicitly', { ...shippable, EXPO_PUBLIC_SIGNATURE_SALT: 'OrvexDevSalt015' }, /EXPO_PUBLIC_SIGNATURE_SALT holds the development value/],
    ['the local captcha stand-in', { ...shippable, EXPO_PUBLIC_TURNSTILE_SCRIPT_URL: '' }, /captcha stand-in/],
  ])('refuses %s with a message naming the setting', (_name, env, message) => {
    expect(() => assertReleaseBuildSettings(env)).toThrow(message);
  });

  it('keeps the plain-http default of a package host elsewhere', () => {
    // An unset scheme counts as http, which the check accepts for this one setting as long as the
    // host is not this machine.
    expect(releaseSettingProblems({ ...shippable, EXPO_PUBLIC_ORVEX_PACKAGE_HOST: 'packages.orvex.example' })).toEqual([]);
  });

  it('leaves development builds (the preview, the browser tests) alone', () => {
    // These settings would produce problems if they were examined; the missing flag ends the check
    // before the list is built.
    expect(() => assertReleaseBuildSettings({})).not.toThrow();
    expect(() => assertReleaseBuildSettings({ ORVEX_RELEASE_BUILD: '0' })).not.toThrow();
  });
});

describe('the Android app', () => {
  it('keeps its data out of backups: restored preferences without their secure-store values would claim a session', () => {
    const appJson = require(path.resolve(__dirname, '../../app.json')) as { expo: { android: { allowBackup?: boolean } } };
    // An absent entry fails here too, as it should: Android allows backups by default.
    expect(appJson.expo.android.allowBackup).toBe(false);
  });
});
