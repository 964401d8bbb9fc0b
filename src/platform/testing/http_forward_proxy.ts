/*
 * Relays HTTP traffic and logs it, so a test can tell what a client sent through the proxy. Plain
 * requests are sent again to their target and the reply is piped back, while CONNECT opens a raw
 * tunnel whose bytes are not looked at. Both routes write to the same `forwarded` array before
 * contacting the target, so failed attempts are listed too.
 */
import http from 'node:http';
import net from 'node:net';

/** A real forward proxy on 127.0.0.1 for tests: plain requests by absolute URI, HTTPS by CONNECT. */
export type ForwardProxy = { host: string; port: number; forwarded: string[]; close: () => Promise<void> };

export async function startForwardProxy(): Promise<ForwardProxy> {
  const forwarded: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((req, res) => {
    forwarded.push(`${req.method} ${req.url}`);
    const target = new URL(req.url ?? '');
    // Without a shared agent each request gets its own upstream connection, and none stays pooled
    // after the test.
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: `${target.pathname}${target.search}`, headers: req.headers, agent: false },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  server.on('connect', (req, client: net.Socket) => {
    forwarded.push(`CONNECT ${req.url}`);
    const [host, port] = String(req.url).split(':');
    const upstream = net.connect(Number(port), host, () => {
      // Sent only once the upstream is connected, because the client starts its TLS handshake on
      // this reply.
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.pipe(client);
      client.pipe(upstream);
    });
    upstream.on('error', () => client.destroy());
  });
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  return {
    host: '127.0.0.1',
    port: typeof address === 'object' && address ? address.port : 0,
    forwarded,
    close: () =>
      new Promise((done) => {
        // server.close() waits for open connections, and a tunnel can stay open indefinitely, so
        // the sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
