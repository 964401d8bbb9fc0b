import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig, ResponseType } from 'axios';
import { CanceledHttpError, isCancellation, statusError } from '../../../platform/http_transport/http_error';
import { HttpHeaders } from '../../../platform/http_transport/http_headers';
import { isUploadBody } from './upload_request';

/** What every request of one client starts from; a request's own defined values win. */
export type HttpClientDefaults = {
  baseURL?: string;
  timeout?: number;
  headers?: Record<string, string>;
  validateStatus?: ((status: number) => boolean) | null;
  responseType?: ResponseType;
  paramsSerializer?: AxiosRequestConfig['paramsSerializer'];
  /** Set by the proxy registry to the platform transport. */
  adapter?: AxiosAdapter;
};

type Fulfilled<T> = (value: T) => T | Promise<T>;
type Rejected = (error: unknown) => unknown;

class InterceptorList<T> {
  readonly handlers: { fulfilled?: Fulfilled<T>; rejected?: Rejected }[] = [];

  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

const ACCEPT = 'application/json, text/plain, */*';

/** Objects and lists go as JSON (typed so unless a type is set); forms and text as they are. */
function requestBody(data: unknown, headers: HttpHeaders): unknown {
  if (typeof data !== 'object' || data === null || isUploadBody(data)) return data;
  if (!headers.has('content-type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

/** A text reply is read as JSON when it parses and no other type was asked for; else it stays text. */
function replyBody(data: unknown, responseType: ResponseType | undefined): unknown {
  if (typeof data !== 'string' || !data || (responseType && responseType !== 'json')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function throwIfCancelled(config: InternalAxiosRequestConfig): void {
  if ((config.signal as AbortSignal | undefined)?.aborted) throw new CanceledHttpError(config);
}

/**
 * The app's HTTP client: defaults, interceptors, JSON bodies and status checks over the platform
 * transport, with requests, replies and errors in axios's shapes.
 */
export class HttpClient {
  readonly defaults: HttpClientDefaults;
  readonly interceptors = { request: new InterceptorList<InternalAxiosRequestConfig>(), response: new InterceptorList<AxiosResponse>() };

  constructor(defaults: HttpClientDefaults = {}) {
    this.defaults = { validateStatus: (status) => status >= 200 && status < 300, ...defaults, headers: { Accept: ACCEPT, ...defaults.headers } };
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    // The order of axios's chain: request hooks last registered first, then the send, then reply hooks.
    let chain: Promise<unknown> = Promise.resolve(this.merge(config));
    for (const { fulfilled, rejected } of [...this.interceptors.request.handlers].reverse()) chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    chain = chain.then((ready) => this.dispatch(ready as InternalAxiosRequestConfig));
    for (const { fulfilled, rejected } of this.interceptors.response.handlers) chain = chain.then(fulfilled as (value: unknown) => unknown, rejected);
    return chain as Promise<AxiosResponse<T>>;
  }

  get<T = unknown>(url: string, config: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'get', url });
  }

  post<T = unknown>(url: string, data?: unknown, config: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
    return this.request<T>({ ...config, method: 'post', url, data });
  }

  private merge(config: AxiosRequestConfig): InternalAxiosRequestConfig {
    const { headers: defaultHeaders, ...defaults } = this.defaults;
    const merged: Record<string, unknown> = { ...defaults };
    // As axios merges: a value the request leaves undefined keeps the default.
    for (const [key, value] of Object.entries(config)) if (value !== undefined) merged[key] = value;
    const headers = new HttpHeaders(defaultHeaders, config.headers as Record<string, unknown> | undefined);
    return { ...(merged as AxiosRequestConfig), headers: headers.asAxiosHeaders(), method: String(config.method ?? 'get').toLowerCase() };
  }

  private async dispatch(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    throwIfCancelled(config);
    const adapter = config.adapter;
    if (typeof adapter !== 'function') throw new Error('No HTTP transport is set on this client');
    config.data = requestBody(config.data, config.headers as unknown as HttpHeaders);
    let response: AxiosResponse;
    try {
      response = await adapter(config);
    } catch (error) {
      if (!isCancellation(error)) throwIfCancelled(config);
      const failed = (error as { response?: AxiosResponse }).response;
      if (failed) failed.data = replyBody(failed.data, config.responseType);
      throw error;
    }
    throwIfCancelled(config);
    response.data = replyBody(response.data, config.responseType);
    const validate = config.validateStatus;
    if (validate && !validate(response.status)) throw statusError(response);
    return response;
  }
}
