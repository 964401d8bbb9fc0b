import { RequestBehavior } from '../../models/request_behavior';
import type { Result } from '../../models/result';
import { GatewayClient } from '../http/gateway_client';
import { MetadataKey } from '../http/request_metadata';

/** A gateway GET decoding the envelope's payload; `onSent` is called as the request goes out. */
export type GatewayGet = <T>(path: string, decode: (payload: unknown) => T, onSent?: () => void) => Promise<Result<T>>;

/** Through a gateway client, without its loading indicator or error toast. */
export function silentGetThrough(client: () => GatewayClient): GatewayGet {
  return (path, decode, onSent) => client().get(path, decode, RequestBehavior.defaults, undefined, onSent ? { [MetadataKey.onSent]: onSent } : undefined);
}

/** Through the process-wide gateway client, without its loading indicator or error toast. */
export const silentGatewayGet: GatewayGet = silentGetThrough(() => GatewayClient.to);
