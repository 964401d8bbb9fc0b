import { BODY_INCOMPLETE_FLAG } from '../../platform/http_transport/http_transport_port';

/**
 * Kinds of transport error the gateway client tells apart (named as in the network log).
 *
 * How an error of axios (XHR, fetch or Node `http` adapter) is classified, first row that applies:
 *
 * | signal on the error                                                   | kind              |
 * |-----------------------------------------------------------------------|-------------------|
 * | carries a reply (status outside 200..299)                              | badResponse       |
 * | code ERR_CANCELED, or `__CANCEL__` flag                                | cancel            |
 * | code ECONNABORTED / ETIMEDOUT whose message names a "timeout" (axios's | receiveTimeout    |
 * |   own request timer), or ESOCKETTIMEDOUT                              |                   |
 * | code ETIMEDOUT from the socket's connect (syscall "connect"), or       | connectionTimeout |
 * |   CONNECT_TIMEOUT                                                      |                   |
 * | a receive time-out of a request whose body had not all gone out       | sendTimeout       |
 * |   (flagged by the transport), or code SEND_TIMEOUT                    |                   |
 * | a TLS certificate code (CERT_*, *_CERT_*, ERR_TLS_CERT_ALTNAME_INVALID,| badCertificate    |
 * |   DEPTH_ZERO_SELF_SIGNED_CERT, UNABLE_TO_VERIFY_LEAF_SIGNATURE)       |                   |
 * | ERR_NETWORK (XHR/fetch "Network Error"), ECONNABORTED without timeout  | connectionError   |
 * |   (XHR abort by the platform), or a socket code: ECONNREFUSED,         |                   |
 * |   ECONNRESET, EPIPE, ENOTFOUND, EAI_AGAIN, EHOSTUNREACH, ENETUNREACH,  |                   |
 * |   ENETDOWN, EHOSTDOWN, ENOTCONN, ETIMEDOUT (other syscalls)            |                   |
 * | anything else                                                          | unknown           |
 *
 * The socket codes count as connection errors (503, retried) rather than unknown errors.
 */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const SOCKET_ERROR_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'ENOTCONN',
  'ETIMEDOUT',
  'ECONNABORTED',
]);

const CERTIFICATE_ERROR_CODES = new Set([
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'HOSTNAME_MISMATCH',
]);

/** The parts of a transport error its classification reads. */
export type TransportErrorShape = {
  code?: unknown;
  message?: unknown;
  syscall?: unknown;
  response?: { status?: unknown } | null;
  __CANCEL__?: unknown;
  cause?: unknown;
  [BODY_INCOMPLETE_FLAG]?: unknown;
};

function asShape(error: unknown): TransportErrorShape {
  return typeof error === 'object' && error !== null ? (error as TransportErrorShape) : {};
}

function codeOf(shape: TransportErrorShape): string {
  if (typeof shape.code === 'string' && shape.code) return shape.code;
  // Node adapters sometimes keep the socket's code on the wrapped cause only.
  const cause = asShape(shape.cause);
  return typeof cause.code === 'string' ? cause.code : '';
}

function syscallOf(shape: TransportErrorShape): string {
  if (typeof shape.syscall === 'string') return shape.syscall;
  const cause = asShape(shape.cause);
  return typeof cause.syscall === 'string' ? cause.syscall : '';
}

export function classifyTransportError(error: unknown): TransportErrorKind {
  const shape = asShape(error);
  if (shape.response) return 'badResponse';
  const code = codeOf(shape);
  if (code === 'ERR_CANCELED' || shape.__CANCEL__ === true) return 'cancel';
  const message = typeof shape.message === 'string' ? shape.message : '';
  const syscall = syscallOf(shape);
  const timerExpired = ((code === 'ECONNABORTED' || code === 'ETIMEDOUT') && /timeout/i.test(message) && !syscall) || code === 'ESOCKETTIMEDOUT';
  // One timer covers the whole attempt: while the body is still going out it is the send time-out.
  if (timerExpired) return shape[BODY_INCOMPLETE_FLAG] === true ? 'sendTimeout' : 'receiveTimeout';
  if (code === 'CONNECT_TIMEOUT' || (code === 'ETIMEDOUT' && syscall === 'connect')) return 'connectionTimeout';
  if (code === 'SEND_TIMEOUT') return 'sendTimeout';
  if (CERTIFICATE_ERROR_CODES.has(code) || /^CERT_|_CERT_/.test(code)) return 'badCertificate';
  if (SOCKET_ERROR_CODES.has(code)) return 'connectionError';
  return 'unknown';
}

export function transportErrorStatus(error: unknown): number | null {
  const status = asShape(error).response?.status;
  return typeof status === 'number' ? status : null;
}

/** Kinds the retry interceptor sends again. */
export function isRetriableTransportKind(kind: TransportErrorKind): boolean {
  return kind === 'connectionTimeout' || kind === 'receiveTimeout' || kind === 'connectionError';
}

export function describeTransportError(error: unknown): string {
  const shape = asShape(error);
  const kind = classifyTransportError(error);
  const code = codeOf(shape);
  const status = transportErrorStatus(error);
  const message = typeof shape.message === 'string' ? shape.message : String(error);
  return `TransportError(kind: ${kind}${code ? `, code: ${code}` : ''}${status !== null ? `, status: ${status}` : ''}, message: ${message})`;
}
