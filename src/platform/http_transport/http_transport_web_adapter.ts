import axios from 'axios';
import { closableTransport, type HttpTransportFactory } from './http_transport_port';

/** The browser decides the proxy; a per-client proxy cannot be applied in the preview. */
export const webHttpTransportFactory: HttpTransportFactory = {
  appliesProxy: false,
  create: () => closableTransport(axios.getAdapter(['fetch', 'xhr'])),
};
