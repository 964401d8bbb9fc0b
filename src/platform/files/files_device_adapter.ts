import { Directory, File, Paths } from 'expo-file-system';
import type { FileEntry, FilesPort } from './files_port';

function trimSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function normalisePath(uri: string): string {
  const [, scheme = '', rest = uri] = /^([a-z]+:\/\/)?(.*)$/.exec(uri) ?? [];
  const parts: string[] = [];
  for (const part of rest.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return trimSlash(scheme + parts.join('/'));
}

/** Files on the device through expo-file-system; paths are file:// URIs. */
export class DeviceFilesAdapter implements FilesPort {
  async documentsDirectory(): Promise<string> {
    return trimSlash(Paths.document.uri);
  }

  async temporaryDirectory(): Promise<string> {
    return trimSlash(Paths.cache.uri);
  }

  async makeDirectory(path: string): Promise<void> {
    const folder = new Directory(path);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  }

  async appendText(path: string, text: string): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(text, { append: true });
  }

  async writeText(path: string, text: string): Promise<void> {
    new File(path).write(text);
  }

  async readText(path: string): Promise<string> {
    return new File(path).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  }

  async rename(path: string, newName: string): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    const destination = `${parent}/${newName}`;
    if (new File(destination).exists || new Directory(destination).exists) throw new Error(`Cannot rename ${path}: ${newName} exists`);
    const file = new File(path);
    if (file.exists) file.rename(newName);
    else new Directory(path).rename(newName);
  }

  async realPath(path: string): Promise<string | null> {
    // The app writes no links into its sandbox; the normalised path is the real one.
    const normalised = normalisePath(path);
    return new File(normalised).exists || new Directory(normalised).exists ? normalised : null;
  }

  async list(directory: string): Promise<FileEntry[]> {
    return new Directory(directory)
      .list()
      .map((entry) => ({ name: entry.name, path: trimSlash(entry.uri), isFile: entry instanceof File }));
  }

  async delete(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) {
      file.delete();
      return;
    }
    const folder = new Directory(path);
    if (folder.exists) folder.delete();
  }

  async stat(path: string) {
    const file = new File(path);
    if (file.exists) {
      const info = file.info();
      return { isFile: true, isDirectory: false, size: info.size ?? 0, modifiedAtMs: info.modificationTime ?? 0 };
    }
    const folder = new Directory(path);
    return folder.exists ? { isFile: false, isDirectory: true, size: 0, modifiedAtMs: 0 } : null;
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes, { append: true });
  }
}
