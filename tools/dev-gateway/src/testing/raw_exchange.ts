import http from 'node:http';
import type { DevGateway } from '../server';

export type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** One raw HTTP exchange on a fresh connection; `write` sends the body itself (in pieces, or not at all). */
export function exchange(
  gateway: DevGateway,
  method: string,
  path: string,
  headers: Record<string, string>,
  write: (req: http.ClientRequest) => void = (req) => req.end(),
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: gateway.port, method, path, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    write(req);
  });
}

/** One raw HTTP request with its whole body. */
export function send(gateway: DevGateway, method: string, path: string, headers: Record<string, string> = {}, body = ''): Promise<RawReply> {
  return exchange(gateway, method, path, headers, (req) => req.end(body));
}
