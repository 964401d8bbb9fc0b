/*
 * Stamps each config that passes through it with the app, language, currency, device and request
 * headers, writing into the config it was given and returning that same object.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { gatewayBindings } from './gateway_bindings';
import type { GatewayInterceptor } from './gateway_interceptor';
import { nextRequestId, requestTime } from './request_id';

/** The client headers of every gateway request. */
export class HeaderInterceptor implements GatewayInterceptor {
  readonly name = 'headers';

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const currency = gatewayBindings.currencyCode().trim();
    config.headers.set('appVersion', gatewayBindings.appVersion());
    config.headers.set('way', 'ANDROID');
    config.headers.set('language', gatewayBindings.language());
    // A currency code of blanks trims to an empty string, so "  " goes out as USD, while " EUR "
    // goes out as EUR.
    config.headers.set('currencyCode', currency || 'USD');
    config.headers.set('device', gatewayBindings.deviceId());
    config.headers.set('Request-Id', nextRequestId());
    config.headers.set('Request-Time', requestTime());
    return config;
  }
}
