import { File } from 'expo-file-system';
import type { UploadFilePort } from './upload_file_port';

function toUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Files on the device; the native networking layer streams a { uri, name, type } part from disk. */
export const deviceUploadFileAdapter: UploadFilePort = {
  async stat(path) {
    try {
      const info = new File(toUri(path)).info();
      // A size the platform does not give is no size: counted as 0 it would pass every limit.
      if (!info.exists || typeof info.size !== 'number') return null;
      return { size: info.size, modifiedAtMs: Math.floor(info.modificationTime ?? 0) };
    } catch {
      return null;
    }
  },
  async appendFile(form, field, path, fileName, contentType) {
    const part = { uri: toUri(path), name: fileName, type: contentType };
    form.append(field, part as unknown as Blob, fileName);
  },
};
