/*
 * Checks how a caught error becomes a failure value, stage by stage: first the kind that
 * classifyTransportError picks, then the ApiResponse built from such an error, and last whether
 * the resulting Failure counts as unauthorised. The errors are built by hand, so nothing here
 * touches the network. Messages are compared as English literals, so the suite passes only while
 * the current catalogue is the English one.
 */
import { ApiErrorType } from './api_error_type';
import { ApiResponse } from './api_response';
import { Failure, isUnauthorizedFailure } from './result';
import { classifyTransportError } from './transport_error';

/**
 * The message falls back to the code when extra holds none. The spread comes last, so fields such
 * as syscall or response land on the error itself.
 */
const withCode = (code: string, extra: Record<string, unknown> = {}) => Object.assign(new Error(extra.message as string ?? code), { code, ...extra });

describe('transport error classification', () => {
  // A code alone does not settle the kind. ECONNABORTED is a receive time-out with a "timeout of"
  // message but a connection error with "Request aborted"; ETIMEDOUT turns into a connection
  // time-out when the connect call failed.
  it.each([
    ['axios request timer', withCode('ECONNABORTED', { message: 'timeout of 30000ms exceeded' }), 'receiveTimeout'],
    ['clarified axios timer', withCode('ETIMEDOUT', { message: 'timeout of 30000ms exceeded' }), 'receiveTimeout'],
    ['socket connect time-out', withCode('ETIMEDOUT', { syscall: 'connect', message: 'connect ETIMEDOUT 10.0.0.1:80' }), 'connectionTimeout'],
    ['XHR network error', withCode('ERR_NETWORK', { message: 'Network Error' }), 'connectionError'],
    ['XHR abort by the platform', withCode('ECONNABORTED', { message: 'Request aborted' }), 'connectionError'],
    ['refused socket', withCode('ECONNREFUSED', { syscall: 'connect' }), 'connectionError'],
    ['reset socket', withCode('ECONNRESET', { message: 'socket hang up' }), 'connectionError'],
    ['socket code only on the cause', Object.assign(new Error('wrapped'), { cause: { code: 'ECONNREFUSED' } }), 'connectionError'],
    ['unknown host', withCode('ENOTFOUND', { syscall: 'getaddrinfo' }), 'connectionError'],
    ['expired certificate', withCode('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['self-signed certificate', withCode('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['cancelled', withCode('ERR_CANCELED', { message: 'canceled' }), 'cancel'],
    ['reply with status', withCode('ERR_BAD_RESPONSE', { response: { status: 502 } }), 'badResponse'],
    ['anything else', new Error('boom'), 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(classifyTransportError(error)).toBe(kind);
  });
});

describe('ApiResponse.fromTransportError', () => {
  // Errors without a reply get a fixed status for their kind. With a reply its own status is kept:
  // 429 has no text of its own yet stays 429, and an empty response object ends as 500.
  it.each([
    [withCode('ECONNABORTED', { message: 'timeout of 1ms exceeded' }), ApiErrorType.receiveTimeout, 408, 'Response timed out, please try again later'],
    [withCode('ECONNREFUSED'), ApiErrorType.connectionError, 503, 'Network connection failed, please check your network'],
    [withCode('CERT_HAS_EXPIRED'), ApiErrorType.badCertificate, 495, 'Certificate error'],
    [withCode('ERR_CANCELED'), ApiErrorType.requestCancelled, 499, 'Request was cancelled'],
    [new Error('boom'), ApiErrorType.unknown, 500, 'Network error, please try again later'],
    [withCode('ERR_BAD_REQUEST', { response: { status: 401 } }), ApiErrorType.unauthorized, 401, 'Unauthorized, please sign in again'],
    [withCode('ERR_BAD_RESPONSE', { response: { status: 503 } }), ApiErrorType.serverError, 503, 'Service is temporarily unavailable'],
    [withCode('ERR_BAD_REQUEST', { response: { status: 429 } }), ApiErrorType.badResponse, 429, 'Request failed'],
    [withCode('ERR_BAD_RESPONSE', { response: {} }), ApiErrorType.badResponse, 500, 'Request failed'],
  ])('maps %p', (error, errorType, status, message) => {
    const response = ApiResponse.fromTransportError(error);
    expect([response.success, response.errorType, response.httpStatusCode, response.message]).toEqual([false, errorType, status, message]);
    // Only the prefix is pinned, so the wording inside the brackets may change.
    expect(response.errorDetail).toContain('TransportError(');
  });

  it('a cancellation is never an unauthorised failure', () => {
    const response = ApiResponse.fromTransportError(withCode('ERR_CANCELED'));
    expect(isUnauthorizedFailure(new Failure({ message: response.message, httpStatusCode: response.httpStatusCode, errorType: response.errorType }))).toBe(false);
    // Normalising gives "USER2001" and never strips the prefix, so this code stays different from
    // a plain "2001".
    expect(isUnauthorizedFailure(new Failure({ message: 'x', businessStatusCode: 'user2001' }))).toBe(false);
    expect(isUnauthorizedFailure(new Failure({ message: 'x', businessStatusCode: '2002' }))).toBe(true);
  });
});
