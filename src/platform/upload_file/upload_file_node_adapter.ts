/*
 * Serves file details and multipart parts from the local disk.
 */
import fs from 'node:fs';
import type { UploadFilePort } from './upload_file_port';

/** Real files through node:fs (tests and tools). */
export const nodeUploadFileAdapter: UploadFilePort = {
  async stat(path) {
    try {
      const stats = await fs.promises.stat(path);
      // A directory gives null like a missing path, and fractional milliseconds are floored.
      return stats.isFile() ? { size: stats.size, modifiedAtMs: Math.floor(stats.mtimeMs) } : null;
    } catch {
      return null;
    }
  },
  async appendFile(form, field, path, fileName, contentType) {
    // The blob reads from disk when it is consumed, so the file must stay unchanged until the form
    // is sent.
    const blob = await fs.openAsBlob(path, { type: contentType });
    form.append(field, blob as unknown as Blob, fileName);
  },
};
