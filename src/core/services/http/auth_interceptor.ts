import type { InternalAxiosRequestConfig } from 'axios';
import { gatewayBindings } from './gateway_bindings';
import type { GatewayInterceptor } from './gateway_interceptor';
import { MetadataKey, metadataOf } from './request_metadata';

/** Sends the stored access token as it is, with no scheme prefix. */
export class AuthInterceptor implements GatewayInterceptor {
  readonly name = 'auth';

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const metadata = metadataOf(config);
    if (metadata[MetadataKey.skipAuthorization] === true) {
      metadata[MetadataKey.sentAuthorization] = String(config.headers.get('authorization') ?? '');
      return config;
    }
    const token = await gatewayBindings.getAccessToken();
    // A retried attempt carries the token as stored now, so a cleared token is not sent again.
    if (token) config.headers.set('authorization', token);
    else config.headers.delete('authorization');
    // Kept per attempt, so a late unauthorised reply can tell which session it answers.
    metadata[MetadataKey.sentAuthorization] = token ?? '';
    return config;
  }
}
