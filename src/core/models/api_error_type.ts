/** Error kinds of the gateway client: transport kinds first, then kinds derived from an HTTP status. */
export enum ApiErrorType {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  requestCancelled = 'requestCancelled',
  connectionError = 'connectionError',
  unknown = 'unknown',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  requestTimeout = 'requestTimeout',
  serverError = 'serverError',
}

export function apiErrorTypeText(type: ApiErrorType): string {
  return `ApiErrorType.${type}`;
}
