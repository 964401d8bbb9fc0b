import { filesPort } from '../../../platform/files/files_port';
import type { WriteQueue } from './write_queue';

// Large enough that a typical package file is one write, small enough to bound what waits in memory.
const FLUSH_BYTES = 256 * 1024;

/**
 * Writes one file from slices, holding at most about `FLUSH_BYTES` before each write. A file that fits in
 * one piece is handed to the queue whole; a larger one is written piece after piece.
 */
export class BufferedFileWriter {
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private started = false;

  constructor(
    private readonly path: string,
    private readonly queue: WriteQueue,
  ) {}

  async add(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (this.pendingBytes >= FLUSH_BYTES) await this.flush();
  }

  /** Writes what is left; a file that got no bytes is written empty. */
  async close(): Promise<void> {
    if (!this.started) {
      const bytes = this.joined();
      await this.queue.add(() => filesPort().writeBytes(this.path, bytes));
    } else if (this.pendingBytes > 0) await this.flush();
  }

  private joined(): Uint8Array {
    const bytes = this.pending.length === 1 ? this.pending[0] : new Uint8Array(this.pendingBytes);
    if (this.pending.length > 1) {
      let offset = 0;
      for (const part of this.pending) {
        bytes.set(part, offset);
        offset += part.length;
      }
    }
    this.pending = [];
    this.pendingBytes = 0;
    return bytes;
  }

  private async flush(): Promise<void> {
    const bytes = this.joined();
    if (this.started) await filesPort().appendBytes(this.path, bytes);
    else await filesPort().writeBytes(this.path, bytes);
    this.started = true;
  }
}
