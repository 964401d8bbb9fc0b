import type { AxiosRequestConfig } from 'axios';

/** Entries that travel with one attempt's options and are never sent. */
export const MetadataKey = {
  retryAttempt: '__retry_attempt__',
  retryContext: '__retry_context__',
  retryAttemptToken: '__retry_attempt_token__',
  skipAuthorization: 'skipAuthorization',
  skipSignature: 'skipSignature',
  handledUnauthorized: '__handled_unauthorized__',
  /** The access token this attempt sent; "" when it sent none. */
  sentAuthorization: '__sent_authorization__',
  /** The network log leaves this call's request body out (identity documents, for example). */
  omitLoggedRequestBody: 'omitLoggedRequestBody',
  logRequestStartUs: '__log_request_start_us__',
  logRequestId: '__log_request_id__',
  /** True on a file upload: a receive time-out is not retried, the server may hold the body. */
  upload: '__upload__',
  /** Called as each attempt leaves the interceptors for the transport. */
  onSent: '__on_sent__',
} as const;

export type RequestMetadata = Record<string, unknown>;

declare module 'axios' {
  interface AxiosRequestConfig {
    metadata?: RequestMetadata;
  }
}

export function metadataOf(config: AxiosRequestConfig | undefined): RequestMetadata {
  if (!config) return {};
  config.metadata ??= {};
  return config.metadata;
}

const LIFECYCLE_CANCELLED = 'request lifecycle cancelled';

/**
 * One per call: the caller's lifecycle signal (none for a call nobody cancels) and the current
 * attempt's controller. Cancelling the lifecycle cancels the attempt in flight.
 */
export class RetryRequestContext {
  private attempt: AbortController;

  constructor(readonly lifecycle?: AbortSignal) {
    this.attempt = this.linkedAttempt();
  }

  get attemptSignal(): AbortSignal {
    return this.attempt.signal;
  }

  get lifecycleCancelled(): boolean {
    return this.lifecycle?.aborted === true;
  }

  get lifecycleReason(): string {
    const reason: unknown = this.lifecycle?.reason;
    if (typeof reason === 'string' && reason.trim()) return reason;
    if (reason instanceof Error && reason.message.trim()) return reason.message.trim();
    return LIFECYCLE_CANCELLED;
  }

  cancelAttempt(reason: string): void {
    if (!this.attempt.signal.aborted) this.attempt.abort(reason);
  }

  /** A fresh attempt controller, already cancelled when the lifecycle is. */
  nextAttempt(): AbortSignal {
    this.attempt = this.linkedAttempt();
    return this.attempt.signal;
  }

  private linkedAttempt(): AbortController {
    const controller = new AbortController();
    if (this.lifecycle?.aborted) controller.abort(this.lifecycleReason);
    else this.lifecycle?.addEventListener('abort', () => controller.abort(this.lifecycleReason), { once: true });
    return controller;
  }
}
