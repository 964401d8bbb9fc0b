/*
 * Turns a caught transport error into a failed ApiResponse. The error is classified first; only a
 * bad response goes on to look at the reply's HTTP status, while the other kinds carry a fixed
 * status. The mapping holds a catalogue key, and fromTransportError resolves it to text at that
 * moment, so a response already built keeps its language when the locale changes.
 */
import { S, type MessageKey } from '../../gen/l10n/s';
import { ApiErrorType, apiErrorTypeText } from './api_error_type';
import { classifyTransportError, describeTransportError, transportErrorStatus } from './transport_error';

type Mapping = { errorType: ApiErrorType; httpStatusCode: number; key: MessageKey };

/**
 * The status is left out of the entries because it is the record key; handleBadResponse puts it
 * back. 400 shares its kind with unlisted statuses but has its own text.
 */
const STATUS_MAPPINGS: Record<number, { errorType: ApiErrorType; key: MessageKey }> = {
  400: { errorType: ApiErrorType.badResponse, key: 'apiBadRequest' },
  401: { errorType: ApiErrorType.unauthorized, key: 'apiUnauthorized' },
  403: { errorType: ApiErrorType.forbidden, key: 'apiForbidden' },
  404: { errorType: ApiErrorType.notFound, key: 'apiNotFound' },
  408: { errorType: ApiErrorType.requestTimeout, key: 'apiRequestTimeout' },
  500: { errorType: ApiErrorType.serverError, key: 'apiInternalServerError' },
  502: { errorType: ApiErrorType.serverError, key: 'apiBadGateway' },
  503: { errorType: ApiErrorType.serverError, key: 'apiServiceUnavailable' },
  504: { errorType: ApiErrorType.serverError, key: 'apiGatewayTimeout' },
};

function handleBadResponse(status: number | null): Mapping {
  const known = status !== null ? STATUS_MAPPINGS[status] : undefined;
  // The cast holds because an entry can be found only when the status was not null.
  if (known) return { ...known, httpStatusCode: status as number };
  // An unlisted status is passed on, so 429 stays 429; 500 is used only when the reply gave no
  // status.
  return { errorType: ApiErrorType.badResponse, httpStatusCode: status ?? 500, key: 'requestFailed' };
}

function mapTransportError(error: unknown): Mapping {
  // There is no default case, so under strict null checks a new transport kind fails to compile
  // until it is mapped here.
  switch (classifyTransportError(error)) {
    // All three time-outs report 408, as does a real 408 reply, so callers must read errorType to
    // tell them apart.
    case 'connectionTimeout':
      return { errorType: ApiErrorType.connectionTimeout, httpStatusCode: 408, key: 'apiConnectionTimeout' };
    case 'sendTimeout':
      return { errorType: ApiErrorType.sendTimeout, httpStatusCode: 408, key: 'apiSendTimeout' };
    case 'receiveTimeout':
      return { errorType: ApiErrorType.receiveTimeout, httpStatusCode: 408, key: 'apiReceiveTimeout' };
    case 'badCertificate':
      return { errorType: ApiErrorType.badCertificate, httpStatusCode: 495, key: 'apiBadCertificate' };
    case 'badResponse':
      return handleBadResponse(transportErrorStatus(error));
    case 'cancel':
      return { errorType: ApiErrorType.requestCancelled, httpStatusCode: 499, key: 'apiRequestCancelled' };
    case 'connectionError':
      return { errorType: ApiErrorType.connectionError, httpStatusCode: 503, key: 'networkError' };
    case 'unknown':
      return { errorType: ApiErrorType.unknown, httpStatusCode: 500, key: 'apiUnknownError' };
  }
}

/** A transport error described for the result mapping; consumed at once by the gateway client. */
export class ApiResponse<T = unknown> {
  /**
   * Being private, it leaves fromTransportError as the way in, which passes false for success and
   * lets data default to null.
   */
  private constructor(
    readonly success: boolean,
    readonly httpStatusCode: number,
    readonly errorType: ApiErrorType,
    readonly message: string,
    readonly errorDetail: string,
    readonly data: T | null = null,
  ) {}

  static fromTransportError<T = unknown>(error: unknown): ApiResponse<T> {
    const mapping = mapTransportError(error);
    return new ApiResponse<T>(false, mapping.httpStatusCode, mapping.errorType, S.current.template(mapping.key), describeTransportError(error));
  }

  /**
   * errorDetail is not part of this text and has to be logged separately.
   */
  toString(): string {
    return `ApiResponse(success: ${this.success}, httpStatusCode: ${this.httpStatusCode}, errorType: ${apiErrorTypeText(this.errorType)}, message: ${this.message}, data: ${this.data})`;
  }
}
