import type http from 'node:http';

export type BodyOutcome = { ok: true; bytes: Buffer } | { ok: false; status: 408 | 413 };

/**
 * Reads a body of at most `maxBytes`: a declared length over the cap is refused before a byte is
 * read, a stream that passes it is cut off, and a body that stalls for `timeoutMs` is given up.
 */
export function readCappedBody(req: http.IncomingMessage, maxBytes: number, timeoutMs: number): Promise<BodyOutcome> {
  const declared = Number(req.headers['content-length'] ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) return Promise.resolve({ ok: false, status: 413 });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const finish = (outcome: BodyOutcome): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req.removeAllListeners('data');
      if (!outcome.ok) req.pause();
      resolve(outcome);
    };
    const timer = setTimeout(() => finish({ ok: false, status: 408 }), timeoutMs);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) finish({ ok: false, status: 413 });
      else chunks.push(chunk);
    });
    req.on('end', () => finish({ ok: true, bytes: Buffer.concat(chunks) }));
    req.on('error', () => finish({ ok: false, status: 408 }));
    req.on('close', () => finish({ ok: false, status: 408 }));
  });
}

/** The media type of a content-type header, lower case, without parameters; "" when absent. */
export function mediaTypeOf(contentType: string | string[] | undefined): string {
  const value = Array.isArray(contentType) ? contentType[0] : contentType;
  return (value ?? '').split(';')[0].trim().toLowerCase();
}
