import fs from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FilesPort } from './files_port';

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
    await fs.mkdir(target, { recursive: true });
  }

  async appendText(target: string, text: string): Promise<void> {
    await fs.appendFile(target, text, 'utf8');
  }

  async writeText(target: string, text: string): Promise<void> {
    await fs.writeFile(target, text, 'utf8');
  }

  async readText(target: string): Promise<string> {
    return fs.readFile(target, 'utf8');
  }

  async readBytes(target: string): Promise<Uint8Array> {
    return new Uint8Array(await fs.readFile(target));
  }

  async writeBytes(target: string, bytes: Uint8Array): Promise<void> {
    await fs.writeFile(target, bytes);
  }

  async rename(target: string, newName: string): Promise<void> {
    const destination = path.join(path.dirname(target), newName);
    // fs.rename would silently replace a file or an empty folder.
    const taken = await fs.lstat(destination).then(
      () => true,
      () => false,
    );
    if (taken) throw new Error(`Cannot rename ${target}: ${newName} exists`);
    await fs.rename(target, destination);
  }

  async realPath(target: string): Promise<string | null> {
    try {
      return await fs.realpath(target);
    } catch {
      return null;
    }
  }

  async list(directory: string) {
    const entries = await fs.readdir(directory, { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, path: path.join(directory, entry.name), isFile: entry.isFile() }));
  }

  async delete(target: string): Promise<void> {
    await fs.rm(target, { recursive: true, force: true });
  }

  async stat(target: string) {
    try {
      const info = await fs.stat(target);
      return { isFile: info.isFile(), isDirectory: info.isDirectory(), size: info.size, modifiedAtMs: info.mtimeMs };
    } catch {
      return null;
    }
  }

  async appendBytes(target: string, bytes: Uint8Array): Promise<void> {
    await fs.appendFile(target, bytes);
  }
}
