import http from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { closableTransport, type HttpTransportFactory, type ProxyEndpoint, type RequestBodyTracker } from './http_transport_port';

type NodeAxios = { getAdapter(name: string): AxiosAdapter };
// The app's axios resolves to its browser build under the React Native preset; Node's build has the http adapter.
const nodeAxios = require('axios/dist/node/axios.cjs') as NodeAxios;
const httpAdapter = nodeAxios.getAdapter('http');

type ConnectCallback = (error: Error | null, socket?: Duplex) => void;

/** HTTPS through an HTTP proxy by CONNECT, so TLS and its certificate checks stay end to end. */
class TunnelingAgent extends https.Agent {
  constructor(private readonly proxy: ProxyEndpoint) {
    super({ keepAlive: false });
  }

  override createConnection(options: tls.ConnectionOptions & { host?: string; port?: number }, callback: ConnectCallback): undefined {
    const target = `${options.host}:${options.port ?? 443}`;
    const connect = http.request({ host: this.proxy.host, port: this.proxy.port, method: 'CONNECT', path: target, headers: { host: target } });
    connect.once('connect', (reply, socket) => {
      if (reply.statusCode !== 200) {
        socket.destroy();
        callback(Object.assign(new Error(`Proxy refused the tunnel: ${reply.statusCode}`), { code: 'ECONNREFUSED' }));
        return;
      }
      callback(null, tls.connect({ ...options, socket, servername: options.servername ?? options.host }));
    });
    connect.once('error', (error) => callback(error));
    connect.end();
    return undefined;
  }
}

type RequestModule = Pick<typeof http, 'request'>;

/**
 * Node's transport with the body's writes followed: the request finishes once every byte has
 * been handed to the socket, which upload progress (counted as it is buffered) cannot tell.
 */
function tracking(target: RequestModule, body: RequestBodyTracker): RequestModule {
  return {
    request: ((...args: Parameters<typeof http.request>) => {
      const request = target.request(...args);
      body.started();
      request.once('finish', () => body.sent());
      return request;
    }) as typeof http.request,
  };
}

/** The scheme of the address the request goes to: its own when absolute, else its base's. */
function isHttpsTarget(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  return /^https:/i.test(/^[a-z][a-z\d+.-]*:/i.test(url) ? url : (config.baseURL ?? ''));
}

/** Real sockets through Node's http/https, with the proxy applied per client. */
export const nodeHttpTransportFactory: HttpTransportFactory = {
  appliesProxy: true,
  create(proxy) {
    const tunnel = proxy ? new TunnelingAgent(proxy) : undefined;
    const httpAgent = new http.Agent({ keepAlive: false });
    const transport = closableTransport((config, body) => {
      const secure = isHttpsTarget(config);
      const through = { ...config, transport: tracking(secure ? https : http, body) };
      // Environment proxies never apply; only the debug proxy does.
      if (!proxy) return httpAdapter({ ...through, proxy: false, httpAgent });
      if (secure) return httpAdapter({ ...through, proxy: false, httpsAgent: tunnel });
      return httpAdapter({ ...through, proxy: { protocol: 'http', host: proxy.host, port: proxy.port }, httpAgent });
    }, 'transport');
    return {
      adapter: transport.adapter,
      close(): void {
        transport.close();
        httpAgent.destroy();
        tunnel?.destroy();
      },
    };
  },
};
