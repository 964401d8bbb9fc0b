import http from 'node:http';
import { Readable } from 'node:stream';

/** A standard fetch over node:http, for tests that stand in for a platform's own fetch. */
export function nodeFetch(url: string, init: { signal?: AbortSignal } = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = http.get(url, { signal: init.signal, agent: false }, (reply) => {
      const status = reply.statusCode ?? 0;
      const headers = new Headers(Object.entries(reply.headers).map(([name, value]): [string, string] => [name, String(value)]));
      const body = status === 204 || status === 304 ? null : (Readable.toWeb(reply) as ReadableStream<Uint8Array>);
      if (!body) reply.resume();
      resolve(new Response(body, { status, headers }));
    });
    outgoing.on('error', reject);
  });
}
