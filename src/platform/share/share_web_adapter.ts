import type { FilesPort } from '../files/files_port';
import { downloadBytes } from './download_bytes';
import { fileNameOf, type SharePort, type ShareFileRequest, type ShareOutcome } from './share_port';

/** Browser preview: the Web Share API with the file where the browser takes files, else a download. */
export class ShareWebAdapter implements SharePort {
  constructor(private readonly files: FilesPort) {}

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    const bytes = await this.files.readBytes(request.path);
    const name = fileNameOf(request.path);
    const file = new File([new Uint8Array(bytes)], name, { type: request.mimeType });
    const data: ShareData = { files: [file], text: request.text, title: request.subject };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // Closing the sheet is the person's choice, not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return 'shared';
    }
    downloadBytes(bytes, name, request.mimeType);
    return 'downloaded';
  }
}
