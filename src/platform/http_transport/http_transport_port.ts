import type { AxiosAdapter, AxiosPromise, InternalAxiosRequestConfig } from 'axios';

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

/** Wraps an adapter so that close() aborts every request it still carries. */
export function closableTransport(send: AxiosAdapter): HttpTransport {
  const inFlight = new Set<AbortController>();
  let closed = false;

  const adapter = (config: InternalAxiosRequestConfig): AxiosPromise => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = (): void => controller.abort();
    if (outer?.aborted || closed) controller.abort();
    else outer?.addEventListener?.('abort', forward);
    inFlight.add(controller);
    return send({ ...config, signal: controller.signal }).finally(() => {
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
