/*
 * Starts loopback servers for client tests: one logs each request and passes it to a handler, the
 * other counts requests and leaves them unanswered. Both wait until they are listening before they
 * return, since the port in `url` is known only then.
 */
import http from 'node:http';

export type HttpTestRequest = { method: string; path: string };

/** A plain HTTP server on 127.0.0.1 for tests, answering through the handler. */
export type HttpTestServer = { url: string; requests: HttpTestRequest[]; close: () => Promise<void> };

export async function startHttpTestServer(
  handler: (request: HttpTestRequest, response: http.ServerResponse) => void,
): Promise<HttpTestServer> {
  const requests: HttpTestRequest[] = [];
  const server = http.createServer((req, res) => {
    const request = { method: req.method ?? 'GET', path: req.url ?? '/' };
    requests.push(request);
    // The request is logged before this call; the handler has to end the response, or the client
    // keeps waiting.
    handler(request, res);
  });
  // Port 0 lets the system pick a free port, so parallel tests do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A server that never answers; unless `readBody`, it never reads a request body either, so an upload stalls. */
export type StallingTestServer = { url: string; attempts: () => number; close: () => Promise<void> };

export async function startStallingTestServer(readBody: boolean): Promise<StallingTestServer> {
  let attempts = 0;
  const server = http.createServer((request) => {
    attempts += 1;
    // Draining discards the body so the upload can finish. Otherwise the buffers fill up and a
    // large upload stops partway.
    if (readBody) request.resume();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    // A function, because a plain number would be copied here and stay at 0.
    attempts: () => attempts,
    close: () =>
      new Promise((done) => {
        // Unanswered requests would keep server.close() waiting, so their connections are dropped
        // first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
