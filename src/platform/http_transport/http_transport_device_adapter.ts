import axios from 'axios';
import { closableTransport, type HttpTransportFactory } from './http_transport_port';

/** React Native's XHR cannot route one client through a proxy; the device's own proxy applies. */
export const deviceHttpTransportFactory: HttpTransportFactory = {
  appliesProxy: false,
  create: () => closableTransport(axios.getAdapter(['xhr', 'fetch'])),
};
