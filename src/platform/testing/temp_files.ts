import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A real temporary folder for tests, removed by `remove`. */
export type TempFolder = {
  dir: string;
  write(name: string, bytes: number): string;
  touch(filePath: string, modifiedAtMs: number): void;
  remove(): void;
};

export function makeTempFolder(prefix: string): TempFolder {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return {
    dir,
    write(name, bytes) {
      const target = path.join(dir, name);
      fs.writeFileSync(target, Buffer.alloc(bytes, 1));
      return target;
    },
    touch(filePath, modifiedAtMs) {
      fs.utimesSync(filePath, new Date(), new Date(modifiedAtMs));
    },
    remove() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
