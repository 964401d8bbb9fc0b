import { closableTransport, type HttpTransportFactory } from './http_transport_port';
import { xhrTransport } from './xhr_transport';

/** React Native's XHR cannot route one client through a proxy; the device's own proxy applies. */
export const deviceHttpTransportFactory: HttpTransportFactory = {
  appliesProxy: false,
  create: () => closableTransport(xhrTransport),
};
