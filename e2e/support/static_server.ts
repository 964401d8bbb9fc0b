import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
};

export type StaticServerOptions = {
  /** Lets the browser keep every file for a day (and revalidate by ETag), as its compiled-code cache needs. */
  cacheable?: boolean;
};

/** Serves a static web export, falling back to index.html for unknown paths; uncached unless asked. */
export function serveStatic(root: string, port: number, options: StaticServerOptions = {}): Promise<http.Server> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + pathname);
    // A client-side route such as /auth/login has no file of its own, so it gets the app's page.
    if (!file.startsWith(base) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    const headers: http.OutgoingHttpHeaders = { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' };
    if (options.cacheable) {
      const stat = fs.statSync(file);
      // Size and modification time in base 36: 1296 bytes gives "100-" plus the time, so a rebuilt
      // file gets another tag.
      const etag = `"${stat.size.toString(36)}-${stat.mtimeMs.toString(36)}"`;
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { etag }).end();
        return;
      }
      Object.assign(headers, { 'cache-control': 'max-age=86400', etag });
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects here instead of leaving the caller waiting.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
