/*
 * Watches for the two forms of an unauthorised answer, a business code inside a reply body and an
 * HTTP 401, and runs the injected sign-out callback for them. Both paths meet in one private
 * method, which reads the request's metadata to skip a request already handled and to find the
 * token it sent. The reply or error itself is passed on unchanged.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isBusinessSuccessStatusCode, isUnauthorizedBusinessStatusCode, normalizeBusinessStatusCode } from '../../models/business_code_util';
import type { ErrorDecision, GatewayInterceptor } from './gateway_interceptor';
import type { LogUtil } from '../../utils/log_util';
import { boundedServerMessage } from './network_log_format';
import { MetadataKey, metadataOf } from './request_metadata';

export const LOGOUT_PATH = '/user/auth/logout';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Detects unauthorised replies and hands them to the sign-out hook, once per request. */
export class ErrorInterceptor implements GatewayInterceptor {
  readonly name = 'unauthorized';

  constructor(
    private readonly log: LogUtil,
    /** Gets the access token the unauthorised attempt sent ("" for none). */
    private readonly handleUnauthorized: (sentAuthorization: string) => Promise<void>,
  ) {}

  // Waits only for an unauthorised reply: the rest of the chain goes on at once for every other one.
  onResponse(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse {
    const body: unknown = response.data;
    if (!isMap(body)) return response;
    const code = normalizeBusinessStatusCode(body.code);
    const report = (): AxiosResponse => {
      if (code !== null && !isBusinessSuccessStatusCode(code)) this.log.e(`API Error: ${boundedServerMessage(body.message)}`);
      return response;
    };
    return isUnauthorizedBusinessStatusCode(code) ? this.runUnauthorizedHandling(response.config).then(report) : report();
  }

  async onError(error: unknown): Promise<ErrorDecision> {
    const shaped = error as { response?: AxiosResponse; config?: InternalAxiosRequestConfig; message?: string };
    // The status alone decides here, whatever the body holds. The callback is awaited, so the
    // rejection goes on only after sign-out has finished.
    if (shaped.response?.status === 401) await this.runUnauthorizedHandling(shaped.config ?? shaped.response.config);
    this.log.e(`Network Error: ${shaped.message ?? String(error)}`);
    return { reject: error };
  }

  private async runUnauthorizedHandling(config: InternalAxiosRequestConfig | undefined): Promise<void> {
    if (!config) return;
    const metadata = metadataOf(config);
    if (metadata[MetadataKey.handledUnauthorized] === true || pathOf(config.url) === LOGOUT_PATH) return;
    // Set before the await, so a second pass with the same metadata returns above even while the
    // callback is still running.
    metadata[MetadataKey.handledUnauthorized] = true;
    // An empty string is a recorded value, meaning no token was sent; the header is read only when
    // nothing was recorded.
    const sent = metadata[MetadataKey.sentAuthorization];
    await this.handleUnauthorized(typeof sent === 'string' ? sent : String(config.headers.get('authorization') ?? ''));
  }
}

function pathOf(url: string | undefined): string {
  const text = url ?? '';
  try {
    // '/user/auth/logout?a=1' gives '/user/auth/logout'. Text that looks absolute but cannot be
    // parsed comes back whole.
    return /^[a-z]+:\/\//i.test(text) ? new URL(text).pathname : text.split('?')[0];
  } catch {
    return text;
  }
}
