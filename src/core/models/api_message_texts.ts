import { S } from '../../gen/l10n/s';

/** Catalogue keys the gateway client shows. */
export type ApiMessageKey =
  | 'loading'
  | 'networkError'
  | 'operationFailed'
  | 'requestFailed'
  | 'apiBadCertificate'
  | 'apiBadGateway'
  | 'apiBadRequest'
  | 'apiConnectionTimeout'
  | 'apiForbidden'
  | 'apiGatewayTimeout'
  | 'apiInternalServerError'
  | 'apiNotFound'
  | 'apiReceiveTimeout'
  | 'apiRequestCancelled'
  | 'apiRequestTimeout'
  | 'apiSendTimeout'
  | 'apiServiceUnavailable'
  | 'apiUnauthorized'
  | 'apiUnknownError';

/** The text of the current locale's catalogue. */
export function apiMessage(key: ApiMessageKey): string {
  return S.current[key];
}
