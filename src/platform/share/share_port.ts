export type ShareFileRequest = {
  /** A file the files port wrote. */
  path: string;
  mimeType: string;
  text: string;
  subject: string;
};

/** Where the file went: to a share sheet, or (with none to hand it to) downloaded as a file. */
export type ShareOutcome = 'shared' | 'downloaded';

/** The system share sheet. */
export interface SharePort {
  /** Resolves when the sheet is handed the file (what the person does with it is theirs), or it was downloaded. */
  shareFile(request: ShareFileRequest): Promise<ShareOutcome>;
}

let installed: SharePort | null = null;

export function setSharePort(port: SharePort): void {
  installed = port;
}

export function sharePort(): SharePort {
  if (!installed) throw new Error('SharePort is not installed');
  return installed;
}

export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}
