/*
 * Turns one axios request config into one XMLHttpRequest and settles a promise with its outcome.
 * The address comes from transportUrl and the headers pass through HttpHeaders in both directions.
 * Load, error, time-out, platform abort and the caller's signal all compete to settle the promise,
 * and a shared `settled` flag lets the first one win. The handlers are attached before send, so no
 * outcome can be missed.
 */
import type { AxiosPromise, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { CanceledHttpError, HttpError, timeoutError } from './http_error';
import { HttpHeaders } from './http_headers';
import { transportUrl } from './transport_url';

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * One request over XMLHttpRequest (the browser's, and React Native's): errors in axios's shapes,
 * upload progress as { loaded, total }. The reply's status is judged by the client.
 */
export function xhrTransport(config: InternalAxiosRequestConfig): AxiosPromise {
  return new Promise<AxiosResponse>((resolve, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    // A signal that has already fired does not dispatch `abort` again, so the listener added
    // further down would never run.
    if (signal?.aborted) {
      reject(new CanceledHttpError(config));
      return;
    }
    const request = new XMLHttpRequest();
    const headers = new HttpHeaders(config.headers as unknown as Iterable<[string, string]>);
    const body: unknown = config.data;
    // Without a body there is no content type; a form's type and boundary are the platform's to set.
    if (body === undefined || body === null || isFormData(body)) headers.delete('content-type');
    let settled = false;
    // True for the first outcome only. It also takes the listener off the signal, so a long-lived
    // signal does not hold on to finished requests.
    const finish = (): boolean => {
      if (settled) return false;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      return true;
    };
    const fail = (error: HttpError): void => {
      if (finish()) reject(error);
    };
    // Settles before calling abort(), which can fire onabort synchronously. In the other order the
    // caller would get "Request aborted" instead of the cancellation error.
    function onAbort(): void {
      if (!finish()) return;
      reject(new CanceledHttpError(config, request));
      request.abort();
    }

    request.open((config.method ?? 'get').toUpperCase(), transportUrl(config), true);
    // For XMLHttpRequest 0 means no time limit.
    request.timeout = config.timeout ?? 0;
    const responseType = config.responseType;
    // With 'json' the request keeps its default text type, and `data` is the unparsed string.
    if (responseType && responseType !== 'json') request.responseType = responseType as XMLHttpRequestResponseType;
    request.onload = () => {
      if (!finish()) return;
      // Must agree with the type set above: reading responseText throws once a binary response
      // type is set.
      const textual = !responseType || responseType === 'text' || responseType === 'json';
      resolve({
        data: textual ? request.responseText : request.response,
        status: request.status,
        statusText: request.statusText,
        headers: HttpHeaders.fromRawResponse(request.getAllResponseHeaders()),
        config,
        request,
      });
    };
    request.onerror = () => fail(new HttpError('Network Error', 'ERR_NETWORK', config, request));
    request.ontimeout = () => fail(timeoutError(config, request));
    // An abort the platform made itself (not the signal's).
    request.onabort = () => fail(new HttpError('Request aborted', 'ECONNABORTED', config, request));
    const onUploadProgress = config.onUploadProgress;
    if (onUploadProgress && request.upload && body !== undefined && body !== null) {
      request.upload.addEventListener('progress', (event) => {
        onUploadProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined, bytes: event.loaded, lengthComputable: event.lengthComputable, upload: true });
      });
    }
    signal?.addEventListener('abort', onAbort);
    // setRequestHeader throws unless open() has been called, so the headers have to wait until
    // here.
    for (const [name, value] of headers) request.setRequestHeader(name, value);
    request.send((body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
