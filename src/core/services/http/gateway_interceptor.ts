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

  async request(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = config;
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) current = await interceptor.onRequest(current);
    }
    return current;
  }

  async response(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const interceptor of this.interceptors) {
      if (interceptor.onResponse) current = await interceptor.onResponse(current);
    }
    return current;
  }

  /** A resolving hook ends the error path: later error hooks do not run. */
  async error(error: unknown): Promise<AxiosResponse> {
    let current = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      const decision = await interceptor.onError(current);
      if ('resolve' in decision) return decision.resolve;
      current = decision.reject;
    }
    throw current;
  }
}
