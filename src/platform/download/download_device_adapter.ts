/*
 * Downloads a URL so that the destination is touched only after the whole body has arrived. The
 * body goes chunk by chunk into a ".part" file beside the destination, which then takes its place.
 * The limits wrapper supplies the signal that stops the fetch and the touch callback that is told
 * of each chunk.
 */
import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';
import { deviceFileUri } from '../files/files_device_adapter';
import { DownloadError, downloadErrors, withDownloadLimits, type DownloadPort, type DownloadRequest, type DownloadResult } from './download_port';

async function streamToFile(request: DownloadRequest, signal: AbortSignal, touch: () => void): Promise<DownloadResult> {
  const { limits } = request;
  const reply = await fetch(request.url, { signal, credentials: 'omit' });
  // Only a 200 carries the whole file: a 204 or a 206 (any other 2xx) is no download.
  if (reply.status !== 200 || !reply.body) {
    await reply.body?.cancel().catch(() => undefined);
    return { status: reply.status, bytes: 0 };
  }
  // A missing header becomes 0 and an unreadable one NaN; both end up as null, an unknown total.
  const declared = Number(reply.headers.get('content-length') ?? '');
  const totalBytes = Number.isFinite(declared) && declared > 0 ? declared : null;
  if (totalBytes !== null && totalBytes > limits.maxBytes) {
    await reply.body.cancel().catch(() => undefined);
    throw downloadErrors.tooLarge(limits);
  }
  const part = new File(deviceFileUri(`${request.destination}.part`));
  // Chunks are appended, so a part file left by an interrupted run would end up in front of the
  // new body.
  if (part.exists) part.delete();
  part.create();
  try {
    const reader = reply.body.getReader();
    let receivedBytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      touch();
      receivedBytes += value.length;
      // The declared length may be absent or too low, so the bytes that really arrive are counted
      // too, before the chunk is handed on or written.
      if (receivedBytes > limits.maxBytes) {
        await reader.cancel().catch(() => undefined);
        throw downloadErrors.tooLarge(limits);
      }
      request.onBytes?.(value);
      part.write(value, { append: true });
      request.onProgress?.({ receivedBytes, totalBytes });
    }
    // Runs before the old file is deleted: with 10 bytes declared and 3 received, the download
    // fails and the destination stays.
    if (totalBytes !== null && receivedBytes !== totalBytes) throw new DownloadError('network', `Body ended after ${receivedBytes} of ${totalBytes} bytes`);
    const destination = new File(deviceFileUri(request.destination));
    if (destination.exists) destination.delete();
    part.moveSync(destination);
    return { status: 200, bytes: receivedBytes };
  } catch (error) {
    if (part.exists) part.delete();
    throw error;
  }
}

/** Streams a plain GET to a file through Expo's fetch, which reports the status the native task hides. */
export const deviceDownloadAdapter: DownloadPort = {
  download: (request) => withDownloadLimits(request, (signal, touch) => streamToFile(request, signal, touch)),
};
