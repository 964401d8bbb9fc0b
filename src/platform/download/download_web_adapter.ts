/*
 * Fetches a body piece by piece into memory and hands it to the files port in a single write once
 * it has all arrived. A reply refused for its status or size, or a read that fails, therefore
 * never touches the destination. withDownloadLimits supplies the signal and the idle timer.
 */
import { filesPort } from '../files/files_port';
import { downloadErrors, withDownloadLimits, type DownloadPort, type DownloadRequest, type DownloadResult } from './download_port';

async function fetchToFile(request: DownloadRequest, signal: AbortSignal, touch: () => void): Promise<DownloadResult> {
  const { limits } = request;
  const reply = await fetch(request.url, { signal, credentials: 'omit' });
  if (reply.status !== 200 || !reply.body) {
    await reply.body?.cancel();
    return { status: reply.status, bytes: 0 };
  }
  const declared = Number(reply.headers.get('content-length'));
  // A missing header reads as null, which Number turns into 0, so only a positive length counts as
  // known.
  const totalBytes = Number.isFinite(declared) && declared > 0 ? declared : null;
  if (totalBytes !== null && totalBytes > limits.maxBytes) {
    await reply.body.cancel();
    throw downloadErrors.tooLarge(limits);
  }
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let receivedBytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    touch();
    receivedBytes += value.length;
    if (receivedBytes > limits.maxBytes) {
      await reader.cancel();
      throw downloadErrors.tooLarge(limits);
    }
    chunks.push(value);
    request.onProgress?.({ receivedBytes, totalBytes });
    request.onBytes?.(value);
  }
  // Joins the pieces in arrival order: pieces of 3 and 2 bytes land at offsets 0 and 3 of a 5-byte
  // array.
  const body = new Uint8Array(receivedBytes);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  await filesPort().writeBytes(request.destination, body);
  return { status: 200, bytes: receivedBytes };
}

/** Browser preview: fetch into the in-memory files. */
export const webDownloadAdapter: DownloadPort = {
  download: (request) => withDownloadLimits(request, (signal, touch) => fetchToFile(request, signal, touch)),
};
