import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { filesPort } from '../../../platform/files/files_port';
import type { OfflinePackageLimits } from '../core/offline_config';
import { errorText, Logger } from './off_web_log';
import { TimeSlicer } from './time_slicer';
import { unpackZip, type UnpackResult } from './zip_unpacker';

export type UnzipOptions = {
  limits: Pick<OfflinePackageLimits, 'maxZipBytes' | 'maxUnpackedBytes' | 'maxEntries'>;
  /** The hash the package info names; checked before anything is written. */
  expectedSha256: string | null;
  /** Refuse a ZIP whose hash is not known. */
  requireSha256: boolean;
  /** The hash of the file's bytes taken while they were downloaded into it, if they were; else the file is hashed. */
  downloadedSha256?: string | null;
};

const TAG = 'FileUtil';
const HASH_SLICE = 256 * 1024;

/** File helpers that report failure by result and never throw. */
export const FileUtil = {
  async exists(path: string): Promise<boolean> {
    return (await filesPort().stat(path)) !== null;
  },

  async readFileAsString(path: string): Promise<string | null> {
    try {
      return (await filesPort().stat(path))?.isFile ? await filesPort().readText(path) : null;
    } catch {
      return null;
    }
  },

  /** Renames within the parent folder. */
  async rename(path: string, newName: string): Promise<boolean> {
    try {
      await filesPort().rename(path, newName);
      return true;
    } catch (error) {
      Logger.e(TAG, `rename失败: ${path} -> ${newName}, error: ${errorText(error)}`);
      return false;
    }
  },

  /** Deletes a folder with its content, or a file. */
  async deleteDir(path: string): Promise<boolean> {
    try {
      if (await filesPort().stat(path)) await filesPort().delete(path);
      return true;
    } catch {
      return false;
    }
  },

  /** Size in KB, or -1 when missing or unreadable. */
  async getFileSize(path: string): Promise<number> {
    try {
      const stat = await filesPort().stat(path);
      return stat?.isFile ? stat.size / 1024 : -1;
    } catch {
      return -1;
    }
  },

  /** Checks size and hash, then unpacks into `target`; a refused archive is a content failure. */
  async unzipFile(zipPath: string, target: string, options: UnzipOptions): Promise<UnpackResult> {
    try {
      const result = await checkAndUnpack(zipPath, target, options);
      if (result.ok) Logger.d(TAG, `解压ZIP: ${result.entries}个文件 -> ${target}`);
      else Logger.e(TAG, `解压失败: ${result.reason}`);
      return result;
    } catch (error) {
      Logger.e(TAG, `解压失败: ${errorText(error)}, 堆栈: ${error instanceof Error ? error.stack : ''}`);
      return { ok: false, kind: 'io', reason: errorText(error) };
    }
  },
};

async function checkAndUnpack(zipPath: string, target: string, options: UnzipOptions): Promise<UnpackResult> {
  const stat = await filesPort().stat(zipPath);
  if (!stat?.isFile) return { ok: false, kind: 'io', reason: 'zip is missing' };
  if (stat.size > options.limits.maxZipBytes) return { ok: false, kind: 'content', reason: `zip is larger than ${options.limits.maxZipBytes} bytes` };
  const zip = await filesPort().readBytes(zipPath);
  if (options.expectedSha256) {
    const actual = options.downloadedSha256 ?? (await sha256InSlices(zip));
    if (actual !== options.expectedSha256) return { ok: false, kind: 'content', reason: `sha256 mismatch: expected ${options.expectedSha256}, got ${actual}` };
  } else if (options.requireSha256) {
    return { ok: false, kind: 'content', reason: 'the zip has no known sha256' };
  }
  return unpackZip(zip, target, options.limits);
}

/** The archive's SHA-256, hashed in slices so a large one does not hold up the event loop. */
async function sha256InSlices(bytes: Uint8Array): Promise<string> {
  const hash = sha256.create();
  const slicer = new TimeSlicer();
  for (let offset = 0; offset < bytes.length; offset += HASH_SLICE) {
    hash.update(bytes.subarray(offset, offset + HASH_SLICE));
    await slicer.maybeYield();
  }
  return bytesToHex(hash.digest());
}
