import { strToU8, zipSync } from 'fflate';
import { NodeFilesAdapter } from '../../../platform/files/files_node_adapter';
import { filesPort, joinPath, setFilesPort } from '../../../platform/files/files_port';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { isSafeEntryName } from './zip_directory';
import { unpackZip } from './zip_unpacker';

const limits = { maxUnpackedBytes: 64 * 1024, maxEntries: 5 };
let temp: TempFolder;
let target: string;

beforeEach(async () => {
  temp = makeTempFolder('orvex-unzip-');
  setFilesPort(new NodeFilesAdapter(temp.dir));
  await filesPort().makeDirectory(await filesPort().documentsDirectory());
  target = joinPath(await filesPort().documentsDirectory(), 'temp');
});
afterEach(() => temp.remove());

/** Renames an entry in the local header only, leaving the central directory as it was. */
function renameLocalEntry(zip: Uint8Array, from: string, to: string): Uint8Array {
  const bytes = zip.slice();
  const name = strToU8(from);
  const local = bytes.findIndex((_, index) => bytes[index] === 0x50 && bytes[index + 1] === 0x4b && bytes[index + 2] === 3 && bytes[index + 3] === 4 && name.every((b, i) => bytes[index + 30 + i] === b));
  bytes.set(strToU8(to), local + 30);
  return bytes;
}

describe('entry names', () => {
  it.each([
    ['index.html', true],
    ['assets/app.js', true],
    ['assets/', true],
    ['a b/ü.png', true],
    ['/etc/passwd', false],
    ['../x', false],
    ['a/../../x', false],
    ['a\\..\\x', false],
    ['C:evil', false],
    ['a\0b', false],
    ['a//b', false],
    ['./a', false],
    ['', false],
  ])('%j is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });
});

describe('unpacking', () => {
  it('writes files and folders as plain entries', async () => {
    const result = await unpackZip(zipSync({ 'index.html': strToU8('<p>hi</p>'), 'img/': new Uint8Array(0), 'img/a b.svg': strToU8('<svg/>') }), target, limits);
    expect(result).toEqual({ ok: true, entries: 3 });
    expect(await filesPort().readText(joinPath(target, 'img/a b.svg'))).toBe('<svg/>');
  });

  it.each([
    ['a climbing name', () => zipSync({ 'index.html': strToU8('x'), '../out.txt': strToU8('x') })],
    ['a link entry', () => zipSync({ 'index.html': strToU8('x'), link: [strToU8('/etc'), { os: 3, attrs: (0o120777 << 16) >>> 0 }] })],
    ['too many entries', () => zipSync(Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f'].map((name) => [name, strToU8(name)])))],
    ['more bytes than the cap, whatever the header says', () => zipSync({ 'zeros.bin': new Uint8Array(limits.maxUnpackedBytes + 1) })],
    ['a local name that differs from the directory', () => renameLocalEntry(zipSync({ 'index.html': strToU8('x'), 'aaaaaa.js': strToU8('x') }), 'aaaaaa.js', '../a.js')],
    ['bytes that are no archive', () => strToU8('not a zip at all, just text')],
  ])('refuses %s as bad content and writes nothing outside the target', async (_case, build) => {
    const result = await unpackZip(build(), target, limits);
    expect(result).toMatchObject({ ok: false, kind: 'content' });
    expect((await filesPort().list(await filesPort().documentsDirectory())).map((entry) => entry.name).filter((name) => name !== 'temp')).toEqual([]);
  });
});
