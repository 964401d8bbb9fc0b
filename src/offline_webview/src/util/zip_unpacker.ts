import { Inflate, inflateSync } from 'fflate';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import { BufferedFileWriter } from './buffered_file_writer';
import { Crc32 } from './crc32';
import { storedBlocks } from './deflate_stored';
import { STORED, readZipDirectory, type ZipEntry } from './zip_directory';
import { entriesRefusal, foldersOf, type EntryLimits } from './zip_entry_checks';
import { TimeSlicer } from './time_slicer';
import { WriteQueue } from './write_queue';

/** "content": the archive itself is bad (retrying cannot help); "io": writing failed. */
export type UnpackFailure = { kind: 'content' | 'io'; reason: string };
export type UnpackResult = { ok: true; entries: number } | ({ ok: false } & UnpackFailure);

// Compressed bytes per inflate step: one step of a bomb inflates to at most about 1,000 times this.
const INFLATE_SLICE = 8 * 1024;
const STORED_SLICE = 256 * 1024;
// Small entries inflate in one call into a buffer of their declared size (plus one byte to see an overrun).
const ONE_CALL_COMPRESSED = 64 * 1024;
const ONE_CALL_SIZE = 1024 * 1024;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

class DamagedEntryError extends Error {}

function inflateStep<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw new DamagedEntryError(messageOf(error));
  }
}

/** Feeds the entry's uncompressed bytes to `take` in slices; stops early when `take` says so. */
async function produce(zip: Uint8Array, entry: ZipEntry, take: (chunk: Uint8Array) => Promise<boolean>, slicer: TimeSlicer): Promise<void> {
  const data = zip.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  // Data that did not compress is taken from the archive as it stands, without a copy.
  const stored = entry.method === STORED ? [data] : storedBlocks(data);
  if (stored) {
    for (const block of stored) {
      for (let offset = 0; offset < block.length; offset += STORED_SLICE) {
        if (!(await take(block.subarray(offset, offset + STORED_SLICE)))) return;
        await slicer.maybeYield();
      }
    }
    return;
  }
  if (data.length <= ONE_CALL_COMPRESSED && entry.size <= ONE_CALL_SIZE) {
    // A fixed output buffer never grows: an overrun fills its last byte and is dropped.
    await take(inflateStep(() => inflateSync(data, { out: new Uint8Array(entry.size + 1) })));
    return;
  }
  const chunks: Uint8Array[] = [];
  const inflate = new Inflate((chunk) => chunks.push(chunk));
  for (let offset = 0; ; offset += INFLATE_SLICE) {
    const end = Math.min(data.length, offset + INFLATE_SLICE);
    inflateStep(() => inflate.push(data.subarray(offset, end), end === data.length));
    for (const chunk of chunks.splice(0)) if (!(await take(chunk))) return;
    if (end === data.length) return;
    await slicer.maybeYield();
  }
}

/** Writes one file entry; a reason when its bytes are not what the directory says. */
async function writeEntry(zip: Uint8Array, entry: ZipEntry, path: string, slicer: TimeSlicer, queue: WriteQueue): Promise<string | null> {
  const writer = new BufferedFileWriter(path, queue);
  const crc = new Crc32();
  let produced = 0;
  try {
    await produce(
      zip,
      entry,
      async (chunk) => {
        produced += chunk.length;
        if (produced > entry.size) return false;
        crc.update(chunk);
        await writer.add(chunk);
        return true;
      },
      slicer,
    );
  } catch (error) {
    if (error instanceof DamagedEntryError) return `damaged entry ${entry.name}: ${error.message}`;
    throw error;
  }
  if (produced !== entry.size) return `entry ${entry.name} does not hold its ${entry.size} bytes`;
  await writer.close();
  return crc.value === entry.crc32 ? null : `entry ${entry.name} fails its CRC-32 check`;
}

/**
 * Installs the archive as plain files and folders under `target`, entry by entry as the central directory
 * lists them. Nothing is written before every entry passed the checks; bytes are inflated and written in
 * slices, each entry stopped as soon as it passes its declared size, and checked against its CRC-32.
 */
export async function unpackZip(zip: Uint8Array, target: string, limits: EntryLimits): Promise<UnpackResult> {
  let entries: ZipEntry[];
  try {
    entries = readZipDirectory(zip);
  } catch (error) {
    return { ok: false, kind: 'content', reason: messageOf(error) };
  }
  const refusal = entriesRefusal(entries, limits);
  if (refusal) return { ok: false, kind: 'content', reason: refusal };

  const files = filesPort();
  const slicer = new TimeSlicer();
  const queue = new WriteQueue();
  let failure: string | null = null;
  try {
    await files.makeDirectory(target);
    const folders = foldersOf(entries);
    // Creating the deepest folders creates their parents.
    const parents = new Set([...folders].map((folder) => folder.slice(0, Math.max(0, folder.lastIndexOf('/')))));
    for (const folder of folders) if (!parents.has(folder)) await files.makeDirectory(joinPath(target, folder));
    for (const entry of entries) {
      if (entry.isDirectory) continue;
      failure = await writeEntry(zip, entry, joinPath(target, entry.name), slicer, queue);
      if (failure) break;
      await slicer.maybeYield();
    }
    // No write may still be running when the caller deletes a refused target.
    await queue.drain();
  } catch (error) {
    await queue.drain().catch(() => undefined);
    return { ok: false, kind: 'io', reason: messageOf(error) };
  }
  return failure ? { ok: false, kind: 'content', reason: failure } : { ok: true, entries: entries.length };
}
