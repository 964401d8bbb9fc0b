/*
 * Tests the entry name rules, name decoding and unpackZip, with real files in a fresh temporary
 * folder for each test. The setup installs a Node files port over that folder, and the assertions
 * look at the outcome through the same port. Archives come from fixtures, from zipSync, or from
 * zipSync output whose bytes are patched afterwards. A refusal is expected as a returned result,
 * not as a throw.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { NodeFilesAdapter } from '../../../platform/files/files_node_adapter';
import { filesPort, joinPath, setFilesPort } from '../../../platform/files/files_port';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { fixtureTree, readZipFixture, REFUSED_FIXTURES, treeHashes, VALID_FIXTURES } from '../testing/zip_fixtures';
import { isPlainBisName, isSafeEntryName } from './entry_names';
import { decodeEntryName } from './zip_names';
import { unpackZip } from './zip_unpacker';

/**
 * Small enough to exceed cheaply: nine one-page files break the entry cap and 65,537 zeros the
 * byte cap.
 */
const limits = { maxUnpackedBytes: 64 * 1024, maxEntries: 8 };
let temp: TempFolder;
let documents: string;
let target: string;

beforeEach(async () => {
  temp = makeTempFolder('orvex-unzip-');
  // The port must be set before the documents folder is asked for, since filesPort() supplies it.
  setFilesPort(new NodeFilesAdapter(temp.dir));
  documents = await filesPort().documentsDirectory();
  await filesPort().makeDirectory(documents);
  // Only the path is built; the folder is not created here, so a refusal test can expect documents
  // to stay empty.
  target = joinPath(documents, 'temp');
});
afterEach(() => temp.remove());

/** Rewrites a 32-bit field of an entry's local header and central record (offsets within each). */
function patchEntry(zip: Uint8Array, name: string, edits: { local?: [number, number][]; central?: [number, number][] }): Uint8Array {
  // The copy keeps the shared archive intact for other cases, and its fresh buffer lets the view
  // start at offset 0.
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  const nameBytes = strToU8(name);
  // Finds the header by its signature and by the name that follows its fixed part, 30 bytes in for
  // a local header and 46 for a central record. The length test comes first and keeps getUint32 in
  // range. An unknown name gives -1, so callers must name an entry the archive has.
  const find = (signature: number, nameAt: number): number =>
    bytes.findIndex((_, at) => at + nameAt + nameBytes.length <= bytes.length && view.getUint32(at, true) === signature && nameBytes.every((b, i) => bytes[at + nameAt + i] === b));
  for (const [field, value] of edits.local ?? []) view.setUint32(find(0x04034b50, 30) + field, value, true);
  for (const [field, value] of edits.central ?? []) view.setUint32(find(0x02014b50, 46) + field, value, true);
  return bytes;
}

const page = strToU8('<p>hi</p>');
const withPage = (files: Zippable): Uint8Array => zipSync({ 'index.html': page, ...files });

describe('names', () => {
  // Names starting with a dot have one exception here: ".offweb.json" passes at the root but not
  // in a subfolder. Percent escapes are refused even when encoded twice.
  it.each([
    ['index.html', true],
    ['.offweb.json', true],
    ['assets/app.js', true],
    ['assets/', true],
    ['img/logo@2x.png', true],
    ['a b/ü 中.png', true],
    ['/etc/passwd', false],
    ['../x', false],
    ['a/../../x', false],
    ['%2e%2e/%2e%2e/shared_prefs/x.xml', false],
    ['..%2F..%2Fx', false],
    ['%252e%252e/x', false],
    ['a#b.js', false],
    ['a?b', false],
    ['a\\b', false],
    ['C:evil', false],
    ['a\0b', false],
    ['a\u0007b', false],
    ['a//b', false],
    ['a/./b', false],
    ['.git/config', false],
    ['sub/.offweb.json', false],
    ['.html_cache', false],
    ['x'.repeat(300), false],
  ])('entry %j is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });

  it.each([
    ['wallet-demo', true],
    ['中文', true],
    ['%2e%2e', false],
    ['..', false],
    ['.hidden', false],
    ['a/b', false],
    ['a#b', false],
    ['', false],
  ])('business name %j is plain: %s', (name, plain) => {
    expect(isPlainBisName(name)).toBe(plain);
  });

  // Byte 0x81 cannot start a UTF-8 character, so without the flag it falls back to CP437 "ü" and
  // with the flag the name is null. The pair C0 AF would become "/" in a lenient decoder, which is
  // why overlong forms must fail.
  it.each([
    ['UTF-8 with the flag', [0xc3, 0xbc, 0x2e, 0x6a, 0x73], true, 'ü.js'],
    ['UTF-8 without the flag', [0xe4, 0xb8, 0xad, 0x2e, 0x6a, 0x73], false, '中.js'],
    ['CP437 without the flag', [0x81, 0x2e, 0x6a, 0x73], false, 'ü.js'],
    ['a leading "./"', [0x2e, 0x2f, 0x61, 0x2f], false, 'a/'],
    ['the "./" folder itself', [0x2e, 0x2f], false, ''],
    ['broken UTF-8 with the flag', [0x81, 0x2e, 0x6a, 0x73], true, null],
    ['an overlong "/" with the flag', [0xc0, 0xaf], true, null],
  ])('decodes %s', (_case, bytes, flag, name) => {
    expect(decodeEntryName(new Uint8Array(bytes), flag)).toBe(name);
  });
});

describe('archives made by other tools', () => {
  it.each(VALID_FIXTURES)('%s installs byte for byte', async (fixture) => {
    const result = await unpackZip(readZipFixture(fixture), target, { maxUnpackedBytes: 1024 * 1024, maxEntries: 20 });
    expect(result).toMatchObject({ ok: true });
    // One expected tree serves all the valid fixtures, so they must all hold the same files.
    expect(await treeHashes(target)).toEqual(fixtureTree());
  });

  it.each(REFUSED_FIXTURES)('%s is refused as bad content', async (fixture, reason) => {
    const result = await unpackZip(readZipFixture(fixture), target, { maxUnpackedBytes: 1024 * 1024, maxEntries: 20 });
    expect(result).toMatchObject({ ok: false, kind: 'content' });
    expect(result.ok ? '' : result.reason).toMatch(reason);
  });
});

describe('refusals before anything is written', () => {
  const zeros = new Uint8Array(limits.maxUnpackedBytes + 1);
  // The builders run inside the tests, so an archive that cannot be built fails only its own case.
  // In the link case, mode 0o120777 goes into the upper 16 bits of the attributes; the shift
  // yields a negative number and >>> 0 makes it unsigned again.
  it.each([
    ['an encoded climb', () => withPage({ '%2e%2e/%2e%2e/%2e%2e/%2e%2e/shared_prefs/x.xml': page })],
    ['an encoded separator', () => withPage({ '..%2F..%2Fout.txt': page })],
    ['a "#" in a name', () => withPage({ 'a#b.js': page })],
    ['a "?" in a name', () => withPage({ 'a?b.js': page })],
    ['a climbing name', () => withPage({ '../out.txt': page })],
    ['a file and a folder of one name', () => withPage({ assets: page, 'assets/app.js': page })],
    ['a file beside a folder entry of its name', () => withPage({ 'assets/': new Uint8Array(0), assets: page })],
    ['a name given twice', () => patchNameTwice()],
    ['a link entry', () => withPage({ link: [strToU8('/etc'), { os: 3, attrs: (0o120777 << 16) >>> 0 }] })],
    ['too many entries', () => zipSync(Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'].map((name) => [name, page])))],
    ['more declared bytes than the cap', () => zipSync({ 'zeros.bin': zeros })],
    ['bytes that are no archive', () => strToU8('not a zip at all, just text')],
  ])('%s', async (_case, build) => {
    const result = await unpackZip(build(), target, limits);
    expect(result).toMatchObject({ ok: false, kind: 'content' });
    // An empty listing shows that not even the target folder was made.
    expect(await filesPort().list(documents)).toEqual([]);
  });

  /** Two entries whose names become one after the "./" is dropped. */
  function patchNameTwice(): Uint8Array {
    // "xxa.js" is as long as "./a.js", so the patch leaves every length and offset in the archive
    // valid.
    const zip = zipSync({ 'index.html': page, 'xxa.js': page, 'a.js': page });
    const out = zip.slice();
    let at = -1;
    // Replaces the name in both the local header and the central record; changing one alone would
    // be refused for disagreeing headers instead. Searching past the last hit moves the loop on.
    while ((at = out.findIndex((_, i) => i > at && out[i] === 0x78 && out[i + 1] === 0x78 && out[i + 2] === 0x61)) >= 0) out.set(strToU8('./a'), at);
    return out;
  }
});

describe('entries that lie about their size', () => {
  // Computed from the index, so the bytes are the same on every run.
  const noise = Uint8Array.from({ length: 160 * 1024 }, (_, index) => (Math.imul(index, 2654435761) >>> 24) & 0xff);
  const zip = zipSync({ 'index.html': page, 'zeros.bin': new Uint8Array(48 * 1024), 'noise.bin': noise });
  // Offsets 22 and 24 hold the unpacked size in the local and the central record. Both are changed
  // so that the headers still agree and the false size gets as far as inflating.
  const declare = (name: string, size: number) => patchEntry(zip, name, { local: [[22, size]], central: [[24, size]] });
  // The real contents come to about 208 KiB, so the 64 KiB cap would refuse the archive before any
  // entry was inflated.
  const roomy = { ...limits, maxUnpackedBytes: 256 * 1024 };

  it.each([
    ['a small entry inflated in one call', 'zeros.bin'],
    ['a large entry inflated in slices', 'noise.bin'],
  ])('stops %s at the declared size, having written no more than it', async (_case, name) => {
    const result = await unpackZip(declare(name, 1000), target, roomy);
    expect(result).toMatchObject({ ok: false, kind: 'content', reason: `entry ${name} does not hold its 1000 bytes` });
    // A file that is absent counts as 0 bytes, so removing the partial output and leaving it both
    // satisfy this.
    expect((await filesPort().stat(joinPath(target, name)))?.size ?? 0).toBeLessThanOrEqual(1000);
  });

  // 60 KiB is declared for 48 KiB of zeros. With the noise that makes about 220 KiB, still under
  // the 256 KiB cap, so the total is not what gets refused.
  it('refuses an entry that holds less than it declares', async () => {
    expect(await unpackZip(declare('zeros.bin', 60 * 1024), target, roomy)).toMatchObject({ ok: false, kind: 'content', reason: /does not hold its/ });
  });
});

it('writes empty files and folders as they are listed', async () => {
  const result = await unpackZip(zipSync({ 'index.html': page, 'img/': new Uint8Array(0), 'deep/er/empty.txt': new Uint8Array(0) }), target, limits);
  // Counts the listed entries, including "img/"; the folders "deep" and "deep/er", which are only
  // implied by a file's path, are not counted.
  expect(result).toEqual({ ok: true, entries: 3 });
  expect((await filesPort().stat(joinPath(target, 'img')))?.isDirectory).toBe(true);
  expect((await filesPort().stat(joinPath(target, 'deep/er/empty.txt')))?.size).toBe(0);
});
