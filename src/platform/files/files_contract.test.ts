/*
 * Holds the node, web and device files adapters to one contract: an awkward name is either used
 * exactly as spelled or refused, and never leads out of its folder. Each table-driven test
 * rebuilds the same small tree through the adapter, acts on it, then compares the whole tree, so a
 * stray file anywhere under the documents folder fails it. The device adapter runs
 * expo-file-system's real JavaScript over a native fake, whose recorded URIs the last test
 * inspects.
 */
import fs from 'node:fs';
import path from 'node:path';
import { URL as ExpoURL } from 'whatwg-url-minimum';
import type { NativeFileSystemFake } from '../testing/expo_file_system_native_fake';
import { DeviceFilesAdapter } from './files_device_adapter';
import { NodeFilesAdapter } from './files_node_adapter';
import { joinPath, type FilesPort } from './files_port';
import { WebFilesAdapter } from './files_web_adapter';

// expo-file-system's own JavaScript runs on top of a fake of its native half.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  // Jest hoists this mock above the imports, so the factory has to load the fake itself with
  // require.
  const { makeNativeFileSystemFake } = require('../testing/expo_file_system_native_fake') as typeof import('../testing/expo_file_system_native_fake');
  const fake = makeNativeFileSystemFake();
  // The fake travels along with the mocked module so that the tests reach the same instance the
  // adapter uses.
  return { __esModule: true, default: { ...fake.module, fake } };
});
const nativeFake = (jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem') as { default: { fake: NativeFileSystemFake } }).default.fake;

/**
 * With a disk path the tree is read straight from the file system, independent of the adapter
 * under test; null means it can only be walked through the adapter.
 */
type Row = { adapter: string; files: FilesPort; disk: string | null };

/**
 * Constructing it makes a temporary root folder at once, which afterAll has to remove.
 */
const node = new NodeFilesAdapter();
const rows: Row[] = [
  { adapter: 'node', files: node, disk: path.join(node.root, 'documents') },
  { adapter: 'web', files: new WebFilesAdapter(), disk: null },
  { adapter: 'device', files: new DeviceFilesAdapter(), disk: path.join(nativeFake.root, 'files') },
];

type Outcome = 'literal' | 'refused';
/**
 * Each name with the one outcome that all three adapters must share. Percent escapes count as
 * ordinary characters, so "%2e%2e" is a valid name while ".." is not.
 */
const names: [string, string, Outcome][] = [
  ['a climbing segment', '..', 'refused'],
  ['an escaped climb', '%2e%2e', 'literal'],
  ['escaped separators', '..%2F..%2F', 'literal'],
  ['a doubly escaped climb', '%252e%252e', 'literal'],
  ['a hash', 'a#b.js', 'literal'],
  ['a question mark', 'a?b', 'literal'],
  ['a backslash', 'a\\b', 'refused'],
  ['a leading slash', '/abs', 'refused'],
  ['a NUL', 'a\0b', 'refused'],
  ['a name of 300 characters', 'n'.repeat(300), 'refused'],
];

const originalURL = globalThis.URL;
beforeAll(() => {
  // The device runs Expo's URL, not Node's.
  globalThis.URL = ExpoURL as unknown as typeof URL;
});
afterAll(() => {
  // The global is put back before the clean-up runs.
  globalThis.URL = originalURL;
  nativeFake.remove();
  fs.rmSync(node.root, { recursive: true, force: true });
});

/** Every file under the documents folder with its text, read from the disk where there is one. */
async function tree(row: Row): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  if (row.disk) {
    for (const entry of fs.readdirSync(row.disk, { recursive: true, withFileTypes: true })) {
      const full = path.join(entry.parentPath, entry.name);
      // Folders are recorded as "/", so an empty folder that should not be there also shows up in
      // a comparison.
      out[path.relative(row.disk, full)] = entry.isFile() ? fs.readFileSync(full, 'utf8') : '/';
    }
    return out;
  }
  const walk = async (folder: string, prefix: string): Promise<void> => {
    for (const entry of await row.files.list(folder)) {
      const key = prefix + entry.name;
      out[key] = entry.isFile ? await row.files.readText(entry.path) : '/';
      if (!entry.isFile) await walk(entry.path, `${key}/`);
    }
  };
  await walk(await row.files.documentsDirectory(), '');
  return out;
}

/**
 * Empties the documents folder and builds pkg/box with a secret.txt beside the box, the file a
 * climbing name would reach. The adapters are shared by all tests, so each test starts here.
 */
async function freshBox(row: Row): Promise<string> {
  const documents = await row.files.documentsDirectory();
  // On the first run the node adapter's documents folder does not exist yet and listing it
  // rejects, which counts as empty.
  for (const entry of await row.files.list(documents).catch(() => [])) await row.files.delete(entry.path);
  const box = joinPath(joinPath(documents, 'pkg'), 'box');
  await row.files.makeDirectory(box);
  await row.files.writeText(joinPath(joinPath(documents, 'pkg'), 'secret.txt'), 'secret');
  return box;
}

/**
 * The tree right after freshBox; a refused operation must leave exactly this.
 */
const base = { pkg: '/', 'pkg/box': '/', 'pkg/secret.txt': 'secret' };

describe.each(rows)('the $adapter files adapter', (row) => {
  const { files } = row;

  it.each(names)('takes a name with %s literally or refuses it', async (_label, name, outcome) => {
    const box = await freshBox(row);
    const file = joinPath(box, name);
    const written = await files.writeText(file, 'x').then(
      () => 'literal',
      () => 'refused',
    );
    // Appending is tried even after a refused write, since it must refuse the same names by
    // itself.
    const appended = await files.appendBytes(file, new TextEncoder().encode('y')).then(
      () => 'literal',
      () => 'refused',
    );
    expect([written, appended]).toEqual([outcome, outcome]);
    // "xy" under the literal name shows that the write and the append resolved to the same file.
    expect(await tree(row)).toEqual(outcome === 'literal' ? { ...base, [`pkg/box/${name}`]: 'xy' } : base);
    if (outcome === 'literal') {
      expect(await files.readText(file)).toBe('xy');
      expect(await files.stat(file)).toMatchObject({ isFile: true, size: 2 });
      expect(await files.lstat(file)).toEqual(await files.stat(file));
      // The listed path must equal the joined one, so an entry can be passed back to the adapter
      // unchanged.
      expect(await files.list(box)).toEqual([{ name, path: file, isFile: true }]);
      expect(await files.realPath(file)).not.toBeNull();
      await files.delete(file);
      expect(await tree(row)).toEqual(base);
    }
  });

  it.each(names)('makes a folder named with %s literally or refuses it', async (_label, name, outcome) => {
    const box = await freshBox(row);
    const made = await files.makeDirectory(joinPath(box, name)).then(
      () => 'literal',
      () => 'refused',
    );
    expect(made).toBe(outcome);
    expect(await tree(row)).toEqual(outcome === 'literal' ? { ...base, [`pkg/box/${name}`]: '/' } : base);
  });

  it.each(names)('renames a file to a name with %s literally or refuses it', async (_label, name, outcome) => {
    const box = await freshBox(row);
    await files.writeText(joinPath(box, 'a.txt'), 'x');
    const renamed = await files.rename(joinPath(box, 'a.txt'), name).then(
      () => 'literal',
      () => 'refused',
    );
    expect(renamed).toBe(outcome);
    // After a refused rename the file must still be there under its old name with its content.
    expect(await tree(row)).toEqual({ ...base, [`pkg/box/${outcome === 'literal' ? name : 'a.txt'}`]: 'x' });
  });

  it.each(names)('reads nothing above the folder through a name with %s', async (_label, name) => {
    const box = await freshBox(row);
    // With ".." this path would resolve to pkg/secret.txt, which exists. With a literal name it
    // points into a folder that was never made, so reading fails either way.
    const through = joinPath(joinPath(box, name), 'secret.txt');
    await expect(files.readText(through)).rejects.toBeDefined();
    await expect(files.readBytes(through)).rejects.toBeDefined();
    // An adapter may reject or answer null here; both count as finding nothing.
    expect(await files.stat(through).catch(() => null)).toBeNull();
    expect(await files.lstat(through).catch(() => null)).toBeNull();
    expect(await files.realPath(through).catch(() => null)).toBeNull();
  });

  it('reads byte ranges of an opened file until it is closed', async () => {
    const box = await freshBox(row);
    const file = joinPath(box, 'range.bin');
    // Each byte equals its own offset, so the values read back show which range was taken.
    await files.writeBytes(file, Uint8Array.from({ length: 100 }, (_, index) => index));
    const opened = await files.openRead(file);
    expect([...(await opened.readRange(10, 5))]).toEqual([10, 11, 12, 13, 14]);
    // A range past the end is cut short: 10 bytes asked from offset 98 of 100 give 2.
    expect([...(await opened.readRange(98, 10))]).toEqual([98, 99]);
    // Starting exactly at the end gives an empty array, not an error.
    expect((await opened.readRange(100, 10)).length).toBe(0);
    await opened.close();
    await expect(opened.readRange(0, 1)).rejects.toBeDefined();
    await expect(files.openRead(joinPath(box, 'missing.bin'))).rejects.toBeDefined();
  });
});

describe('the device files adapter', () => {
  it('hands expo-file-system one percent-encoded URI per literal path, never a joined string', async () => {
    const files = new DeviceFilesAdapter();
    const box = joinPath(await files.documentsDirectory(), 'a b#c');
    // Drops the URIs recorded so far, in place, so that only those of the next two calls are
    // compared.
    nativeFake.uris.splice(0);
    await files.makeDirectory(box);
    await files.writeText(joinPath(box, '%2e%2e'), 'x');
    const documents = `file://${path.join(nativeFake.root, 'files')}`;
    // Encoding happens once per name: the "%" of "%2e%2e" becomes "%25", which decodes back to the
    // literal name and not to "..". The sets ignore how often a URI was used.
    expect(new Set(nativeFake.uris)).toEqual(new Set([`${documents}/a%20b%23c`, `${documents}/a%20b%23c/%252e%252e`]));
  });
});
