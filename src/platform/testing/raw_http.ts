import net from 'node:net';

export type RawHttpReply = { status: number; headers: Record<string, string>; body: Buffer };

/** Sends the bytes as they are to 127.0.0.1:port and reads the reply until the server closes. */
export function rawHttpRequest(port: number, request: string): Promise<RawHttpReply> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const raw = Buffer.concat(chunks);
      const end = raw.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = raw.subarray(0, end).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) headers[line.slice(0, line.indexOf(':')).toLowerCase()] = line.slice(line.indexOf(':') + 1).trim();
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: raw.subarray(end + 4) });
    });
    socket.write(request);
  });
}

/** A GET or HEAD with the given Host header. */
export function rawGet(port: number, target: string, options: { method?: string; host?: string } = {}): Promise<RawHttpReply> {
  return rawHttpRequest(port, `${options.method ?? 'GET'} ${target} HTTP/1.1\r\nHost: ${options.host ?? `127.0.0.1:${port}`}\r\n\r\n`);
}

/** A GET whose reply is counted as it arrives rather than kept: the bytes after the head. */
export function countReplyBytes(port: number, target: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1' });
    let head = '';
    let bodyBytes = -1;
    socket.on('data', (chunk: Buffer) => {
      if (bodyBytes >= 0) {
        bodyBytes += chunk.length;
        return;
      }
      head += chunk.toString('latin1');
      const end = head.indexOf('\r\n\r\n');
      if (end >= 0) bodyBytes = head.length - end - 4;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(bodyBytes));
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
  });
}
