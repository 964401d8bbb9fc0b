import { filesPort, joinPath, type FileEntry } from '../../../platform/files/files_port';
import { LogUtil } from '../../utils/log_util';
import { PICKED_FILE_PREFIXES, fileNameOfPath } from './media_file_names';

const log = new LogUtil('PickedMediaFiles', { enableFileLineNumber: false });

/** Deletes a file the picker wrote (in the browser, revokes its blob: address); never fails. */
export async function releasePickedFile(path: string): Promise<void> {
  try {
    await filesPort().delete(path);
  } catch (error) {
    log.w(`Could not delete picked file ${fileNameOfPath(path)}: ${String(error)}`);
  }
}

/** The files one pick made, so that all but the delivered one can go. */
export class PickedMediaFiles {
  private readonly paths = new Set<string>();

  add(path: string): void {
    this.paths.add(path);
  }

  async releaseAllBut(kept: string | null): Promise<void> {
    const doomed = [...this.paths].filter((path) => path !== kept);
    this.paths.clear();
    await Promise.all(doomed.map(releasePickedFile));
  }
}

function sameFile(a: string, b: string): boolean {
  const plain = (path: string) => path.replace(/^file:\/\//, '');
  return plain(a) === plain(b);
}

/**
 * Removes the files earlier picks left in the temporary directory (a pick cut short by the
 * process ending), keeping the one the signed-in user's avatar still shows.
 */
export async function sweepPickedMediaFiles(keep: string | null): Promise<number> {
  const files = filesPort();
  const directory = await files.temporaryDirectory();
  let entries: FileEntry[];
  try {
    entries = await files.list(directory);
  } catch {
    return 0;
  }
  const leftovers = entries.filter(
    (entry) =>
      entry.isFile &&
      PICKED_FILE_PREFIXES.some((prefix) => entry.name.startsWith(prefix)) &&
      !(keep && sameFile(entry.path || joinPath(directory, entry.name), keep)),
  );
  await Promise.all(leftovers.map((entry) => releasePickedFile(entry.path)));
  return leftovers.length;
}

/**
 * The start-up sweep, once the signed-in user is back so that their avatar is kept; none when the
 * restore failed or never started, as the file to keep is then unknown.
 */
export async function sweepPickedMediaFilesAfter(restore: Promise<unknown> | null, keep: () => string | null): Promise<number> {
  if (!restore) return 0;
  try {
    await restore;
  } catch {
    return 0;
  }
  return sweepPickedMediaFiles(keep());
}
