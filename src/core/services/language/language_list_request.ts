import { RequestBehavior } from '../../models/request_behavior';
import type { Result } from '../../models/result';
import { GatewayClient } from '../http/gateway_client';

/** A gateway GET decoding the envelope's payload. */
export type GatewayGet = <T>(path: string, decode: (payload: unknown) => T) => Promise<Result<T>>;

/** Through the gateway client, without its loading indicator or error toast. */
export const silentGatewayGet: GatewayGet = (path, decode) => GatewayClient.to.get(path, decode, RequestBehavior.defaults);
