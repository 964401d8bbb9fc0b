import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** A transport error in axios's shape, which the error classification and tests read. */
export class HttpError extends Error {
  readonly isAxiosError = true;
  readonly status: number | undefined;

  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config: InternalAxiosRequestConfig | undefined,
    readonly request?: unknown,
    readonly response?: AxiosResponse,
  ) {
    super(message);
    this.name = 'AxiosError';
    this.status = response?.status;
  }
}

export class CanceledHttpError extends HttpError {
  readonly __CANCEL__ = true;

  constructor(config: InternalAxiosRequestConfig | undefined, request?: unknown, message = 'canceled') {
    super(message, 'ERR_CANCELED', config, request);
    this.name = 'CanceledError';
  }
}

export function timeoutError(config: InternalAxiosRequestConfig, request?: unknown): HttpError {
  const message = config.timeout ? `timeout of ${config.timeout}ms exceeded` : 'timeout exceeded';
  return new HttpError(message, 'ECONNABORTED', config, request);
}

/** Axios's wording and codes for a reply whose status the client does not accept. */
export function statusError(response: AxiosResponse): HttpError {
  const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
  return new HttpError(`Request failed with status code ${response.status}`, code, response.config, response.request, response);
}

/** A cancellation, told by its shape (tests and adapters build their own). */
export function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

/** An error of a transport or of a cancellation, told by its shape (tests and adapters build their own). */
export function isTransportError(error: unknown): error is Pick<HttpError, 'config' | 'code' | 'message'> {
  if (typeof error !== 'object' || error === null) return false;
  return (error as { isAxiosError?: unknown }).isAxiosError === true || isCancellation(error);
}
