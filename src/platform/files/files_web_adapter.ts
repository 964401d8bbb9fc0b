import { checkFileName, pathSegments, type FileEntry, type FileStat, type FilesPort, type OpenedFile } from './files_port';

/** The key a path is kept under: its literal names, checked. */
function key(path: string): string {
  // The root has no names, so its key is "/"; it is the one key that ends in a slash.
  return `/${pathSegments(path).join('/')}`;
}

/** Browser preview: files live in memory for the page's lifetime. */
export class WebFilesAdapter implements FilesPort {
  /**
   * Each writer sets exactly one of `text` and `bytes`, and the readers tell by the absent one
   * that they must convert.
   */
  private readonly files = new Map<string, { text?: string; bytes?: Uint8Array; modifiedAtMs: number }>();
  private readonly folders = new Set<string>(['/documents', '/tmp']);

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = pathSegments(path);
    // Adds every prefix: "/a/b/c" stores "/a", "/a/b" and "/a/b/c". Being a set, it ignores those
    // already there.
    parts.forEach((_, index) => this.folders.add(`/${parts.slice(0, index + 1).join('/')}`));
  }

  async appendText(path: string, text: string): Promise<void> {
    // The check comes first because `readText` throws for a missing file. An entry held as bytes
    // is decoded here and becomes a text entry.
    const previous = this.files.has(key(path)) ? await this.readText(path) : '';
    this.files.set(key(path), { text: previous + text, modifiedAtMs: Date.now() });
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(key(path), { text, modifiedAtMs: Date.now() });
  }

  async readText(path: string): Promise<string> {
    const file = this.file(path);
    return file.text ?? new TextDecoder().decode(file.bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.file(path);
    return file.bytes ?? new TextEncoder().encode(file.text);
  }

  async openRead(path: string): Promise<OpenedFile> {
    // The contents are taken once, at opening: a later write puts a new entry in the map, and this
    // reader goes on with the old one.
    const bytes = await this.readBytes(path);
    let closed = false;
    return {
      readRange: async (offset, length) => {
        if (closed) throw new Error('The file is closed');
        // `slice` stops at the end: of 10 bytes, offset 8 with length 4 gives 2 bytes, and offset
        // 10 gives none.
        return bytes.slice(offset, offset + length);
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Copied, so that the caller can reuse its array without changing the stored file.
    this.files.set(key(path), { bytes: bytes.slice(), modifiedAtMs: Date.now() });
  }

  async rename(source: string, newName: string): Promise<void> {
    checkFileName(newName);
    const path = key(source);
    const destination = `${path.slice(0, path.lastIndexOf('/'))}/${newName}`;
    // Both checks run before anything moves, so a refused rename leaves the maps as they were.
    // Renaming to the present name is refused too.
    if (this.files.has(destination) || this.folders.has(destination)) throw new Error(`Cannot rename ${path}: ${newName} exists`);
    if (!this.files.has(path) && !this.folders.has(path)) throw new Error(`No such file: ${path}`);
    // Renaming "/tmp/a" to "b" turns "/tmp/a/x" into "/tmp/b/x". The slash in the prefix keeps a
    // sibling such as "/tmp/ab" out.
    const moved = (stored: string) => (stored === path || stored.startsWith(`${path}/`) ? destination + stored.slice(path.length) : stored);
    // Iterates over a copy: a map visits keys added during its own iteration, so putting entries
    // back into the live one would never end. Re-adding every entry also keeps their order.
    for (const [stored, file] of [...this.files]) {
      this.files.delete(stored);
      this.files.set(moved(stored), file);
    }
    for (const stored of [...this.folders]) {
      this.folders.delete(stored);
      this.folders.add(moved(stored));
    }
  }

  async realPath(path: string): Promise<string | null> {
    const found = key(path);
    return this.files.has(found) || this.folders.has(found) ? found : null;
  }

  private file(path: string) {
    const file = this.files.get(key(path));
    if (!file) throw new Error(`No such file: ${path}`);
    return file;
  }

  async list(directory: string): Promise<FileEntry[]> {
    // The root's key loses its slash before one is added, so its prefix is "/" and not "//".
    const prefix = `${key(directory).replace(/\/+$/, '')}/`;
    const direct = (path: string) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
    return [
      ...[...this.files.keys()].filter(direct).map((path) => ({ name: path.slice(prefix.length), path, isFile: true })),
      ...[...this.folders].filter(direct).map((path) => ({ name: path.slice(prefix.length), path, isFile: false })),
    ];
  }

  async delete(path: string): Promise<void> {
    // Picked and re-encoded images are blob: addresses (their name in the fragment).
    if (path.startsWith('blob:')) {
      // The fragment is cut off to get the address the object URL was created with. This branch
      // must come before `key`, which throws for a path that does not start with "/".
      URL.revokeObjectURL(path.split('#')[0]);
      return;
    }
    // A folder goes with everything under it; a path that holds nothing is no error.
    const doomed = key(path);
    const inside = (stored: string) => stored === doomed || stored.startsWith(`${doomed}/`);
    for (const stored of [...this.files.keys()]) if (inside(stored)) this.files.delete(stored);
    for (const stored of [...this.folders]) if (inside(stored)) this.folders.delete(stored);
  }

  async stat(source: string) {
    const path = key(source);
    const file = this.files.get(path);
    if (file) return { isFile: true, isDirectory: false, size: file.bytes?.length ?? file.text?.length ?? 0, modifiedAtMs: file.modifiedAtMs };
    return this.folders.has(path) ? { isFile: false, isDirectory: true, size: 0, modifiedAtMs: 0 } : null;
  }

  lstat(path: string): Promise<FileStat | null> {
    // The preview's files hold no links.
    return this.stat(path);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The counterpart of `appendText`: an entry held as text is encoded here and becomes a bytes
    // entry.
    const previous = this.files.has(key(path)) ? await this.readBytes(path) : new Uint8Array(0);
    const joined = new Uint8Array(previous.length + bytes.length);
    joined.set(previous);
    joined.set(bytes, previous.length);
    this.files.set(key(path), { bytes: joined, modifiedAtMs: Date.now() });
  }
}
