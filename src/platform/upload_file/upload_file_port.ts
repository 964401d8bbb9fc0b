/** Size and modification time of a local file. */
export type UploadFileInfo = { size: number; modifiedAtMs: number };

/** Local files as multipart parts, streamed from where they lie rather than read into memory. */
export interface UploadFilePort {
  /** Null when no file exists at the path or its size cannot be read. */
  stat(path: string): Promise<UploadFileInfo | null>;
  appendFile(form: FormData, field: string, path: string, fileName: string, contentType: string): Promise<void>;
}

let installed: UploadFilePort | null = null;

export function setUploadFilePort(port: UploadFilePort | null): void {
  installed = port;
}

export function uploadFilePort(): UploadFilePort {
  if (!installed) throw new Error('No upload file adapter is installed');
  return installed;
}
