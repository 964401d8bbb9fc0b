import path from 'node:path';

type Check = {
  releaseSettingProblems(env: Record<string, string | undefined>): string[];
  assertReleaseBuildSettings(env: Record<string, string | undefined>): void;
};

const { releaseSettingProblems, assertReleaseBuildSettings } = require(path.resolve(__dirname, 'release_build_check.js')) as Check;

const shippable = {
  ORVEX_RELEASE_BUILD: '1',
  EXPO_PUBLIC_GATEWAY_URL_PROD: 'https://api.orvex.example',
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

  it.each([
    ['no settings at all', { ORVEX_RELEASE_BUILD: '1' }, /no production gateway address[\s\S]*EXPO_PUBLIC_SIGNATURE_SALT is not set/],
    ['a gateway on this machine', { ...shippable, EXPO_PUBLIC_GATEWAY_URL_PROD: '', EXPO_PUBLIC_GATEWAY_URL: 'https://127.0.0.1:8787' }, /points at this machine/],
    ['a plain-http gateway', { ...shippable, EXPO_PUBLIC_GATEWAY_URL_PROD: 'http://api.orvex.example' }, /must use https/],
    ['the development salt set explicitly', { ...shippable, EXPO_PUBLIC_SIGNATURE_SALT: 'OrvexDevSalt015' }, /EXPO_PUBLIC_SIGNATURE_SALT holds the development value/],
    ['the local captcha stand-in', { ...shippable, EXPO_PUBLIC_TURNSTILE_SCRIPT_URL: '' }, /captcha stand-in/],
  ])('refuses %s with a message naming the setting', (_name, env, message) => {
    expect(() => assertReleaseBuildSettings(env)).toThrow(message);
  });

  it('leaves development builds (the preview, the browser tests) alone', () => {
    expect(() => assertReleaseBuildSettings({})).not.toThrow();
    expect(() => assertReleaseBuildSettings({ ORVEX_RELEASE_BUILD: '0' })).not.toThrow();
  });
});

describe('the Android app', () => {
  it('keeps its data out of backups: restored preferences without their secure-store values would claim a session', () => {
    const appJson = require(path.resolve(__dirname, '../../app.json')) as { expo: { android: { allowBackup?: boolean } } };
    expect(appJson.expo.android.allowBackup).toBe(false);
  });
});
