/*
 * Puts real files on disk for tests, either at any path through TestFiles or inside a uniquely
 * named folder from makeTempFolder. The folder's writers return the full path, ready to be passed
 * to touch or TestFiles. They expect parent folders to exist, whereas the TestFiles writers create
 * them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A real temporary folder for tests, removed by `remove`. */
export type TempFolder = {
  dir: string;
  write(name: string, bytes: number): string;
  /** A file with exactly these bytes. */
  writeBytes(name: string, data: Uint8Array): string;
  touch(filePath: string, modifiedAtMs: number): void;
  remove(): void;
};

/** Plain file operations for tests that check what is left on disk. */
export const TestFiles = {
  // The content is one repeated byte: 3 bytes with fill 1 gives 01 01 01.
  write(filePath: string, bytes: number, fill = 1): void {
    fs.mkdirSync(path.dirname(filePath), { recursive: true });
    fs.writeFileSync(filePath, Buffer.alloc(bytes, fill));
  },
  read(filePath: string): Uint8Array {
    return new Uint8Array(fs.readFileSync(filePath));
  },
  sizeOf(filePath: string): number | null {
    // Null marks a missing file, which keeps it distinct from an empty one of size 0.
    return fs.existsSync(filePath) ? fs.statSync(filePath).size : null;
  },
  /** The names in a folder, sorted. */
  names(directory: string): string[] {
    return fs.readdirSync(directory).sort();
  },
  makeDirectory(directory: string): void {
    fs.mkdirSync(directory, { recursive: true });
  },
  removeDirectory(directory: string): void {
    // With `force`, a folder that is already gone is not an error.
    fs.rmSync(directory, { recursive: true, force: true });
  },
  writeContent(filePath: string, content: string | Uint8Array): void {
    fs.mkdirSync(path.dirname(filePath), { recursive: true });
    fs.writeFileSync(filePath, content);
  },
  link(target: string, linkPath: string): void {
    // A relative target is resolved from the link's own folder, not from the working directory.
    fs.symlinkSync(target, linkPath);
  },
};

export function makeTempFolder(prefix: string): TempFolder {
  // mkdtemp appends random characters to the prefix, so equal prefixes still give separate
  // folders.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return {
    dir,
    write(name, bytes) {
      const target = path.join(dir, name);
      fs.writeFileSync(target, Buffer.alloc(bytes, 1));
      return target;
    },
    writeBytes(name, data) {
      const target = path.join(dir, name);
      fs.writeFileSync(target, data);
      return target;
    },
    touch(filePath, modifiedAtMs) {
      // Only the modification time follows the argument; the access time becomes now.
      fs.utimesSync(filePath, new Date(), new Date(modifiedAtMs));
    },
    remove() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
