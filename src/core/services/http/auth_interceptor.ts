import type { InternalAxiosRequestConfig } from 'axios';
import { gatewayBindings } from './gateway_bindings';
import type { GatewayInterceptor } from './gateway_interceptor';
import { MetadataKey, metadataOf } from './request_metadata';

/** Sends the stored access token as it is, with no scheme prefix. */
export class AuthInterceptor implements GatewayInterceptor {
  readonly name = 'auth';

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (metadataOf(config)[MetadataKey.skipAuthorization] === true) return config;
    const token = await gatewayBindings.getAccessToken();
    // A retried attempt carries the token as stored now, so a cleared token is not sent again.
    if (token) config.headers.set('authorization', token);
    else config.headers.delete('authorization');
    return config;
  }
}
