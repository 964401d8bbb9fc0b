import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { checkFileName, joinPath, pathSegments, type FileEntry, type FileStat, type FilesPort, type OpenedFile } from './files_port';

/**
 * The file:// URI of a port path, built name by name with each name percent-encoded, so that
 * expo-file-system's URL parsing and the native side's decoding give back exactly those names.
 */
export function deviceFileUri(path: string): string {
  return `file:///${pathSegments(path).map(encodeURIComponent).join('/')}`;
}

/** A port path of a file:// URI that expo-file-system hands out (its folders). */
function portPathOf(uri: string): string {
  const names = uri.replace(/^file:\/\//, '').replace(/\/+$/, '').split('/').slice(1).map(decodeURIComponent);
  return `file:///${names.join('/')}`;
}

/**
 * Files on the device through expo-file-system. Port paths are "file://" and literal names; the
 * adapter never hands a joined string down, only URIs made by `deviceFileUri`.
 */
export class DeviceFilesAdapter implements FilesPort {
  async documentsDirectory(): Promise<string> {
    return portPathOf(Paths.document.uri);
  }

  async temporaryDirectory(): Promise<string> {
    return portPathOf(Paths.cache.uri);
  }

  async makeDirectory(path: string): Promise<void> {
    const folder = new Directory(deviceFileUri(path));
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  }

  async appendText(path: string, text: string): Promise<void> {
    const file = new File(deviceFileUri(path));
    if (!file.exists) file.create();
    file.write(text, { append: true });
  }

  async writeText(path: string, text: string): Promise<void> {
    new File(deviceFileUri(path)).write(text);
  }

  async readText(path: string): Promise<string> {
    return new File(deviceFileUri(path)).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(deviceFileUri(path)).bytes();
  }

  async openRead(path: string): Promise<OpenedFile> {
    const handle = new File(deviceFileUri(path)).open(FileMode.ReadOnly);
    let closed = false;
    return {
      readRange: async (offset, length) => {
        if (closed) throw new Error('The file is closed');
        if (offset >= (handle.size ?? 0)) return new Uint8Array(0);
        handle.offset = offset;
        return handle.readBytes(length);
      },
      close: async () => {
        if (!closed) handle.close();
        closed = true;
      },
    };
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(deviceFileUri(path));
    if (!file.exists) file.create();
    file.write(bytes);
  }

  async rename(path: string, newName: string): Promise<void> {
    checkFileName(newName);
    const names = pathSegments(path);
    const destination = deviceFileUri(joinPath(`/${names.slice(0, -1).join('/')}`, newName));
    if (new File(destination).exists || new Directory(destination).exists) throw new Error(`Cannot rename ${path}: ${newName} exists`);
    const file = new File(deviceFileUri(path));
    if (file.exists) file.rename(newName);
    else new Directory(deviceFileUri(path)).rename(newName);
  }

  async realPath(path: string): Promise<string | null> {
    // The app writes no links into its sandbox (packages refuse them): the checked names are the real path.
    const uri = deviceFileUri(path);
    return new File(uri).exists || new Directory(uri).exists ? `file:///${pathSegments(path).join('/')}` : null;
  }

  async list(directory: string): Promise<FileEntry[]> {
    return new Directory(deviceFileUri(directory))
      .list()
      .map((entry) => ({ name: entry.name, path: joinPath(directory, entry.name), isFile: entry instanceof File }));
  }

  async delete(path: string): Promise<void> {
    const file = new File(deviceFileUri(path));
    if (file.exists) {
      file.delete();
      return;
    }
    const folder = new Directory(deviceFileUri(path));
    if (folder.exists) folder.delete();
  }

  async stat(path: string) {
    const file = new File(deviceFileUri(path));
    if (file.exists) {
      const info = file.info();
      return { isFile: true, isDirectory: false, size: info.size ?? 0, modifiedAtMs: info.modificationTime ?? 0 };
    }
    const folder = new Directory(deviceFileUri(path));
    return folder.exists ? { isFile: false, isDirectory: true, size: 0, modifiedAtMs: 0 } : null;
  }

  lstat(path: string): Promise<FileStat | null> {
    // No links in the sandbox (see realPath): the entry is what stat finds.
    return this.stat(path);
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(deviceFileUri(path));
    if (!file.exists) file.create();
    file.write(bytes, { append: true });
  }
}
