import axios from 'axios';
import { closableTransport, type HttpTransportFactory } from './http_transport_port';

/**
 * The browser decides the proxy; a per-client proxy cannot be applied in the preview. XHR comes
 * first because it reports upload progress in every browser.
 */
export const webHttpTransportFactory: HttpTransportFactory = {
  appliesProxy: false,
  create: () => closableTransport(axios.getAdapter(['xhr', 'fetch'])),
};
