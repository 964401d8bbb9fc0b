import english from '../translations/messages/en_US.json';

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

type TextLookup = (key: ApiMessageKey) => string;

// English catalogue until the localized catalogue is installed through setApiMessageLookup.
let lookup: TextLookup = (key) => english[key];

export function apiMessage(key: ApiMessageKey): string {
  return lookup(key);
}

export function setApiMessageLookup(next: TextLookup): void {
  lookup = next;
}
