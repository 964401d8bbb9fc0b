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
    handler(request, res);
  });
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
