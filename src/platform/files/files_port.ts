/** A direct entry of a folder. */
export type FileEntry = { name: string; path: string; isFile: boolean };

export type FileStat = { isFile: boolean; isDirectory: boolean; size: number; modifiedAtMs: number };

/** A file open for reading until it is closed. */
export interface OpenedFile {
  /** Up to `length` bytes from `offset` on; fewer at the end of the file. */
  readRange(offset: number, length: number): Promise<Uint8Array>;
  /** Releases the file; reading after it fails. */
  close(): Promise<void>;
}

/**
 * The app's own folders and the files in them. A path is absolute: "/" (on the device also
 * "file://" before it) and then literal names joined with "/"; every adapter takes each name as
 * it stands ("%2e%2e" is a file of that name) and refuses a path with an empty, "." or ".." name,
 * a backslash, a NUL or a name longer than a file system allows (`pathSegments`).
 */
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
  /** Opens the file to read ranges of it: one open for a file read in many pieces. */
  openRead(path: string): Promise<OpenedFile>;
  /** Writes the bytes as a plain file, replacing what is there. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file or folder within its parent folder to one literal name; fails when the new name is taken. */
  rename(path: string, newName: string): Promise<void>;
  /** The path with every link resolved, in the adapter's own spelling; null when nothing exists there. */
  realPath(path: string): Promise<string | null>;
  list(directory: string): Promise<FileEntry[]>;
  delete(path: string): Promise<void>;
  /** null when nothing exists at the path. */
  stat(path: string): Promise<FileStat | null>;
  /** The entry itself: a link is not followed and is neither a file nor a folder; null when nothing is there. */
  lstat(path: string): Promise<FileStat | null>;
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

/** The longest name common file systems take, in UTF-8 bytes. */
const MAX_NAME_BYTES = 255;

class InvalidPathError extends Error {
  constructor(path: string, reason: string) {
    super(`Invalid path ${JSON.stringify(path)}: ${reason}`);
    this.name = 'InvalidPathError';
  }
}

/** Throws unless the name is one literal file name. */
export function checkFileName(name: string, path = name): void {
  if (name === '' || name === '.' || name === '..') throw new InvalidPathError(path, `the name ${JSON.stringify(name)} is not a file name`);
  if (name.includes('/')) throw new InvalidPathError(path, 'a name holds "/"');
  // Android refuses it when renaming, so no adapter takes it anywhere.
  if (name.includes('\\')) throw new InvalidPathError(path, 'a name holds "\\"');
  if (name.includes('\0')) throw new InvalidPathError(path, 'a name holds NUL');
  // A UTF-16 unit takes at most three UTF-8 bytes: most names need no encoding to pass.
  if (name.length * 3 > MAX_NAME_BYTES && new TextEncoder().encode(name).length > MAX_NAME_BYTES) {
    throw new InvalidPathError(path, `a name is longer than ${MAX_NAME_BYTES} bytes`);
  }
}

/**
 * The literal names of a port path, from the root down; one trailing "/" is ignored. Throws for
 * a path that is not absolute or holds a name that is not a file name.
 */
export function pathSegments(path: string): string[] {
  const absolute = path.startsWith('file://') ? path.slice('file://'.length) : path;
  if (!absolute.startsWith('/')) throw new InvalidPathError(path, 'not an absolute path');
  const trimmed = absolute.length > 1 && absolute.endsWith('/') ? absolute.slice(0, -1) : absolute;
  if (trimmed === '/') return [];
  const segments = trimmed.slice(1).split('/');
  for (const segment of segments) checkFileName(segment, path);
  return segments;
}

/** Whether `path` lies strictly inside `folder`, name by name (a sibling "cur2" is not inside "cur"). */
export function isInsideFolder(folder: string, path: string): boolean {
  const outer = pathSegments(folder);
  const inner = pathSegments(path);
  return inner.length > outer.length && outer.every((segment, index) => inner[index] === segment);
}
