import type { UploadFilePort } from './upload_file_port';

async function fetchBlob(path: string): Promise<Blob | null> {
  try {
    const reply = await fetch(path);
    return reply.ok ? await reply.blob() : null;
  } catch {
    return null;
  }
}

/**
 * In the browser a picked file is a blob: or data: address; it has no modification time, and each
 * pick gets an address of its own.
 */
export const webUploadFileAdapter: UploadFilePort = {
  async stat(path) {
    const blob = await fetchBlob(path);
    return blob ? { size: blob.size, modifiedAtMs: 0 } : null;
  },
  async appendFile(form, field, path, fileName, contentType) {
    const blob = await fetchBlob(path);
    if (!blob) throw new Error(`File is gone: ${path}`);
    form.append(field, new Blob([blob], { type: contentType }), fileName);
  },
};
