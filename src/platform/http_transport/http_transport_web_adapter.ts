import { closableTransport, type HttpTransportFactory } from './http_transport_port';
import { xhrTransport } from './xhr_transport';

/**
 * The browser decides the proxy; a per-client proxy cannot be applied in the preview. XHR
 * because it reports upload progress in every browser.
 */
export const webHttpTransportFactory: HttpTransportFactory = {
  appliesProxy: false,
  create: () => closableTransport(xhrTransport),
};
