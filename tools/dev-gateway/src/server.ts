import http from 'node:http';
import { URL } from 'node:url';

export type DevGateway = { server: http.Server; port: number; close: () => Promise<void> };

const LANGUAGES = [
  { code: 'en_US', desc: 'English' },
  { code: 'zh_CN', desc: '简体中文' },
  { code: 'zh_TW', desc: '繁體中文' },
  { code: 'ja_JP', desc: '日本語' },
  { code: 'ko_KR', desc: '한국어' },
  { code: 'vi_VN', desc: 'Tiếng Việt' },
  { code: 'th_TH', desc: 'ไทย' },
  { code: 'hi_IN', desc: 'हिन्दी' },
  { code: 'ar_SA', desc: 'العربية' },
];

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'access-control-allow-origin': '*',
  });
  res.end(JSON.stringify(body));
}

function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      'access-control-max-age': '600',
    });
    res.end();
    return;
  }
  if (url.pathname === '/user/language/list') {
    send(res, 200, { code: '200', message: 'success', data: LANGUAGES });
    return;
  }
  send(res, 404, { code: '404', message: 'not found', data: null });
}

export function startDevGateway(port: number, host = '127.0.0.1'): Promise<DevGateway> {
  const server = http.createServer(handle);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        server,
        port: boundPort,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
