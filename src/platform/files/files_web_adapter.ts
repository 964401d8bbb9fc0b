import type { FileEntry, FilesPort } from './files_port';

/** Browser preview: files live in memory for the page's lifetime. */
export class WebFilesAdapter implements FilesPort {
  private readonly files = new Map<string, { text?: string; bytes?: Uint8Array; modifiedAtMs: number }>();
  private readonly folders = new Set<string>(['/documents', '/tmp']);

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async makeDirectory(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    parts.forEach((_, index) => this.folders.add(`/${parts.slice(0, index + 1).join('/')}`));
  }

  async appendText(path: string, text: string): Promise<void> {
    const previous = this.files.has(path) ? await this.readText(path) : '';
    this.files.set(path, { text: previous + text, modifiedAtMs: Date.now() });
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, { text, modifiedAtMs: Date.now() });
  }

  async readText(path: string): Promise<string> {
    const file = this.file(path);
    return file.text ?? new TextDecoder().decode(file.bytes);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = this.file(path);
    return file.bytes ?? new TextEncoder().encode(file.text);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, { bytes: bytes.slice(), modifiedAtMs: Date.now() });
  }

  async rename(path: string, newName: string): Promise<void> {
    const destination = `${path.slice(0, path.lastIndexOf('/'))}/${newName}`;
    if (this.files.has(destination) || this.folders.has(destination)) throw new Error(`Cannot rename ${path}: ${newName} exists`);
    if (!this.files.has(path) && !this.folders.has(path)) throw new Error(`No such file: ${path}`);
    const moved = (key: string) => (key === path || key.startsWith(`${path}/`) ? destination + key.slice(path.length) : key);
    for (const [key, file] of [...this.files]) {
      this.files.delete(key);
      this.files.set(moved(key), file);
    }
    for (const key of [...this.folders]) {
      this.folders.delete(key);
      this.folders.add(moved(key));
    }
  }

  async realPath(path: string): Promise<string | null> {
    return this.files.has(path) || this.folders.has(path) ? path : null;
  }

  private file(path: string) {
    const file = this.files.get(path);
    if (!file) throw new Error(`No such file: ${path}`);
    return file;
  }

  async list(directory: string): Promise<FileEntry[]> {
    const prefix = `${directory.replace(/\/+$/, '')}/`;
    const direct = (path: string) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
    return [
      ...[...this.files.keys()].filter(direct).map((path) => ({ name: path.slice(prefix.length), path, isFile: true })),
      ...[...this.folders].filter(direct).map((path) => ({ name: path.slice(prefix.length), path, isFile: false })),
    ];
  }

  async delete(path: string): Promise<void> {
    // Picked and re-encoded images are blob: addresses (their name in the fragment).
    if (path.startsWith('blob:')) URL.revokeObjectURL(path.split('#')[0]);
    for (const key of [...this.files.keys()]) if (key === path || key.startsWith(`${path}/`)) this.files.delete(key);
    for (const key of [...this.folders]) if (key === path || key.startsWith(`${path}/`)) this.folders.delete(key);
  }

  async stat(path: string) {
    const file = this.files.get(path);
    if (file) return { isFile: true, isDirectory: false, size: file.bytes?.length ?? file.text?.length ?? 0, modifiedAtMs: file.modifiedAtMs };
    return this.folders.has(path) ? { isFile: false, isDirectory: true, size: 0, modifiedAtMs: 0 } : null;
  }

  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const previous = this.files.has(path) ? await this.readBytes(path) : new Uint8Array(0);
    const joined = new Uint8Array(previous.length + bytes.length);
    joined.set(previous);
    joined.set(bytes, previous.length);
    this.files.set(path, { bytes: joined, modifiedAtMs: Date.now() });
  }
}
