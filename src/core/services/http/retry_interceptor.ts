import type { AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { classifyTransportError, isRetriableTransportKind } from '../../models/transport_error';
import { CanceledHttpError, isTransportError } from '../../../platform/http_transport/http_error';
import type { ErrorDecision, GatewayInterceptor } from './gateway_interceptor';
import { MetadataKey, RetryRequestContext } from './request_metadata';

export const MAX_RETRIES = 3;
const RETRY_CANCEL_REASON = '__retry_cancel_before_retry__';

export type RetryDelay = (seconds: number) => Promise<void>;

export const realRetryDelay: RetryDelay = (seconds) => new Promise((resolve) => setTimeout(resolve, seconds * 1000));

/** An error of the cancelled kind for these options, as the lifecycle cancellation reports it. */
function lifecycleCancelError(config: InternalAxiosRequestConfig | undefined, reason: string): Error {
  return new CanceledHttpError(config, undefined, reason);
}

/**
 * Sends a call again after connection time-outs, receive time-outs (not for uploads) and connection
 * errors, at most three times after 1, 2 and 3 seconds; each attempt runs the whole chain again.
 */
export class RetryInterceptor implements GatewayInterceptor {
  readonly name = 'retry';

  constructor(
    private readonly resend: (config: AxiosRequestConfig) => Promise<AxiosResponse>,
    private readonly delay: RetryDelay = realRetryDelay,
  ) {}

  async onError(error: unknown): Promise<ErrorDecision> {
    if (!isTransportError(error)) return { reject: error };
    const config = error.config;
    const metadata = config?.metadata ?? {};
    const rawAttempt = metadata[MetadataKey.retryAttempt];
    const attempt = Number.isInteger(rawAttempt) && (rawAttempt as number) >= 0 ? (rawAttempt as number) : 0;
    const context = metadata[MetadataKey.retryContext];
    const kind = classifyTransportError(error);
    if (!(context instanceof RetryRequestContext) || attempt >= MAX_RETRIES || !isRetriableTransportKind(kind)) {
      return { reject: error };
    }
    // Socket buffers take a whole image at once, so a reply that never came may follow a body the
    // server has: an upload is not sent again for it.
    if (kind === 'receiveTimeout' && metadata[MetadataKey.upload] === true) return { reject: error };
    context.cancelAttempt(RETRY_CANCEL_REASON);
    if (context.lifecycleCancelled) return { reject: lifecycleCancelError(config, context.lifecycleReason) };
    // A cancellation does not cut the wait short; it is checked when the wait ends.
    await this.delay(attempt + 1);
    if (context.lifecycleCancelled) return { reject: lifecycleCancelError(config, context.lifecycleReason) };

    const signal = context.nextAttempt();
    // The transport belongs to the client, so a retry follows a proxy change made meanwhile.
    const { adapter: _previousTransport, ...options } = config ?? {};
    const retried: AxiosRequestConfig = {
      ...options,
      signal,
      metadata: { ...metadata, [MetadataKey.retryAttempt]: attempt + 1, [MetadataKey.retryAttemptToken]: signal },
    };
    try {
      return { resolve: await this.resend(retried) };
    } catch (next) {
      return { reject: isTransportError(next) ? next : error };
    }
  }
}
