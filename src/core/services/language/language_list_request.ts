import { Failure, type Result } from '../../models/result';
import { ApiErrorType } from '../../models/api_error_type';

/** A gateway GET without loading indicator or error toast, decoding the envelope's payload. */
export type GatewayGet = <T>(path: string, decode: (payload: unknown) => T) => Promise<Result<T>>;

/**
 * Stand-in until the gateway client lands: every request fails like an unreachable gateway,
 * so all nine locales stay selectable.
 */
export const gatewayGetStandIn: GatewayGet = async () =>
  new Failure({ message: 'Gateway client is not available', httpStatusCode: 503, errorType: ApiErrorType.connectionError });
