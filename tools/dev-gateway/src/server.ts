import http from 'node:http';
import type { Socket } from 'node:net';
import { URL } from 'node:url';
import { DevGatewayControls, type JournalEntry } from './core/controls';
import { failure, isRefusal } from './core/envelope';
import type { GatewayContext } from './core/gateway_context';
import { isFullReply, Router, type GatewayReply, type GatewayRequest } from './core/router';
import { endpointGroups } from './endpoints';
import { protocolSettingsFromEnv, type ProtocolSettings } from './protocol/protocol_settings';
import { isExemptFromSignature, verifySignedRequest } from './protocol/request_verifier';

export type DevGateway = {
  server: http.Server;
  port: number;
  baseUrl: string;
  controls: DevGatewayControls;
  /** Tells the signature check the user id behind an access token (the account endpoints set it). */
  setUserIdResolver: (resolver: (accessToken: string) => string | null) => void;
  close: () => Promise<void>;
};

export type DevGatewayOptions = { host?: string; settings?: ProtocolSettings };

/** Every header the app's gateway client sends, for CORS preflights. */
export const CLIENT_HEADERS = [
  'authorization',
  'content-type',
  'accept',
  'appversion',
  'way',
  'language',
  'currencycode',
  'device',
  'request-id',
  'request-time',
  'timestamp',
  'api-version',
  'from',
  'signature',
];

const CORS_HEADERS = { 'access-control-allow-origin': '*' };

function send(res: http.ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...CORS_HEADERS, ...headers });
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body));
}

function preflight(req: http.IncomingMessage, res: http.ServerResponse): void {
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  res.writeHead(204, {
    ...CORS_HEADERS,
    'access-control-allow-methods': 'GET,POST,OPTIONS',
    'access-control-allow-headers': [...new Set([...CLIENT_HEADERS, ...requested])].join(','),
    'access-control-max-age': '600',
  });
  res.end();
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function toRequest(req: http.IncomingMessage, url: URL, rawBytes: Buffer): GatewayRequest {
  const rawBody = rawBytes.toString('utf8');
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    rawBody,
    rawBytes,
    accessToken: String(req.headers.authorization ?? '').trim(),
    json() {
      try {
        const parsed: unknown = JSON.parse(rawBody);
        return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
      } catch {
        return {};
      }
    },
  };
}

function sendReply(res: http.ServerResponse, reply: GatewayReply): void {
  if (isFullReply(reply)) send(res, reply.status, reply.body, reply.headers);
  else send(res, 200, reply);
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function startDevGateway(port: number, hostOrOptions: string | DevGatewayOptions = {}): Promise<DevGateway> {
  const options = typeof hostOrOptions === 'string' ? { host: hostOrOptions } : hostOrOptions;
  const host = options.host ?? '127.0.0.1';
  const settings = options.settings ?? protocolSettingsFromEnv();
  const router = new Router();
  const controls = new DevGatewayControls();
  let userIdOfToken: (token: string) => string | null = () => null;
  const context: GatewayContext = { router, controls, setUserIdResolver: (resolver) => (userIdOfToken = resolver) };
  for (const register of endpointGroups) register(context);

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      preflight(req, res);
      return;
    }
    const url = new URL(req.url ?? '/', `http://${host}`);
    const request = toRequest(req, url, await readBody(req));
    const journalEntry: JournalEntry = { method: request.method, path: request.path, headers: request.headers, rawBody: request.rawBody };
    if (!request.path.startsWith('/dev/')) {
      controls.record(journalEntry);
      const forced = controls.takeForcedReply(request.path);
      if (controls.replyDelayMs > 0) await wait(controls.replyDelayMs);
      if (forced) {
        const code = forced.businessCode ?? String(forced.status ?? 500);
        send(res, forced.status ?? 200, 'body' in forced ? forced.body : failure(code, forced.message ?? 'forced by the test controls'));
        return;
      }
    }
    const handler = router.find(request.method, request.path);
    if (!handler) {
      send(res, 404, failure('404', 'not found'));
      return;
    }
    journalEntry.signature = 'exempt';
    if (!isExemptFromSignature(request)) {
      const verdict = verifySignedRequest(request, settings, request.accessToken ? userIdOfToken(request.accessToken) : null);
      journalEntry.signature = verdict.ok ? 'valid' : verdict.reason;
      if (!verdict.ok) {
        send(res, 200, failure('403', `invalid signature: ${verdict.reason}`));
        return;
      }
    }
    sendReply(res, await handler(request));
  }

  // Requests on a stalled connection are read but never answered (the parser bypasses pause()).
  const stalled = new WeakSet<Socket>();
  const server = http.createServer((req, res) => {
    if (stalled.has(req.socket)) return;
    handle(req, res).catch((error: unknown) => {
      if (isRefusal(error)) send(res, error.httpStatus ?? 200, failure(error.code, error.message));
      else send(res, 500, failure('500', error instanceof Error ? error.message : String(error)));
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const action = controls.takeConnectionAction();
    if (action === 'drop') socket.destroy();
    else if (action === 'stall') stalled.add(socket);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        server,
        port: boundPort,
        baseUrl: `http://${host}:${boundPort}`,
        controls,
        setUserIdResolver: context.setUserIdResolver,
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
