import { filesPort, isInsideFolder, joinPath, type FileStat } from '../../../platform/files/files_port';
import { curGeneration } from '../util/cur_generation';

/** A file the server may send: its real path and what was found there. */
export type ServedFile = { path: string; stat: FileStat };

/**
 * The files one package's server may send: those whose real path lies under its "cur" folder. The
 * real paths of cur and of the folders in it are remembered until cur is replaced; the file itself
 * is looked at on every request, so a changed file is served as it now is.
 */
export class ServedFolder {
  private generation = -1;
  /** Real paths of cur (key "") and of folders under it (their names joined by "/"), each inside cur. */
  private folders = new Map<string, Promise<string | null>>();

  constructor(
    private readonly bisName: string,
    private readonly curDir: Promise<string>,
  ) {}

  /** The file the names (plain names, the last one the file's) lead to; null when there is none under cur. */
  find(names: readonly string[]): Promise<ServedFile | null> {
    const last = names.length - 1;
    return this.realFolder(names.slice(0, last)).then((folder) => {
      if (folder === null) return null;
      const path = joinPath(folder, names[last]);
      return filesPort()
        .lstat(path)
        .then((entry) => {
          // In a real folder, an entry that is no link is where its real path says.
          if (entry?.isFile) return { path, stat: entry };
          return entry && !entry.isDirectory ? this.throughLink(path) : null;
        });
    });
  }

  private realFolder(names: readonly string[]): Promise<string | null> {
    const generation = curGeneration(this.bisName);
    if (generation !== this.generation) {
      this.generation = generation;
      this.folders = new Map();
    }
    const key = names.join('/');
    const known = this.folders.get(key);
    if (known) return known;
    const folders = this.folders;
    const resolving = key === '' ? this.curDir.then((cur) => filesPort().realPath(cur)) : this.realFolderInside(names);
    folders.set(key, resolving);
    // Only a folder that exists is remembered: a missing one may be made later.
    const forget = (): void => {
      if (folders.get(key) === resolving) folders.delete(key);
    };
    resolving.then((real) => (real === null ? forget() : undefined), forget);
    return resolving;
  }

  private async realFolderInside(names: readonly string[]): Promise<string | null> {
    const inside = await this.realFolder([]);
    if (inside === null) return null;
    const real = await filesPort().realPath(names.reduce(joinPath, await this.curDir));
    return real !== null && isInsideFolder(inside, real) ? real : null;
  }

  /** A link is followed only to a file whose real path lies under cur. */
  private async throughLink(path: string): Promise<ServedFile | null> {
    const files = filesPort();
    const realCur = await this.realFolder([]);
    const real = await files.realPath(path);
    if (realCur === null || real === null || !isInsideFolder(realCur, real)) return null;
    const stat = await files.stat(real);
    return stat?.isFile ? { path: real, stat } : null;
  }
}
