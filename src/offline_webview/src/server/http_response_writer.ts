import { filesPort } from '../../../platform/files/files_port';
import type { LoopbackConnection } from '../../../platform/loopback/loopback_port';

const REASONS: Record<number, string> = {
  200: 'OK',
  206: 'Partial Content',
  304: 'Not Modified',
  400: 'Bad Request',
  404: 'Not Found',
  416: 'Range Not Satisfiable',
  421: 'Misdirected Request',
  500: 'Internal Server Error',
};

/** Bytes of a file sent as the body, read in chunks while they are sent. */
export type FileBody = { path: string; offset: number; length: number };

export type HttpResponse = { status: number; headers?: Record<string, string>; body?: Uint8Array; file?: FileBody };

/** Small enough that a body never sits in memory whole, large enough to keep the socket busy. */
export const STREAM_CHUNK_BYTES = 64 * 1024;

function bodyLength(response: HttpResponse): number {
  return response.file?.length ?? response.body?.length ?? 0;
}

/**
 * The head of one response; every response closes its connection and forbids type sniffing.
 * A HEAD answer keeps the headers but sends no body.
 */
export function encodeHead(response: HttpResponse): Uint8Array {
  let head = `HTTP/1.1 ${response.status} ${REASONS[response.status] ?? 'Status'}\r\n`;
  const headers = response.headers ?? {};
  // Keys rather than entries: the compiled entry destructuring walks an iterator per header.
  for (const name of Object.keys(headers)) head += `${name}: ${headers[name]}\r\n`;
  // A 304 says nothing of the body it stands for.
  if (response.status !== 304) head += `Content-Length: ${bodyLength(response)}\r\n`;
  return new TextEncoder().encode(`${head}X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n`);
}

/**
 * Writes the response, streaming a file body chunk by chunk as the connection takes it. The head
 * goes out with the body's first bytes: a send fewer per response.
 */
export function sendResponse(connection: LoopbackConnection, response: HttpResponse, withBody: boolean): Promise<void> {
  const head = encodeHead(response);
  const file = withBody ? response.file : undefined;
  return file && file.length > 0 ? sendFile(connection, head, file) : connection.write(head, withBody ? response.body : undefined);
}

async function sendFile(connection: LoopbackConnection, head: Uint8Array, file: FileBody): Promise<void> {
  const opened = await filesPort().openRead(file.path);
  try {
    for (let sent = 0; sent < file.length; ) {
      const chunk = await opened.readRange(file.offset + sent, Math.min(STREAM_CHUNK_BYTES, file.length - sent));
      // The file shrank under us: the promised length cannot be kept.
      if (chunk.length === 0) throw new Error(`${file.path} ended before ${file.length} bytes`);
      await (sent === 0 ? connection.write(head, chunk) : connection.write(chunk));
      sent += chunk.length;
    }
  } finally {
    await opened.close();
  }
}

export function textResponse(status: number, text: string): HttpResponse {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: new TextEncoder().encode(text) };
}
