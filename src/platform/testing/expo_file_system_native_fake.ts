/*
 * Builds a module object whose file and directory classes work on real files in a fresh temporary
 * root. A path object holds a URI and turns it back into a disk path on each use through
 * javaFilePath, so a malformed URI fails at the first operation and not in the constructor. Paths
 * made here travel the other way through fileUri. The `uris` log is shared by the classes of one
 * fake, and remove() deletes the root when the test is done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * A stand-in for expo-file-system's native module that does what the Android side does with the
 * URI it is handed: `java.io.File(java.net.URI)` (a query, a fragment or an unescaped character is
 * refused, the path's escapes are decoded once, ".." is left for the operating system), then real
 * files under a temporary root. Every URI that reaches it is recorded.
 */
export type NativeFileSystemFake = {
  root: string;
  /** The URIs the JavaScript side handed down, in order. */
  uris: string[];
  module: Record<string, unknown>;
  remove(): void;
};

/**
 * A percent sign passes here; javaFilePath checks separately that two hex digits follow it.
 */
const URI_PATH = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/%]*$/;

/** What `new File(URI.create(uri))` reads from the URI: its path, decoded once. */
function javaFilePath(uri: string): string {
  const match = /^file:\/\/(\/[^?#]*)$/.exec(uri);
  if (!match) throw new Error(`URI is not a plain file URI (scheme, authority, query or fragment): ${uri}`);
  // `/a%20b` passes and becomes `/a b`, whereas a raw space or a cut-off `%2` throws. Decoding
  // once turns `%2520` into `%20`, so a URI that was escaped twice names a different file.
  if (!URI_PATH.test(match[1]) || /%(?![0-9A-Fa-f]{2})/.test(match[1])) throw new Error(`Illegal character in path: ${uri}`);
  // java.io.File drops duplicate and trailing separators; ".." stays for the system to resolve.
  return decodeURIComponent(match[1]).replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
}

/** How android.net.Uri.fromFile spells a path. */
function fileUri(filePath: string): string {
  return `file://${filePath.split('/').map(encodeURIComponent).join('/')}`;
}

export function makeNativeFileSystemFake(): NativeFileSystemFake {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-expo-fs-'));
  // Only these two folders are created; the bundle URI returned below names a folder that does not
  // exist yet.
  fs.mkdirSync(path.join(root, 'files'));
  fs.mkdirSync(path.join(root, 'cache'));
  const uris: string[] = [];

  class FakePath {
    uri: string;
    constructor(uri: string) {
      // Logged before any check, so a URI that is refused later is still in the list. The URIs
      // assigned by rename and moveSync are not logged.
      uris.push(uri);
      this.uri = uri;
    }
    get target(): string {
      return javaFilePath(this.uri);
    }
    validatePath(): void {}
    delete(): void {
      // Checked first so that the error names the URI; the recursive removal then serves files and
      // filled directories alike.
      if (!fs.existsSync(this.target)) throw new Error(`uri '${this.uri}' does not exist`);
      fs.rmSync(this.target, { recursive: true });
    }
    rename(newName: string): void {
      // The new name must stay within the same parent folder, so separators and dot segments are
      // refused before the disk is touched.
      if (!newName || newName === '.' || newName === '..' || /[/\\]/.test(newName)) throw new Error('child name must be a single path segment');
      const destination = path.join(path.dirname(this.target), newName);
      fs.renameSync(this.target, destination);
      // Updated only after the rename succeeded; if it throws, the object still points at the old
      // path.
      this.uri = fileUri(destination);
    }
  }

  class FakeHandle {
    private fd: number | null;
    offset: number | null = 0;
    constructor(target: string, mode: string) {
      // Every mode other than 'r' opens for reading and writing without truncating, and the file
      // must already exist.
      this.fd = fs.openSync(target, mode === 'r' ? 'r' : 'r+');
    }
    get size(): number | null {
      return this.fd === null ? null : fs.fstatSync(this.fd).size;
    }
    readBytes(length: number): Uint8Array {
      if (this.fd === null || this.offset === null) throw new Error('The file handle is closed');
      const bytes = Buffer.alloc(length);
      // Reads may come back short at the end of the file: with 10 bytes, offset 8 and length 4,
      // two bytes are returned and the offset becomes 10. The next read gives an empty array.
      const read = fs.readSync(this.fd, bytes, 0, length, this.offset);
      this.offset += read;
      return new Uint8Array(bytes.subarray(0, read));
    }
    writeBytes(bytes: Uint8Array): void {
      if (this.fd === null || this.offset === null) throw new Error('The file handle is closed');
      // Overwrites in place from the offset and advances it by the number of bytes written.
      this.offset += fs.writeSync(this.fd, bytes, 0, bytes.length, this.offset);
    }
    close(): void {
      // The null check makes a second close harmless. Afterwards size is null and reads and writes
      // throw.
      if (this.fd !== null) fs.closeSync(this.fd);
      this.fd = null;
      this.offset = null;
    }
  }

  class FileSystemFile extends FakePath {
    get exists(): boolean {
      // The URI is decoded inside the try, so a malformed one also counts as not existing.
      try {
        return fs.statSync(this.target).isFile();
      } catch {
        return false;
      }
    }
    create(): void {
      // The 'wx' flag makes creation fail when the path is already taken, instead of emptying that
      // file.
      fs.writeFileSync(this.target, new Uint8Array(0), { flag: 'wx' });
    }
    write(content: string | Uint8Array, options?: { append?: boolean }): void {
      if (options?.append) fs.appendFileSync(this.target, content);
      else fs.writeFileSync(this.target, content);
    }
    async text(): Promise<string> {
      return fs.readFileSync(this.target, 'utf8');
    }
    async bytes(): Promise<Uint8Array> {
      return new Uint8Array(fs.readFileSync(this.target));
    }
    info(): { exists: boolean; size?: number; modificationTime?: number } {
      // Throws for a missing path, which is why `exists` can be a constant below.
      const stat = fs.statSync(this.target);
      return { exists: true, size: stat.size, modificationTime: stat.mtimeMs };
    }
    moveSync(destination: FakePath): void {
      // The destination's path is the complete new path, not a folder to move into.
      fs.renameSync(this.target, destination.target);
      this.uri = destination.uri;
    }
    open(mode?: string): FakeHandle {
      return new FakeHandle(this.target, mode ?? 'rw');
    }
  }

  class FileSystemDirectory extends FakePath {
    get exists(): boolean {
      try {
        return fs.statSync(this.target).isDirectory();
      } catch {
        return false;
      }
    }
    create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
      // Returns early only for a directory; a plain file at the path still reaches mkdirSync and
      // throws.
      if (options?.idempotent && this.exists) return;
      fs.mkdirSync(this.target, { recursive: options?.intermediates ?? false });
    }
    listAsRecords(): { isDirectory: boolean; uri: string }[] {
      return fs.readdirSync(this.target, { withFileTypes: true }).map((entry) => {
        const child = path.join(this.target, entry.name);
        // Directory URIs end in a slash, as do the three base directories; file URIs do not.
        return { isDirectory: entry.isDirectory(), uri: fileUri(child) + (entry.isDirectory() ? '/' : '') };
      });
    }
  }

  return {
    root,
    uris,
    module: {
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: `${fileUri(path.join(root, 'files'))}/`,
      cacheDirectory: `${fileUri(path.join(root, 'cache'))}/`,
      bundleDirectory: `${fileUri(path.join(root, 'bundle'))}/`,
    },
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}
