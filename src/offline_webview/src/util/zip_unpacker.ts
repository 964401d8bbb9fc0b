import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import type { OfflinePackageLimits } from '../core/offline_config';
import { isSafeEntryName, readZipDirectory } from './zip_directory';

/** "content": the archive itself is bad (retrying cannot help); "io": writing failed. */
export type UnpackFailure = { kind: 'content' | 'io'; reason: string };
export type UnpackResult = { ok: true; entries: number } | ({ ok: false } & UnpackFailure);

type Limits = Pick<OfflinePackageLimits, 'maxUnpackedBytes' | 'maxEntries'>;

class ContentError extends Error {}

// Small slices keep one synchronous inflate step (and a bomb's burst) small.
const SLICE_BYTES = 16 * 1024;

type Entry = { name: string; chunks: Uint8Array[]; size: number };

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/**
 * Inflates the archive with fflate's streaming reader and writes each entry as a plain file or
 * folder under `target`. Names come from the local headers and must match the central directory,
 * which refuses links and special files; the caps count inflated bytes, not declared sizes.
 */
export async function unpackZip(zip: Uint8Array, target: string, limits: Limits): Promise<UnpackResult> {
  let expected: Set<string>;
  try {
    const directory = readZipDirectory(zip);
    if (directory.length > limits.maxEntries) return { ok: false, kind: 'content', reason: `more than ${limits.maxEntries} entries` };
    for (const entry of directory) {
      if (!isSafeEntryName(entry.name)) return { ok: false, kind: 'content', reason: `unsafe entry name ${JSON.stringify(entry.name)}` };
      if (entry.isLink || entry.isSpecial) return { ok: false, kind: 'content', reason: `entry ${entry.name} is not a plain file or folder` };
      if (entry.encrypted) return { ok: false, kind: 'content', reason: `entry ${entry.name} is encrypted` };
    }
    expected = new Set(directory.map((entry) => entry.name));
    if (expected.size !== directory.length) return { ok: false, kind: 'content', reason: 'duplicate entry names' };
  } catch (error) {
    return { ok: false, kind: 'content', reason: error instanceof Error ? error.message : String(error) };
  }

  const finished: Entry[] = [];
  const seen = new Set<string>();
  let totalBytes = 0;
  let failure: ContentError | null = null;
  const fail = (message: string): void => {
    failure ??= new ContentError(message);
  };

  const unzip = new Unzip((file: UnzipFile) => {
    if (failure) return;
    if (!expected.has(file.name) || seen.has(file.name)) {
      fail(`entry ${JSON.stringify(file.name)} is not in the central directory`);
      return;
    }
    seen.add(file.name);
    const entry: Entry = { name: file.name, chunks: [], size: 0 };
    file.ondata = (error, chunk, final) => {
      if (failure) return;
      if (error) {
        fail(`damaged entry ${file.name}: ${error.message}`);
        return;
      }
      totalBytes += chunk.length;
      entry.size += chunk.length;
      if (totalBytes > limits.maxUnpackedBytes) {
        fail(`unpacks to more than ${limits.maxUnpackedBytes} bytes`);
        file.terminate();
        return;
      }
      if (chunk.length) entry.chunks.push(chunk);
      if (final) finished.push(entry);
    };
    try {
      file.start();
    } catch (error) {
      fail(`entry ${file.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  unzip.register(UnzipInflate);

  const files = filesPort();
  const madeFolders = new Set<string>();
  const ensureFolder = async (folder: string): Promise<void> => {
    if (madeFolders.has(folder)) return;
    await files.makeDirectory(folder);
    madeFolders.add(folder);
  };
  try {
    await ensureFolder(target);
    for (let offset = 0; offset < zip.length && !failure; offset += SLICE_BYTES) {
      const end = Math.min(zip.length, offset + SLICE_BYTES);
      try {
        unzip.push(zip.subarray(offset, end), end === zip.length);
      } catch (error) {
        fail(error instanceof Error ? error.message : String(error));
      }
      for (const entry of finished.splice(0)) {
        if (entry.name.endsWith('/')) {
          await ensureFolder(joinPath(target, entry.name.slice(0, -1)));
          continue;
        }
        const slash = entry.name.lastIndexOf('/');
        if (slash > 0) await ensureFolder(joinPath(target, entry.name.slice(0, slash)));
        await files.writeBytes(joinPath(target, entry.name), concat(entry.chunks, entry.size));
      }
    }
  } catch (error) {
    return { ok: false, kind: 'io', reason: error instanceof Error ? error.message : String(error) };
  }
  if (failure) return { ok: false, kind: 'content', reason: (failure as ContentError).message };
  if (seen.size !== expected.size) return { ok: false, kind: 'content', reason: 'archive ends before its last entry' };
  return { ok: true, entries: seen.size };
}
