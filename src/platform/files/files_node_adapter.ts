import fs from 'node:fs/promises';
import { close as closeCallback, lstat as lstatCallback, mkdtempSync, open as openCallback, read as readCallback, writeFile as writeFileCallback } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkFileName, pathSegments, type FileStat, type FilesPort, type OpenedFile } from './files_port';

/** The path as the system should see it: its literal names under the root. */
function local(target: string): string {
  return `/${pathSegments(target).join('/')}`;
}

/** Reads of one descriptor; once closed it is never used again, as the system may hand its number to another file. */
function openedFile(fd: number): OpenedFile {
  let closed = false;
  return {
    readRange: (offset, length) =>
      new Promise((resolve, reject) => {
        if (closed) {
          reject(new Error('The file is closed'));
          return;
        }
        // Not zero-filled first (the read overwrites it) and never a view of Node's shared pool.
        const bytes = Buffer.allocUnsafeSlow(length);
        readCallback(fd, bytes, 0, length, offset, (error, bytesRead) => (error ? reject(error) : resolve(new Uint8Array(bytes.buffer, bytes.byteOffset, bytesRead))));
      }),
    close: () =>
      new Promise((resolve, reject) => {
        if (closed) {
          resolve();
          return;
        }
        closed = true;
        closeCallback(fd, (error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Real files under a root folder: "<root>/documents" and "<root>/tmp". */
export class NodeFilesAdapter implements FilesPort {
  constructor(readonly root: string = mkdtempSync(path.join(os.tmpdir(), 'orvex-files-'))) {}

  async documentsDirectory(): Promise<string> {
    return path.join(this.root, 'documents');
  }

  async temporaryDirectory(): Promise<string> {
    return path.join(this.root, 'tmp');
  }

  async makeDirectory(target: string): Promise<void> {
    await fs.mkdir(local(target), { recursive: true });
  }

  async appendText(target: string, text: string): Promise<void> {
    await fs.appendFile(local(target), text, 'utf8');
  }

  async writeText(target: string, text: string): Promise<void> {
    await fs.writeFile(local(target), text, 'utf8');
  }

  async readText(target: string): Promise<string> {
    return fs.readFile(local(target), 'utf8');
  }

  async readBytes(target: string): Promise<Uint8Array> {
    const bytes = await fs.readFile(local(target));
    // A plain view when the file has its buffer to itself (always for a file of known size), else a copy.
    return bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.length ? new Uint8Array(bytes.buffer) : new Uint8Array(bytes);
  }

  openRead(target: string): Promise<OpenedFile> {
    // A plain descriptor rather than a FileHandle, in the callback form: a FileHandle's promises cost
    // more per read. A bad path throws in the executor, so it rejects.
    return new Promise((resolve, reject) => {
      openCallback(local(target), 'r', (error, fd) => (error ? reject(error) : resolve(openedFile(fd))));
    });
  }

  async writeBytes(target: string, bytes: Uint8Array): Promise<void> {
    const file = local(target);
    // The callback form: a package install writes many small files, and a FileHandle costs more per file.
    return new Promise((resolve, reject) => writeFileCallback(file, bytes, (error) => (error ? reject(error) : resolve())));
  }

  async rename(target: string, newName: string): Promise<void> {
    checkFileName(newName);
    const source = local(target);
    const destination = path.join(path.dirname(source), newName);
    // fs.rename would silently replace a file or an empty folder.
    const taken = await fs.lstat(destination).then(
      () => true,
      () => false,
    );
    if (taken) throw new Error(`Cannot rename ${target}: ${newName} exists`);
    await fs.rename(source, destination);
  }

  async realPath(target: string): Promise<string | null> {
    const source = local(target);
    try {
      return await fs.realpath(source);
    } catch {
      return null;
    }
  }

  async list(directory: string) {
    const folder = local(directory);
    const entries = await fs.readdir(folder, { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, path: path.join(folder, entry.name), isFile: entry.isFile() }));
  }

  async delete(target: string): Promise<void> {
    await fs.rm(local(target), { recursive: true, force: true });
  }

  async stat(target: string) {
    const source = local(target);
    try {
      const info = await fs.stat(source);
      return { isFile: info.isFile(), isDirectory: info.isDirectory(), size: info.size, modifiedAtMs: info.mtimeMs };
    } catch {
      return null;
    }
  }

  lstat(target: string): Promise<FileStat | null> {
    // The callback form: the package server looks up a file this way on every request. A bad path
    // throws in the executor, so it rejects as in every other method.
    return new Promise((resolve) => {
      lstatCallback(local(target), (error, info) =>
        resolve(error ? null : { isFile: info.isFile(), isDirectory: info.isDirectory(), size: info.size, modifiedAtMs: info.mtimeMs }),
      );
    });
  }

  async appendBytes(target: string, bytes: Uint8Array): Promise<void> {
    await fs.appendFile(local(target), bytes);
  }
}
