import { ApiErrorType } from './api_error_type';
import { isUnauthorizedBusinessStatusCode } from './business_code_util';

/** The decoded payload of a successful call. */
export class Success<T> {
  readonly ok = true as const;
  constructor(readonly data: T) {}
}

export type FailureFields = {
  message: string;
  httpStatusCode?: number | null;
  businessStatusCode?: string | null;
  errorType?: ApiErrorType | null;
  data?: unknown;
  /** The reply answered a retried attempt, so an earlier attempt of the call may have run on the gateway. */
  fromRetriedAttempt?: boolean;
};

/** Why a call failed; every field is fixed at construction. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T ties a failure to the result type it answers
export class Failure<T = never> {
  readonly ok = false as const;
  readonly message: string;
  readonly httpStatusCode: number | null;
  readonly businessStatusCode: string | null;
  readonly errorType: ApiErrorType | null;
  readonly data: unknown;
  readonly fromRetriedAttempt: boolean;

  constructor(fields: FailureFields) {
    this.message = fields.message;
    this.httpStatusCode = fields.httpStatusCode ?? null;
    this.businessStatusCode = fields.businessStatusCode ?? null;
    this.errorType = fields.errorType ?? null;
    this.data = fields.data ?? null;
    this.fromRetriedAttempt = fields.fromRetriedAttempt ?? false;
  }

  /** The same failure for a caller of another result type. */
  cast<U>(): Failure<U> {
    return new Failure<U>(this);
  }
}

export type Result<T> = Success<T> | Failure<T>;

/** A failure that the unauthorised hook handles; it is never toasted. */
export function isUnauthorizedFailure(result: Result<unknown>): boolean {
  if (!(result instanceof Failure)) return false;
  return (
    result.httpStatusCode === 401 ||
    result.errorType === ApiErrorType.unauthorized ||
    isUnauthorizedBusinessStatusCode(result.businessStatusCode)
  );
}
