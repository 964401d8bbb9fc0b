type Env = Record<string, string | undefined>;
type TrustedPageSetting = { row: string; page: string; name: string; value: string };

// The release check resolves these without the app's code; both must read the same settings alike.
const { trustedPageSettings } = require('../../../tools/build/release_build_check.js') as { trustedPageSettings(env: Env): TrustedPageSetting[] };

// The captcha base of dev and sit names the local gateway "localhost"; the check reads both names as this machine.
const sameMachine = (address: string): string => address.replace('//localhost', '//127.0.0.1');

describe('the release check', () => {
  it.each([
    ['nothing set', {}],
    ['only the production gateway', { EXPO_PUBLIC_GATEWAY_URL_PROD: 'https://api.orvex.example' }],
    [
      'every override',
      {
        EXPO_PUBLIC_GATEWAY_URL: 'https://api.orvex.example',
        EXPO_PUBLIC_LEGAL_BASE_URL: 'https://legal.orvex.example',
        EXPO_PUBLIC_LEGAL_BASE_URL_SIT: 'https://sit-legal.orvex.example',
        EXPO_PUBLIC_TURNSTILE_BASE_URL: 'https://captcha.orvex.example/',
        EXPO_PUBLIC_TURNSTILE_BASE_URL_DEV: 'https://dev-captcha.orvex.example/',
      },
    ],
  ])('reads the legal and captcha pages as the app resolves them: %s', (_name, env: Env) => {
    const saved = process.env;
    process.env = { NODE_ENV: saved.NODE_ENV, ...env };
    try {
      jest.isolateModules(() => {
        const { BuildSettings } = require('./build_settings') as typeof import('./build_settings');
        const checked = trustedPageSettings(env).map(({ row, page, value }) => [row, page, sameMachine(value)]);
        const built = Object.entries(BuildSettings.rows).flatMap(([row, settings]) => [
          [row, 'legal pages', settings.legalBaseUrl],
          [row, 'captcha page base', sameMachine(settings.turnstileBaseUrl)],
        ]);
        expect(checked).toEqual(built);
      });
    } finally {
      process.env = saved;
    }
  });

});
