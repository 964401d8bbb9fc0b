/** A direct entry of a folder. */
export type FileEntry = { name: string; path: string; isFile: boolean };

export type FileStat = { isFile: boolean; isDirectory: boolean; size: number; modifiedAtMs: number };

/** The app's own folders and plain text files in them. Paths are joined with "/". */
export interface FilesPort {
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Creates the folder with its parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Appends UTF-8 text, creating the file when it is missing. */
  appendText(path: string, text: string): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the bytes as a plain file, replacing what is there. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file or folder within its parent folder; fails when the new name is taken. */
  rename(path: string, newName: string): Promise<void>;
  /** The path with every link resolved; null when nothing exists there. */
  realPath(path: string): Promise<string | null>;
  list(directory: string): Promise<FileEntry[]>;
  delete(path: string): Promise<void>;
  /** null when nothing exists at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** Appends the bytes, creating the file when it is missing; large files are written in pieces. */
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
}

let installed: FilesPort | null = null;

export function setFilesPort(port: FilesPort): void {
  installed = port;
}

export function filesPort(): FilesPort {
  if (!installed) throw new Error('FilesPort is not installed');
  return installed;
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}
