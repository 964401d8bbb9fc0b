import { File } from 'expo-file-system';
import { DownloadError, downloadErrors, withDownloadLimits, type DownloadPort, type DownloadRequest, type DownloadResult } from './download_port';

function statusOf(error: unknown): number | null {
  // The native task rejects a reply outside 2xx with "Unable to download a file: HTTP 404".
  const match = /\b(?:HTTP|status:?)\s+(\d{3})\b/i.exec(error instanceof Error ? error.message : String(error));
  return match ? Number(match[1]) : null;
}

async function downloadToFile(request: DownloadRequest, signal: AbortSignal, touch: () => void): Promise<DownloadResult> {
  const { limits } = request;
  const part = new File(`${request.destination}.part`);
  if (part.exists) part.delete();
  let tooLarge = false;
  const task = File.createDownloadTask(request.url, part, {
    signal,
    onProgress: ({ bytesWritten, totalBytes }) => {
      touch();
      if (bytesWritten > limits.maxBytes || totalBytes > limits.maxBytes) {
        tooLarge = true;
        task.cancel();
        return;
      }
      request.onProgress?.({ receivedBytes: bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : null });
    },
  });
  try {
    const file = await task.downloadAsync();
    if (!file) throw new DownloadError('network', 'Download paused');
    const bytes = file.info().size ?? 0;
    if (bytes > limits.maxBytes) throw downloadErrors.tooLarge(limits);
    const destination = new File(request.destination);
    if (destination.exists) destination.delete();
    file.move(destination);
    return { status: 200, bytes };
  } catch (error) {
    if (part.exists) part.delete();
    if (tooLarge) throw downloadErrors.tooLarge(limits);
    const status = statusOf(error);
    if (status !== null && status !== 200) return { status, bytes: 0 };
    throw error;
  } finally {
    task.release();
  }
}

/** Downloads through expo-file-system's native download task. */
export const deviceDownloadAdapter: DownloadPort = {
  download: (request) => withDownloadLimits(request, (signal, touch) => downloadToFile(request, signal, touch)),
};
