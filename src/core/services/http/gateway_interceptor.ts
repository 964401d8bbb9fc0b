import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What an error hook decides: pass the (possibly replaced) error on, or end the call with a reply. */
export type ErrorDecision = { resolve: AxiosResponse } | { reject: unknown };

/** One link of the gateway chain; every hook runs in chain order. */
export interface GatewayInterceptor {
  readonly name: string;
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  onError?(error: unknown): Promise<ErrorDecision> | ErrorDecision;
}

export type GatewayError = AxiosError | Error;

/** Runs an ordered list of interceptors; the list may be changed between requests. */
export class InterceptorChain {
  constructor(readonly interceptors: GatewayInterceptor[]) {}

  // A hook that answers at once is not waited for: each wait costs a turn of the job queue.
  async request(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = config;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      const next = interceptor.onRequest(current);
      current = next instanceof Promise ? await next : next;
    }
    return current;
  }

  async response(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      const next = interceptor.onResponse(current);
      current = next instanceof Promise ? await next : next;
    }
    return current;
  }

  /** A resolving hook ends the error path: later error hooks do not run. */
  async error(error: unknown): Promise<AxiosResponse> {
    let current = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      const pending = interceptor.onError(current);
      const decision = pending instanceof Promise ? await pending : pending;
      if ('resolve' in decision) return decision.resolve;
      current = decision.reject;
    }
    throw current;
  }
}
