/** Where mini-program packages come from and what one may cost; fixed when the app is built. */
export type PackageServerSettings = {
  /** Host of the package server; empty = not configured, and no package is ever fetched. */
  host: string;
  port: number;
  scheme: 'http' | 'https';
  /** "" when no host is set. */
  baseUrl: string;
  /** Refuse packages whose info names no SHA-256 of the ZIP. */
  requireSha256: boolean;
  /** Only the caps a build sets; the engine keeps its defaults for the others. */
  sizeCaps: { maxZipBytes?: number; maxUnpackedBytes?: number; maxEntries?: number };
};

const DEFAULT_PORT = 18730;

function positiveInteger(value: string | undefined): number | undefined {
  const number = Number((value ?? '').trim());
  return value?.trim() && Number.isInteger(number) && number > 0 ? number : undefined;
}

/** The build's settings (EXPO_PUBLIC_ORVEX_PACKAGE_*), each spelled out so Expo inlines it. */
export function buildPackageServerSettings(): PackageServerSettings {
  const host = (process.env.EXPO_PUBLIC_ORVEX_PACKAGE_HOST ?? '').trim();
  const portValue = positiveInteger(process.env.EXPO_PUBLIC_ORVEX_PACKAGE_PORT);
  const port = portValue !== undefined && portValue < 65536 ? portValue : DEFAULT_PORT;
  const scheme = (process.env.EXPO_PUBLIC_ORVEX_PACKAGE_SCHEME ?? '').trim().toLowerCase() === 'https' ? 'https' : 'http';
  const requireText = (process.env.EXPO_PUBLIC_ORVEX_PACKAGE_REQUIRE_SHA256 ?? '').trim().toLowerCase();
  const sizeCaps: PackageServerSettings['sizeCaps'] = {};
  const maxZipBytes = positiveInteger(process.env.EXPO_PUBLIC_ORVEX_PACKAGE_MAX_ZIP_BYTES);
  const maxUnpackedBytes = positiveInteger(process.env.EXPO_PUBLIC_ORVEX_PACKAGE_MAX_UNPACKED_BYTES);
  const maxEntries = positiveInteger(process.env.EXPO_PUBLIC_ORVEX_PACKAGE_MAX_ENTRIES);
  if (maxZipBytes) sizeCaps.maxZipBytes = maxZipBytes;
  if (maxUnpackedBytes) sizeCaps.maxUnpackedBytes = maxUnpackedBytes;
  if (maxEntries) sizeCaps.maxEntries = maxEntries;
  return {
    host,
    port,
    scheme,
    baseUrl: host ? `${scheme}://${host}:${port}` : '',
    requireSha256: requireText === '1' || requireText === 'true',
    sizeCaps,
  };
}
