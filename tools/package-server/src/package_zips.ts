import { createHash } from 'node:crypto';
import { strToU8, Zip, ZipDeflate, zipSync, type Zippable } from 'fflate';
import { FIXTURE_PACKAGES, fixtureFiles } from './fixture_pages';

/** A ZIP ready to serve, with its hash. */
export type BuiltZip = { bytes: Uint8Array; sha256: string };

export const sha256Hex = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

export const builtZip = (bytes: Uint8Array): BuiltZip => ({ bytes, sha256: sha256Hex(bytes) });

function zipOf(files: Record<string, string>): Uint8Array {
  const entries: Zippable = {};
  for (const [name, text] of Object.entries(files)) entries[name] = strToU8(text);
  return zipSync(entries, { mtime: new Date('2026-01-01T00:00:00Z') });
}

/** The normal packages' ZIPs by business name and version. */
export function buildFixtureZips(): Map<string, Map<string, BuiltZip>> {
  const zips = new Map<string, Map<string, BuiltZip>>();
  for (const fixture of FIXTURE_PACKAGES) {
    const versions = new Map<string, BuiltZip>();
    for (const version of fixture.versions) versions.set(version, builtZip(zipOf(fixtureFiles(fixture, version))));
    zips.set(fixture.bisName, versions);
  }
  return zips;
}

const page = '<!doctype html><title>fault</title><p>fault package</p>';

/** A ZIP whose one entry inflates to `bytes` zeros, built in slices so it never sits in memory whole. */
export function zipBomb(bytes: number): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  const slice = new Uint8Array(1024 * 1024);
  const entry = new ZipDeflate('zeros.bin', { level: 1 });
  zip.add(entry);
  for (let written = 0; written < bytes; written += slice.length) entry.push(slice, written + slice.length >= bytes);
  const index = new ZipDeflate('index.html', { level: 9 });
  zip.add(index);
  index.push(strToU8(page), true);
  zip.end();
  return Buffer.concat(parts);
}

/** An archive with the entry page and a link entry pointing outside, marked as such in the central directory. */
function zipWithLink(): Uint8Array {
  return zipSync({
    'index.html': strToU8(page),
    'escape': [strToU8('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
  });
}

function memo(build: () => BuiltZip): () => BuiltZip {
  let value: BuiltZip | null = null;
  return () => (value ??= build());
}

/** ZIPs whose content the engine must refuse, each built on first use (the bomb takes a moment). */
export function contentFaultZips(bombBytes: number): Map<string, () => BuiltZip> {
  return new Map([
    ['fault-zip-slip', memo(() => builtZip(zipSync({ 'index.html': strToU8(page), '../../escaped.txt': strToU8('outside') })))],
    ['fault-zip-bomb', memo(() => builtZip(zipBomb(bombBytes)))],
    ['fault-link', memo(() => builtZip(zipWithLink()))],
    ['fault-encoded-climb', memo(() => builtZip(zipOf({ 'index.html': page, '%2e%2e/%2e%2e/%2e%2e/%2e%2e/shared_prefs/x.xml': '<map/>' })))],
    ['fault-encoded-slash', memo(() => builtZip(zipOf({ 'index.html': page, '..%2F..%2Fescaped.txt': 'outside' })))],
    ['fault-hash-name', memo(() => builtZip(zipOf({ 'index.html': page, 'a#b.js': 'void 0;' })))],
    ['fault-query-name', memo(() => builtZip(zipOf({ 'index.html': page, 'a?b.js': 'void 0;' })))],
    ['fault-file-folder', memo(() => builtZip(zipOf({ 'index.html': page, assets: 'a file', 'assets/app.js': 'void 0;' })))],
    // A well-formed package under a business name that a file:// URL would read as "..".
    ['%2e%2e', memo(() => builtZip(zipOf({ 'index.html': page, '.offweb.json': '{"version":"1"}' })))],
    ['fault-empty', memo(() => builtZip(zipSync({})))],
    ['fault-no-index', memo(() => builtZip(zipOf({ 'app.js': 'void 0;', '.offweb.json': '{"version":"1"}' })))],
    [
      'fault-wrong-hash',
      memo(() => ({ ...builtZip(zipOf({ 'index.html': page, '.offweb.json': '{"version":"1"}' })), sha256: sha256Hex(strToU8('another archive')) })),
    ],
  ]);
}
