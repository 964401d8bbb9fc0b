import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { strFromU8 } from 'fflate';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import { TestFiles } from '../../../platform/testing/temp_files';

const FOLDER = joinPath(__dirname, 'zip_fixtures');

/** Archives of one source tree made by independent tools (see zip_fixtures/README.md). */
export const VALID_FIXTURES = ['infozip', 'infozip_store_descriptors', 'python_stream', 'python_cp437', 'bsdtar', '7z', 'jar'];

/** Archives the engine refuses, with what the refusal says. */
export const REFUSED_FIXTURES: readonly [string, RegExp][] = [
  ['7z_deflate64', /Deflate64, which is not supported/],
  ['infozip_zip64', /ZIP64/],
  ['infozip_encrypted', /encrypted/],
  ['infozip_symlink', /not a plain file or folder/],
  ['crc_flip_stored', /fails its CRC-32 check/],
  ['crc_flip_deflated', /damaged entry js\/app\.js|fails its CRC-32 check|does not hold its/],
  ['crc_wrong_both', /index\.html fails its CRC-32 check/],
  ['crc_wrong_central', /local header of entry index\.html disagrees/],
  ['local_size_smaller', /local header of entry media\/blob\.bin disagrees/],
  ['overlap', /entries media\/blob\.bin and index\.html overlap/],
  ['offset_past_end', /index\.html points outside/],
  ['last_entry_into_directory', /js\/app\.js reaches into the central directory/],
  ['truncated', /no end of central directory/],
];

export function readZipFixture(name: string): Uint8Array {
  return TestFiles.read(joinPath(FOLDER, `${name}.zip`));
}

/** The source tree every valid fixture holds: relative path → SHA-256 of its bytes. */
export function fixtureTree(): Record<string, string> {
  return JSON.parse(strFromU8(TestFiles.read(joinPath(FOLDER, 'tree.json')))) as Record<string, string>;
}

/** Every file under a folder (through the files port), relative path → SHA-256 of its bytes. */
export async function treeHashes(folder: string): Promise<Record<string, string>> {
  const files = filesPort();
  const out: Record<string, string> = {};
  if (!(await files.stat(folder))) return out;
  for (const entry of await files.list(folder)) {
    if (entry.isFile) out[entry.name] = bytesToHex(sha256(await files.readBytes(entry.path)));
    else for (const [name, hash] of Object.entries(await treeHashes(entry.path))) out[`${entry.name}/${name}`] = hash;
  }
  return out;
}
