/*
 * Streams the body of a 200 reply into a ".part" file beside the destination and renames it into
 * place once complete, so a failed download leaves an earlier destination file as it was. The
 * deadlines live in withDownloadLimits, which passes in the signal that ends the request and the
 * touch call that restarts the idle timer. The size limit is checked here, against the declared
 * length and then the bytes received.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { DownloadError, downloadErrors, withDownloadLimits, type DownloadPort, type DownloadRequest, type DownloadResult } from './download_port';

function streamToFile(request: DownloadRequest, signal: AbortSignal, touch: () => void): Promise<DownloadResult> {
  const { limits } = request;
  const partPath = `${request.destination}.part`;
  return new Promise((resolve, reject) => {
    const client = request.url.startsWith('https:') ? https : http;
    // No agent: a download never goes through a proxy or a kept-alive socket.
    const outgoing = client.get(request.url, { signal, agent: false }, (reply) => {
      const status = reply.statusCode ?? 0;
      if (status !== 200) {
        // Without a consumer the reply would never reach its end event, and the promise would stay
        // pending.
        reply.resume();
        reply.once('end', () => resolve({ status, bytes: 0 }));
        return;
      }
      const declared = Number(reply.headers['content-length']);
      // A missing header gives NaN, so the total becomes null and the length check at the end is
      // skipped.
      const totalBytes = Number.isFinite(declared) ? declared : null;
      if (totalBytes !== null && totalBytes > limits.maxBytes) {
        outgoing.destroy();
        reject(downloadErrors.tooLarge(limits));
        return;
      }
      const file = fs.createWriteStream(partPath);
      let receivedBytes = 0;
      // The promise settles after the partial file is gone; later calls change nothing, as the
      // first rejection stands.
      const failWith = (error: Error): void => {
        outgoing.destroy();
        file.destroy();
        fs.rm(partPath, { force: true }, () => reject(error));
      };
      file.on('error', (error) => failWith(new DownloadError('file', error.message)));
      reply.on('error', failWith);
      reply.on('aborted', () => failWith(new DownloadError('network', 'Connection closed before the body ended')));
      reply.on('data', (chunk: Buffer) => {
        touch();
        receivedBytes += chunk.length;
        if (receivedBytes > limits.maxBytes) {
          failWith(downloadErrors.tooLarge(limits));
          return;
        }
        request.onProgress?.({ receivedBytes, totalBytes });
        request.onBytes?.(chunk);
        // A false return means the write buffer is full; pausing until it drains keeps a slow disk
        // from piling the body up in memory.
        if (!file.write(chunk)) {
          reply.pause();
          file.once('drain', () => reply.resume());
        }
      });
      reply.on('end', () => {
        if (totalBytes !== null && receivedBytes !== totalBytes) {
          failWith(new DownloadError('network', `Body ended after ${receivedBytes} of ${totalBytes} bytes`));
          return;
        }
        // The rename waits for the flush, so the destination never holds a half-written body.
        file.end(() => {
          fs.rename(partPath, request.destination, (error) =>
            error ? failWith(new DownloadError('file', error.message)) : resolve({ status, bytes: receivedBytes }),
          );
        });
      });
    });
    outgoing.on('error', (error) => {
      fs.rm(partPath, { force: true }, () => reject(error));
    });
  });
}

/** Downloads through node:http(s) (tests and tools). */
export const nodeDownloadAdapter: DownloadPort = {
  download: (request) => withDownloadLimits(request, (signal, touch) => streamToFile(request, signal, touch)),
};
