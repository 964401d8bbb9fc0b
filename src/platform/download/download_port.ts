/** Bounds of one download; each one ends it with a `DownloadError`. */
export type DownloadLimits = {
  /** Most bytes the body may have; a larger declared length or body is refused. */
  maxBytes: number;
  /** Longest wait for the next bytes (and for the reply head). */
  idleTimeoutMs: number;
  /** Longest time the whole download may take. */
  totalTimeoutMs: number;
};

export type DownloadProgress = { receivedBytes: number; totalBytes: number | null };

export type DownloadRequest = {
  url: string;
  /** File the body is written to when the status is 200; it is replaced only by a complete body. */
  destination: string;
  limits: DownloadLimits;
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
  /** Each piece of a 200 body as it arrives, in order, before it is written. */
  onBytes?: (bytes: Uint8Array) => void;
};

/** The reply's status; the body was written only when it is 200. */
export type DownloadResult = { status: number; bytes: number };

export type DownloadFailureKind = 'aborted' | 'idleTimeout' | 'totalTimeout' | 'tooLarge' | 'network' | 'file';

export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** A plain GET streamed to a file, outside every proxy and interceptor. */
export interface DownloadPort {
  download(request: DownloadRequest): Promise<DownloadResult>;
}

let installed: DownloadPort | null = null;

export function setDownloadPort(port: DownloadPort | null): void {
  installed = port;
}

export function downloadPort(): DownloadPort {
  if (!installed) throw new Error('No download adapter is installed');
  return installed;
}

/** The limit errors of one download, shared by the adapters. */
export const downloadErrors = {
  aborted: () => new DownloadError('aborted', 'Download aborted'),
  idle: (limits: DownloadLimits) => new DownloadError('idleTimeout', `No data for ${limits.idleTimeoutMs} ms`),
  total: (limits: DownloadLimits) => new DownloadError('totalTimeout', `Download took longer than ${limits.totalTimeoutMs} ms`),
  tooLarge: (limits: DownloadLimits) => new DownloadError('tooLarge', `Download is larger than ${limits.maxBytes} bytes`),
};

/**
 * Runs one download under its limits: `run` gets a signal that fires on abort or time-out and a
 * `touch` that restarts the idle timer; the first failure wins.
 */
export async function withDownloadLimits<T>(
  request: DownloadRequest,
  run: (signal: AbortSignal, touch: () => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let failure: DownloadError | null = null;
  const fail = (error: DownloadError): void => {
    if (failure) return;
    failure = error;
    controller.abort();
  };
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const touch = (): void => {
    if (idleTimer) clearTimeout(idleTimer);
    idleTimer = setTimeout(() => fail(downloadErrors.idle(request.limits)), request.limits.idleTimeoutMs);
  };
  const totalTimer = setTimeout(() => fail(downloadErrors.total(request.limits)), request.limits.totalTimeoutMs);
  const onAbort = (): void => fail(downloadErrors.aborted());
  if (request.signal?.aborted) onAbort();
  request.signal?.addEventListener('abort', onAbort);
  touch();
  try {
    const result = await run(controller.signal, touch);
    if (failure) throw failure;
    return result;
  } catch (error) {
    throw failure ?? (error instanceof DownloadError ? error : new DownloadError('network', error instanceof Error ? error.message : String(error)));
  } finally {
    clearTimeout(totalTimer);
    if (idleTimer) clearTimeout(idleTimer);
    request.signal?.removeEventListener('abort', onAbort);
  }
}
