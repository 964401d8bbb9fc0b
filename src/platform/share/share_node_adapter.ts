import { readFile } from 'node:fs/promises';
import type { SharePort, ShareFileRequest, ShareOutcome } from './share_port';

/** Tests: records each request with the file's bytes as they were when it was shared. */
export class ShareNodeAdapter implements SharePort {
  readonly shared: (ShareFileRequest & { bytes: Uint8Array })[] = [];
  /** 'downloaded' stands for a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async shareFile(request: ShareFileRequest): Promise<ShareOutcome> {
    this.shared.push({ ...request, bytes: new Uint8Array(await readFile(request.path)) });
    return this.outcome;
  }
}
