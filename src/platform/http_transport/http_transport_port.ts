import type { AxiosAdapter, AxiosProgressEvent, AxiosPromise, InternalAxiosRequestConfig } from 'axios';

/** A proxy given as host and port. */
export type ProxyEndpoint = { host: string; port: number };

/** The adapter one HTTP client sends through; closing it aborts its requests in flight. */
export interface HttpTransport {
  readonly adapter: AxiosAdapter;
  close(): void;
}

export interface HttpTransportFactory {
  /** Whether a per-client proxy takes effect on this platform's transport. */
  readonly appliesProxy: boolean;
  create(proxy: ProxyEndpoint | null): HttpTransport;
}

let installed: HttpTransportFactory | null = null;

export function setHttpTransportFactory(factory: HttpTransportFactory | null): void {
  installed = factory;
}

export function httpTransportFactory(): HttpTransportFactory {
  if (!installed) throw new Error('No HTTP transport adapter is installed');
  return installed;
}

/**
 * Set on a transport error when the request's body had not all gone out when it failed, so a
 * time-out then is the send time-out rather than the reply's.
 */
export const BODY_INCOMPLETE_FLAG = 'requestBodyIncomplete';

/** What a transport that sees its own writes reports of a request body. */
export type RequestBodyTracker = { started(): void; sent(): void };

/** Where a transport learns that a request body has gone out. */
export type BodySentSource = 'uploadProgress' | 'transport';

/**
 * Follows whether a request body has gone out: from the upload progress reports (XHR), or from
 * the transport's own writes when progress only counts what was buffered (Node). With no report
 * at all nothing is known, and an error is left as it is.
 */
function trackBody(config: InternalAxiosRequestConfig, source: BodySentSource) {
  const listener = config.onUploadProgress;
  let state: 'unknown' | 'pending' | 'sent' = 'unknown';
  const hasBody = config.data !== undefined && config.data !== null;
  const tracker: RequestBodyTracker = {
    started: () => {
      if (hasBody) state = 'pending';
    },
    sent: () => {
      state = 'sent';
    },
  };
  const onUploadProgress =
    hasBody && source === 'uploadProgress'
      ? (event: AxiosProgressEvent): void => {
          state = event.total !== undefined && event.loaded >= event.total ? 'sent' : 'pending';
          listener?.(event);
        }
      : listener;
  return {
    tracker,
    onUploadProgress,
    annotate(error: unknown): unknown {
      if (state === 'pending' && typeof error === 'object' && error !== null) Object.assign(error, { [BODY_INCOMPLETE_FLAG]: true });
      return error;
    },
  };
}

/** Wraps an adapter so that close() aborts every request it still carries. */
export function closableTransport(
  send: (config: InternalAxiosRequestConfig, body: RequestBodyTracker) => AxiosPromise,
  bodySentSource: BodySentSource = 'uploadProgress',
): HttpTransport {
  const inFlight = new Set<AbortController>();
  let closed = false;

  const adapter = (config: InternalAxiosRequestConfig): AxiosPromise => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = (): void => controller.abort();
    if (outer?.aborted || closed) controller.abort();
    else outer?.addEventListener?.('abort', forward);
    inFlight.add(controller);
    const body = trackBody(config, bodySentSource);
    return send({ ...config, signal: controller.signal, onUploadProgress: body.onUploadProgress }, body.tracker)
      .catch((error: unknown) => {
        throw body.annotate(error);
      })
      .finally(() => {
        inFlight.delete(controller);
        outer?.removeEventListener?.('abort', forward);
      });
  };

  return {
    adapter,
    close(): void {
      closed = true;
      for (const controller of inFlight) controller.abort();
      inFlight.clear();
    },
  };
}
