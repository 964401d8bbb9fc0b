import type { AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';
import { S } from '../../../gen/l10n/s';
import { AppEnv, type EnvConfig } from '../../config/environments';
import { ApiResponse } from '../../models/api_response';
import { ApiErrorType } from '../../models/api_error_type';
import { buildBusinessErrorDisplayMessage, isBusinessSuccessStatusCode, normalizeBusinessStatusCode } from '../../models/business_code_util';
import { RequestBehavior } from '../../models/request_behavior';
import { Failure, isUnauthorizedFailure, Success, type Result } from '../../models/result';
import { LogUtil } from '../../utils/log_util';
import { HttpError, isTransportError } from '../../../platform/http_transport/http_error';
import { uuidV4 } from '../device/uuid_v4';
import { AuthInterceptor } from './auth_interceptor';
import { ErrorInterceptor } from './error_interceptor';
import { gatewayBindings } from './gateway_bindings';
import { InterceptorChain } from './gateway_interceptor';
import { HeaderInterceptor } from './header_interceptor';
import { HttpClient } from './http_client';
import { HttpProxyRegistry } from './http_proxy_registry';
import { MetadataKey, RetryRequestContext, type RequestMetadata } from './request_metadata';
import { realRetryDelay, RetryInterceptor, type RetryDelay } from './retry_interceptor';
import { SignatureInterceptor } from './signature_interceptor';
import { isUploadBody, UPLOAD_DEADLINE_MS, UPLOAD_TIMEOUT_MS } from './upload_request';
import { StructuredLogInterceptor } from './structured_log_interceptor';

export type PayloadDecoder<T> = (payload: unknown) => T;

export type GatewayQuery = Record<string, string | number>;

export type GatewayRequestOptions = {
  /** Time-out of the whole attempt in milliseconds (connect and receive share it). */
  timeoutMs?: number;
  /**
   * The whole call's time in milliseconds, retries and their pauses included; when it runs out the
   * call ends with a time-out failure. Uploads (a form body) have one unless given.
   */
  deadlineMs?: number;
  metadata?: RequestMetadata;
  headers?: Record<string, string>;
};

export type GatewayPostArguments = {
  data?: Record<string, unknown> | FormData;
  options?: GatewayRequestOptions;
  /** Lifecycle cancellation of the whole call, retries included. */
  signal?: AbortSignal;
  onSendProgress?: (event: AxiosProgressEvent) => void;
  behavior?: RequestBehavior;
};

export type UnauthorizedHandler = () => Promise<void>;

const GATEWAY_TIMEOUT_MS = 30_000;

/**
 * One value per POST call, the same on each retried attempt, so a gateway that already ran a timed-out
 * attempt answers the retry with that reply instead of running it again. Neither signed nor encrypted.
 */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

const DEADLINE_REASON = 'call deadline reached';

/** The time-out a call that ran out of its deadline reports, shaped as the transport's own timer. */
function deadlineError(deadlineMs: number): Error {
  return new HttpError(`timeout of ${deadlineMs}ms exceeded (call deadline)`, 'ECONNABORTED', undefined);
}

type Envelope = Record<string, unknown>;

function isMap(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Maps become maps with text keys and lists new lists, at any depth. */
function normalizePayload(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(normalizePayload);
  if (isMap(value)) {
    const out: Envelope = {};
    for (const [key, item] of Object.entries(value)) out[String(key)] = normalizePayload(item);
    return out;
  }
  return value;
}

class NotAnEnvelopeError extends Error {
  constructor(readonly body: unknown) {
    super('The gateway reply is not a JSON object');
    this.name = 'NotAnEnvelopeError';
  }
}

/** The one client of the business gateway: signed requests in, `Result` values out, never throws. */
export class GatewayClient {
  private static instance: GatewayClient | null = null;
  /** Installed by the account service; empty until then, when an unauthorised reply only clears the tokens. */
  static unauthorizedHandler: UnauthorizedHandler | null = null;

  readonly http: HttpClient;
  readonly log = new LogUtil(LogUtil.networkTag, { enableFileLineNumber: false });
  private readonly chain: InterceptorChain;
  private unauthorizedRun: Promise<void> | null = null;

  constructor(environment: EnvConfig = AppEnv.current, retryDelay: RetryDelay = realRetryDelay) {
    this.http = new HttpClient({
      baseURL: environment.baseUrl,
      timeout: GATEWAY_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      // Lists travel as repeated keys, the form the signature's flat parameters expect.
      paramsSerializer: { indexes: null },
    });
    HttpProxyRegistry.register(this.http);
    this.chain = new InterceptorChain([
      new AuthInterceptor(),
      new HeaderInterceptor(),
      new SignatureInterceptor(this.log),
      new RetryInterceptor((config) => this.http.request(config), retryDelay),
      new StructuredLogInterceptor(this.log, environment.enableNetworkLog),
      new ErrorInterceptor(this.log, (sent) => this.handleUnauthorized(sent)),
    ]);
    this.http.interceptors.request.use(async (config) => {
      const ready = await this.chain.request(config);
      const onSent = ready.metadata?.[MetadataKey.onSent];
      if (typeof onSent === 'function') onSent();
      return ready;
    });
    this.http.interceptors.response.use(
      (response) => this.chain.response(response),
      (error: unknown) => this.chain.error(error),
    );
  }

  /** The process-wide client, built on first use. */
  static get to(): GatewayClient {
    GatewayClient.instance ??= new GatewayClient();
    return GatewayClient.instance;
  }

  /** Forgets the process-wide client; for tests. */
  static resetForTests(): void {
    GatewayClient.instance = null;
    GatewayClient.unauthorizedHandler = null;
  }

  /** `query` travels as the URL's query and is what the signature covers. */
  get<T>(
    path: string,
    decode: PayloadDecoder<T>,
    behavior: RequestBehavior = RequestBehavior.defaults,
    query?: GatewayQuery,
    metadata?: RequestMetadata,
  ): Promise<Result<T>> {
    return this.execute({ method: 'get', url: path, params: query, metadata }, decode, behavior, undefined, undefined);
  }

  /** A form body makes it an upload: multipart, longer time-outs, one deadline, no resend of a body the server may hold. */
  post<T>(path: string, decode: PayloadDecoder<T>, args: GatewayPostArguments = {}): Promise<Result<T>> {
    const options = args.options ?? {};
    const upload = isUploadBody(args.data);
    const config: AxiosRequestConfig = {
      method: 'post',
      url: path,
      data: args.data,
      timeout: options.timeoutMs ?? (upload ? UPLOAD_TIMEOUT_MS : undefined),
      headers: { [IDEMPOTENCY_KEY_HEADER]: uuidV4(), ...(upload ? { 'Content-Type': 'multipart/form-data' } : {}), ...options.headers },
      metadata: upload ? { ...options.metadata, [MetadataKey.upload]: true } : options.metadata,
      onUploadProgress: args.onSendProgress,
    };
    const deadlineMs = options.deadlineMs ?? (upload ? UPLOAD_DEADLINE_MS : undefined);
    return this.execute(config, decode, args.behavior ?? RequestBehavior.defaults, args.signal, deadlineMs);
  }

  updateEnvironment(environment: EnvConfig): void {
    this.http.defaults.baseURL = environment.baseUrl;
    const interceptors = this.chain.interceptors;
    const withoutLog = interceptors.filter((interceptor) => !(interceptor instanceof StructuredLogInterceptor));
    const detector = withoutLog.findIndex((interceptor) => interceptor instanceof ErrorInterceptor);
    withoutLog.splice(detector < 0 ? withoutLog.length : detector, 0, new StructuredLogInterceptor(this.log, environment.enableNetworkLog));
    interceptors.splice(0, interceptors.length, ...withoutLog);
    HttpProxyRegistry.register(this.http);
    this.log.i(`API 环境已切换: ${environment.name} -> ${environment.baseUrl}`);
  }

  async updateProxy(enabled: boolean, proxyUrl: string | null): Promise<void> {
    this.log.i(enabled && proxyUrl ? `代理已启用: ${proxyUrl}` : '代理已关闭');
    await HttpProxyRegistry.persistDebugProxyState(enabled, proxyUrl);
    HttpProxyRegistry.setDebugProxyState(enabled, proxyUrl);
    HttpProxyRegistry.refreshAll();
  }

  /**
   * Concurrent unauthorised replies share one run of the hook. A reply to an attempt that sent
   * another token than the one stored now (a late reply from before a new sign-in) signs nobody out.
   */
  private async handleUnauthorized(sentAuthorization: string): Promise<void> {
    const stored = (await gatewayBindings.getAccessToken().catch(() => null)) ?? '';
    if (stored !== sentAuthorization) {
      this.log.w('Unauthorised reply to an attempt made with another token than the stored one; the session is kept');
      return;
    }
    this.unauthorizedRun ??= this.runUnauthorizedHook().finally(() => {
      this.unauthorizedRun = null;
    });
    return this.unauthorizedRun;
  }

  private async runUnauthorizedHook(): Promise<void> {
    const handler = GatewayClient.unauthorizedHandler;
    if (handler) await handler();
    else await gatewayBindings.clearTokens();
  }

  private async execute<T>(
    config: AxiosRequestConfig,
    decode: PayloadDecoder<T>,
    behavior: RequestBehavior,
    signal: AbortSignal | undefined,
    deadlineMs: number | undefined,
  ): Promise<Result<T>> {
    let loadingShown = false;
    try {
      if (behavior.showLoading) {
        await gatewayBindings.showLoading(S.current.loading);
        loadingShown = true;
      }
      const result = await (deadlineMs === undefined ? this.send(config, decode, signal) : this.sendWithin(deadlineMs, config, decode, signal));
      // Only this request's own indicator is dismissed (before its toast), never another request's.
      if (loadingShown) {
        loadingShown = false;
        await gatewayBindings.dismissLoading();
      }
      if (result instanceof Failure && behavior.showErrorToast && !isUnauthorizedFailure(result)) {
        await gatewayBindings.showErrorToast(result.message);
      }
      return result;
    } finally {
      if (loadingShown) await gatewayBindings.dismissLoading();
    }
  }

  /**
   * Ends the call at the deadline with a time-out failure: the attempt in flight is aborted and no
   * retry starts after it.
   */
  private sendWithin<T>(deadlineMs: number, config: AxiosRequestConfig, decode: PayloadDecoder<T>, signal: AbortSignal | undefined): Promise<Result<T>> {
    const lifecycle = new AbortController();
    const follow = (): void => lifecycle.abort(signal?.reason);
    if (signal?.aborted) follow();
    else signal?.addEventListener('abort', follow, { once: true });
    return new Promise<Result<T>>((resolve) => {
      const timer = setTimeout(() => {
        lifecycle.abort(DEADLINE_REASON);
        const mapped = ApiResponse.fromTransportError(deadlineError(deadlineMs));
        this.log.e(`Network Error: the call ran out of its ${deadlineMs} ms`);
        resolve(new Failure<T>({ message: mapped.message, httpStatusCode: mapped.httpStatusCode, errorType: mapped.errorType, data: mapped.errorDetail }));
      }, deadlineMs);
      void this.send(config, decode, lifecycle.signal).then((result) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', follow);
        resolve(result);
      });
    });
  }

  private async send<T>(base: AxiosRequestConfig, decode: PayloadDecoder<T>, signal: AbortSignal | undefined): Promise<Result<T>> {
    const context = new RetryRequestContext(signal);
    const config: AxiosRequestConfig = {
      ...base,
      signal: context.attemptSignal,
      metadata: {
        ...base.metadata,
        [MetadataKey.retryAttempt]: 0,
        [MetadataKey.retryContext]: context,
        [MetadataKey.retryAttemptToken]: context.attemptSignal,
      },
    };
    try {
      const response = await this.http.request(config);
      return this.mapReply(response, decode);
    } catch (error) {
      if (isTransportError(error)) {
        const mapped = ApiResponse.fromTransportError(error);
        return new Failure<T>({ message: mapped.message, httpStatusCode: mapped.httpStatusCode, errorType: mapped.errorType, data: mapped.errorDetail });
      }
      return new Failure<T>({ message: S.current.operationFailed, data: error });
    }
  }

  private mapReply<T>(response: AxiosResponse, decode: PayloadDecoder<T>): Result<T> {
    const body: unknown = response.data;
    const envelope = body === undefined || body === null || body === '' ? {} : body;
    if (!isMap(envelope)) throw new NotAnEnvelopeError(body);
    if (envelope.code === undefined || envelope.code === null || isBusinessSuccessStatusCode(envelope.code)) {
      const payload = 'data' in envelope ? envelope.data : envelope;
      return new Success(decode(normalizePayload(payload)));
    }
    const code = normalizeBusinessStatusCode(envelope.code);
    const attempt = response.config.metadata?.[MetadataKey.retryAttempt];
    return new Failure<T>({
      message: this.resolveBusinessMessage(envelope, code),
      businessStatusCode: code,
      errorType: ApiErrorType.badResponse,
      data: envelope,
      fromRetriedAttempt: typeof attempt === 'number' && attempt > 0,
    });
  }

  /** The translated text of the code with the code in brackets; the server's message is only logged. */
  private resolveBusinessMessage(envelope: Envelope, code: string | null): string {
    const key = code ?? String(envelope.code ?? '');
    const translation = gatewayBindings.resolveApiErrorMessage(key);
    if (!translation) return S.current.operationFailed;
    return buildBusinessErrorDisplayMessage(translation, key);
  }
}
