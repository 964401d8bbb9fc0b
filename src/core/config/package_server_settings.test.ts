/*
 * Checks how the package server settings are read from environment variables, running the builder
 * under a controlled environment and comparing the whole result.
 */
import { buildPackageServerSettings } from './package_server_settings';

const keys = ['HOST', 'PORT', 'SCHEME', 'REQUIRE_SHA256', 'MAX_ZIP_BYTES', 'MAX_UNPACKED_BYTES', 'MAX_ENTRIES'].map((key) => `EXPO_PUBLIC_ORVEX_PACKAGE_${key}`);

function withEnv(values: Record<string, string>): ReturnType<typeof buildPackageServerSettings> {
  const saved = keys.map((key) => [key, process.env[key]] as const);
  // All seven variables are cleared first, so values set on the machine running the tests cannot
  // leak in.
  keys.forEach((key) => delete process.env[key]);
  Object.entries(values).forEach(([key, value]) => (process.env[`EXPO_PUBLIC_ORVEX_PACKAGE_${key}`] = value));
  try {
    return buildPackageServerSettings();
  } finally {
    // A variable that was unset is deleted, since Node's process.env turns an assigned undefined
    // into text.
    saved.forEach(([key, value]) => (value === undefined ? delete process.env[key] : (process.env[key] = value)));
  }
}

describe('package server settings', () => {
  it('leave the server unconfigured by default', () => {
    expect(withEnv({})).toEqual({ host: '', port: 18730, scheme: 'http', baseUrl: '', requireSha256: false, sizeCaps: {} });
  });

  it('read host, port, scheme, the hash switch and the caps, ignoring unusable values', () => {
    // 70000 is a positive integer but exceeds 65535, so the default port stands; -3 is not
    // positive, so that cap is left out.
    const settings = withEnv({ HOST: ' packages.example ', PORT: '70000', SCHEME: 'HTTPS', REQUIRE_SHA256: 'true', MAX_ZIP_BYTES: '1024', MAX_ENTRIES: '-3' });
    expect(settings).toEqual({ host: 'packages.example', port: 18730, scheme: 'https', baseUrl: 'https://packages.example:18730', requireSha256: true, sizeCaps: { maxZipBytes: 1024 } });
  });
});
