/**
 * Checks which HTTP time sources the settings choose for a given set of build variables. The
 * helper swaps process.env, loads the settings module afresh so nothing cached from an earlier
 * case is reused, and puts the environment back.
 */
type Env = Record<string, string | undefined>;

function httpSourcesBuiltWith(env: Env): readonly string[] {
  const saved = process.env;
  // Only NODE_ENV is carried over, so variables set on the developer's machine cannot change a
  // case.
  process.env = { NODE_ENV: saved.NODE_ENV, ...env };
  try {
    let sources: readonly string[] = [];
    jest.isolateModules(() => {
      const { buildNtpSettings } = require('./ntp_settings') as typeof import('./ntp_settings');
      sources = buildNtpSettings().httpSources;
    });
    return sources;
  } finally {
    // Runs even when loading the module throws; otherwise the reduced environment would leak into
    // later tests.
    process.env = saved;
  }
}

describe('the clock time sources of a build', () => {
  it.each([
    ['the default local gateway', {}, ['http://127.0.0.1:8787/dev/time']],
    ['a local gateway on its own port', { EXPO_PUBLIC_GATEWAY_URL: 'http://127.0.0.1:23787/' }, ['http://127.0.0.1:23787/dev/time']],
    ['a production gateway', { EXPO_PUBLIC_GATEWAY_URL_PROD: 'https://api.orvex.example' }, expect.arrayContaining(['https://www.gstatic.com/generate_204'])],
    ['its own sources', { EXPO_PUBLIC_ORVEX_TIME_HTTP_SOURCES: 'https://time.orvex.example/, ' }, ['https://time.orvex.example/']],
  ])('against %s', (_name, env: Env, expected) => {
    expect(httpSourcesBuiltWith(env)).toEqual(expected);
  });
});
