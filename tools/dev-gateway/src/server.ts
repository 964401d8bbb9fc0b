/*
 * Runs a local HTTP gateway for development and tests, with its accounts, wallets, withdrawals and
 * transactions held by in-process stores. A request passes the origin check, connection controls,
 * capped body reading, the journal, forced replies, the route's body check and the signature and
 * replay checks before its handler runs. The order matters: each step relies on what earlier ones
 * let through, and "/dev/" paths skip the fault controls so that they can still undo them.
 * Handlers and the returned object share the same stores and controls, so a test can change state
 * directly and see it over HTTP.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import { URL } from 'node:url';
import { AccountStore } from './account/account_store';
import { mediaTypeOf, readCappedBody } from './core/body_reader';
import { DevGatewayControls, type JournalEntry } from './core/controls';
import { DevOriginPolicy, devOriginsFromEnv, loopbackOrigins } from './core/dev_origins';
import { failure, isRefusal } from './core/envelope';
import type { GatewayContext } from './core/gateway_context';
import { IDEMPOTENCY_HEADER, IdempotencyCache, isWellFormedIdempotencyKey, type StoredReply } from './core/idempotency_cache';
import { parseMultipart, withoutBoundary, type MultipartPart } from './core/multipart';
import { ReplayGuard, requestFingerprint, requestWindowFromEnv } from './core/replay_guard';
import { DEFAULT_JSON_BODY_BYTES, isFullReply, Router, type GatewayReply, type GatewayRequest, type Route } from './core/router';
import { endpointGroups } from './endpoints';
import { resendGapFromEnv } from './endpoints/account_endpoints';
import { protocolSettingsFromEnv, type ProtocolSettings } from './protocol/protocol_settings';
import { header, verifySignedRequest } from './protocol/request_verifier';
import { WalletStore } from './wallet/wallet_store';
import { TransactionBook } from './transaction/transaction_book';
import { WithdrawOrderStore } from './withdraw/withdraw_orders';

export type DevGateway = {
  server: http.Server;
  port: number;
  baseUrl: string;
  controls: DevGatewayControls;
  /** Accounts and their tokens (in process: look up a user id with `userIdOfAccount`). */
  accounts: AccountStore;
  /** Per-user balances, ledger and configuration (in process: `credit`, `debit`, `setExchangeEnabled`). */
  wallet: WalletStore;
  /** Accepted withdrawals per user (in process: `recordsOf(userId, symbol?)`). */
  withdrawals: WithdrawOrderStore;
  /** Transaction records per user (in process: `recordsOf(userId, query?)`, `seed(userId, request)`). */
  transactions: TransactionBook;
  /** Tells the signature check the user id behind an access token (the account endpoints set it). */
  setUserIdResolver: (resolver: (accessToken: string) => string | null) => void;
  close: () => Promise<void>;
};

/**
 * Every field may be left out. Settings, origins and the window then come from environment
 * variables or their defaults, the host is the loopback address and the clock is Date.now.
 */
export type DevGatewayOptions = {
  host?: string;
  settings?: ProtocolSettings;
  /** Pages allowed to call "/dev/" besides the gateway's own; default: the web preview's (`ORVEX_WEB_PORT`, `ORVEX_DEV_ORIGINS`). */
  devOrigins?: string[];
  /** The clock request time stamps are checked against; tests that move the app's clock pass theirs. */
  clock?: () => number;
  /** How far a time stamp may be from that clock; default `ORVEX_DEV_REQUEST_WINDOW_MS` or five minutes. */
  requestWindowMs?: number;
  /** How long a request body may take to arrive. */
  bodyTimeoutMs?: number;
};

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
  IDEMPOTENCY_HEADER,
];

const DEFAULT_BODY_TIMEOUT_MS = 10_000;
/** What the journal holds in place of a body its route keeps out. */
export const OMITTED_BODY = '[omitted]';
/**
 * Used for paths outside "/dev/", which pages of any origin may call.
 */
const OPEN_CORS = { 'access-control-allow-origin': '*' };

type Cors = Record<string, string>;

const reply = (status: number, body: unknown, headers: Record<string, string> = {}): StoredReply => ({ status, body, headers });
/**
 * The status is repeated as the envelope code: a 415 refusal has HTTP status 415 and code "415".
 */
const refusal = (status: number, message: string): StoredReply => reply(status, failure(String(status), message));

function write(res: http.ServerResponse, outgoing: StoredReply, cors: Cors, closeConnection = false): void {
  // The client may have gone, or a reply may already be out, by the time a delayed or failed
  // request gets here; writing headers then would throw.
  if (res.writableEnded || res.destroyed) return;
  // Later spreads win, so a handler's full reply can replace the JSON content type or a CORS
  // header.
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', ...cors, ...outgoing.headers };
  if (closeConnection) headers.connection = 'close';
  res.writeHead(outgoing.status, headers);
  const body = outgoing.body;
  // Strings and buffers go out unchanged, which lets a route serve a script or image; other values
  // are turned into JSON.
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body));
}

function preflight(req: http.IncomingMessage, res: http.ServerResponse, cors: Cors): void {
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  // The requested names are added to the known ones and the set removes duplicates. Browsers may
  // keep the answer for 600 seconds, or ten minutes.
  res.writeHead(204, {
    ...cors,
    'access-control-allow-methods': 'GET,POST,OPTIONS',
    'access-control-allow-headers': [...new Set([...CLIENT_HEADERS, ...requested])].join(','),
    'access-control-max-age': '600',
  });
  res.end();
}

type ReadBody = { json: Record<string, unknown>; parts: MultipartPart[] };

/**
 * The body is passed on in two forms: the text is what the signature is checked against, while the
 * bytes are kept for binary content and idempotency comparison. The token is the whole trimmed
 * authorization header, with no scheme removed.
 */
function toRequest(req: http.IncomingMessage, url: URL, rawBytes: Buffer, read: ReadBody): GatewayRequest {
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    rawBody: rawBytes.toString('utf8'),
    rawBytes,
    accessToken: String(req.headers.authorization ?? '').trim(),
    json: () => read.json,
    parts: read.parts,
  };
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One shared value serves the requests without a body, so a handler must not write into it or
 * later requests would see the change.
 */
const NOTHING_READ: ReadBody = { json: {}, parts: [] };

/** Checks the body against its route's kind and reads it; a refusal when it does not fit. */
function readBodyOfRoute(route: Route, contentType: string | undefined, bytes: Buffer): ReadBody | StoredReply {
  const type = mediaTypeOf(contentType);
  if (route.body === 'none') return NOTHING_READ;
  if (route.body === 'multipart') {
    if (type !== 'multipart/form-data') return refusal(415, 'this endpoint takes multipart/form-data');
    const parts = parseMultipart(String(contentType), bytes);
    if (!parts || parts.length === 0) return refusal(400, 'malformed multipart body');
    if (parts.length > route.maxParts) return refusal(413, 'too many parts');
    return { json: {}, parts };
  }
  // An empty body passes when no type is given or when it is labelled JSON. An empty body labelled
  // text/plain still gets 415, because the type check sits between the two empty checks.
  if (bytes.length === 0 && type === '') return NOTHING_READ;
  if (type !== 'application/json') return refusal(415, 'this endpoint takes application/json');
  if (bytes.length === 0) return NOTHING_READ;
  try {
    const parsed: unknown = JSON.parse(bytes.toString('utf8'));
    return isJsonObject(parsed) ? { json: parsed, parts: [] } : refusal(400, 'the body must be a JSON object');
  } catch {
    return refusal(400, 'malformed JSON body');
  }
}

/**
 * Thrown errors become replies here, so the idempotency cache receives an ordinary reply for a
 * failed run too.
 */
async function invoke(route: Route, request: GatewayRequest): Promise<StoredReply> {
  try {
    const answer: GatewayReply = await route.handler(request);
    return isFullReply(answer) ? reply(answer.status, answer.body, answer.headers) : reply(200, answer);
  } catch (error) {
    // A refusal without its own HTTP status is sent as 200, with the business code in the
    // envelope; other errors become a 500.
    if (isRefusal(error)) return reply(error.httpStatus ?? 200, failure(error.code, error.message));
    return refusal(500, error instanceof Error ? error.message : String(error));
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function startDevGateway(port: number, hostOrOptions: string | DevGatewayOptions = {}): Promise<DevGateway> {
  const options = typeof hostOrOptions === 'string' ? { host: hostOrOptions } : hostOrOptions;
  const host = options.host ?? '127.0.0.1';
  const settings = options.settings ?? protocolSettingsFromEnv();
  const clock = options.clock ?? Date.now;
  const baseWindowMs = options.requestWindowMs ?? requestWindowFromEnv();
  const bodyTimeoutMs = options.bodyTimeoutMs ?? DEFAULT_BODY_TIMEOUT_MS;
  const router = new Router();
  const controls = new DevGatewayControls();
  const origins = new DevOriginPolicy(options.devOrigins ?? devOriginsFromEnv());
  // The window is passed as a function so that a change through the controls applies to the next
  // request. Once the control is unset, the starting value counts again.
  const replays = new ReplayGuard(clock, () => controls.requestWindowMs ?? baseWindowMs);
  const idempotency = new IdempotencyCache(clock);
  controls.onReset = () => idempotency.clear();
  // Until an endpoint group sets a resolver no token has a known owner, and signatures are checked
  // with the empty prefix only.
  let userIdOfToken: (token: string) => string | null = () => null;
  // Port 0 asks the system for a free port, so this address is provisional and is replaced once
  // the server listens. The context hands it out through a function for that reason.
  let boundBaseUrl = `http://${host}:${port}`;
  const wallet = new WalletStore();
  const withdrawals = new WithdrawOrderStore();
  const context: GatewayContext = {
    router,
    controls,
    accounts: new AccountStore({ resendGapMs: resendGapFromEnv() }),
    wallet,
    withdrawals,
    transactions: new TransactionBook(wallet, withdrawals),
    baseUrl: () => boundBaseUrl,
    setUserIdResolver: (resolver) => (userIdOfToken = resolver),
  };
  // Routes are registered before the server listens, so the first request already finds them.
  for (const register of endpointGroups) register(context);

  /** Signature, time-stamp window and replay checks; null when the request passes. */
  function signatureProblem(request: GatewayRequest): string | null {
    const verdict = verifySignedRequest(request, settings, request.accessToken ? userIdOfToken(request.accessToken) : null);
    // A bad signature returns before the replay guard is asked, so a request that fails here does
    // not mark a fingerprint as used.
    if (!verdict.ok) return verdict.reason;
    const timestamp = header(request, 'timestamp');
    // The request id and idempotency key are not signed and are left out on purpose: changing them
    // must not make an old request look new.
    const fingerprint = requestFingerprint([timestamp, header(request, 'signature'), request.accessToken]);
    return replays.admit({ timestamp, fingerprint, path: request.path });
  }

  /** A repeated idempotency key gets the first reply instead of a second run of the handler. */
  function respond(route: Route, request: GatewayRequest): Promise<StoredReply> {
    const key = header(request, IDEMPOTENCY_HEADER);
    // GET requests run directly, as do requests without a key and those sent while the controls
    // switch the feature off.
    if (!key || request.method === 'GET' || controls.idempotencyKeysIgnored) return invoke(route, request);
    if (!isWellFormedIdempotencyKey(key)) return Promise.resolve(refusal(400, 'malformed idempotency key'));
    // A retried upload draws a new boundary, which would otherwise make the same file look like
    // another body.
    const body = withoutBoundary(header(request, 'content-type'), request.rawBytes);
    // Method, path and token form the scope, so two accounts, or two endpoints, can use the same
    // key without meeting each other's replies.
    const outcome = idempotency.run(`${request.method} ${request.path} ${request.accessToken}`, key, body, () => invoke(route, request));
    if (outcome.kind === 'conflict') return Promise.resolve(refusal(422, 'idempotency key reused with another body'));
    if (outcome.kind === 'first') return outcome.reply;
    // The mark goes on a copy, which leaves the first reply without the replay header. Waiting on
    // the promise also covers a repeat that arrives while the first run is still going.
    return outcome.reply.then((first) => ({ ...first, headers: { ...first.headers, 'idempotent-replayed': 'true' } }));
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // Node gives only the path and query in req.url, so a base is needed to parse it.
    const url = new URL(req.url ?? '/', `http://${host}`);
    const method = (req.method ?? 'GET').toUpperCase();
    const isDevPath = url.pathname.startsWith('/dev/');
    // Looked up before the body is read because the route decides the origin rule, the size cap
    // and whether the body may be journalled. An unknown route is not refused until later.
    const route = router.find(method, url.pathname);
    let cors: Cors = OPEN_CORS;
    if (isDevPath && !route?.anyOrigin) {
      const origin = origins.check(req.headers.origin);
      if (origin === null) {
        write(res, refusal(403, 'this origin may not use the development endpoints'), {}, true);
        return;
      }
      // An admitted origin is echoed, with "vary" so that caches keep the answers for different
      // origins apart. A request that sent no origin needs no CORS header.
      cors = origin ? { 'access-control-allow-origin': origin, vary: 'origin' } : {};
    }
    // Preflights are answered before the connection controls, so they do not use up a drop or
    // stall meant for the real call.
    if (method === 'OPTIONS') {
      preflight(req, res, cors);
      return;
    }
    if (!isDevPath) {
      const action = controls.takeConnectionAction();
      if (action === 'drop') {
        req.socket.destroy();
        return;
      }
      if (action === 'stall') {
        // A stalled request has its body drained but gets no answer, leaving the client to reach
        // its own timeout.
        req.resume();
        return;
      }
    }
    const body = await readCappedBody(req, route?.maxBodyBytes ?? DEFAULT_JSON_BODY_BYTES, bodyTimeoutMs);
    if (!body.ok) {
      // The connection is closed because the rest of the body may still be arriving and would be
      // taken for the start of another request.
      write(res, refusal(body.status, body.status === 413 ? 'request body too large' : 'request body timed out'), cors, true);
      return;
    }
    const rawBody = route?.journalBody === false ? OMITTED_BODY : body.bytes.toString('utf8');
    // The entry is recorded before the signature check, and its signature result is filled in on
    // this same object afterwards. Requests refused later therefore appear in the journal too.
    const journalEntry: JournalEntry = { method, path: url.pathname, headers: req.headers, rawBody };
    if (!isDevPath) {
      controls.record(journalEntry);
      // Forced replies come before the route and signature checks, so they also answer unsigned
      // calls and unknown paths, and the handler does not run.
      const forced = controls.takeForcedReply(url.pathname);
      if (forced) {
        await wait(controls.replyDelayMs + controls.takeSlowReplyMs(url.pathname));
        // With { status: 503 } both the HTTP status and the code are 503; with { businessCode:
        // '2001' } the status is 200 and only the envelope shows 2001.
        const code = forced.businessCode ?? String(forced.status ?? 500);
        write(res, reply(forced.status ?? 200, 'body' in forced ? forced.body : failure(code, forced.message ?? 'forced by the test controls')), cors);
        return;
      }
    }
    if (!route) {
      write(res, refusal(404, 'not found'), cors);
      return;
    }
    const read = readBodyOfRoute(route, req.headers['content-type'], body.bytes);
    // Only a refusal has a "status" field, which is how the two results are told apart. It is sent
    // before the signature check, so a wrongly labelled body gets 415 even when unsigned.
    if ('status' in read) {
      write(res, read, cors);
      return;
    }
    const request = toRequest(req, url, body.bytes, read);
    journalEntry.signature = 'exempt';
    if (route.signed) {
      const problem = signatureProblem(request);
      journalEntry.signature = problem ?? 'valid';
      if (problem) {
        write(res, reply(200, failure('403', `invalid signature: ${problem}`)), cors);
        return;
      }
    }
    const outgoing = await respond(route, request);
    // The delay follows the handler, so its changes are already made while the client waits. A
    // client that gives up and retries meets that state, which is what the idempotency keys are
    // there to handle.
    if (!isDevPath) await wait(controls.replyDelayMs + controls.takeSlowReplyMs(request.path));
    write(res, outgoing, cors);
  }

  const server = http.createServer((req, res) => {
    // Last resort for errors outside a handler, such as a URL that does not parse. If a reply has
    // already ended, write does nothing.
    handle(req, res).catch((error: unknown) => write(res, refusal(500, error instanceof Error ? error.message : String(error)), OPEN_CORS));
  });
  // Open sockets are tracked because server.close waits for existing connections, and one that is
  // stalled or kept alive could hold it up indefinitely.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    // Rejects the start when listening fails, for instance on a port already in use.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      boundBaseUrl = `http://${host}:${boundPort}`;
      // The gateway's own pages can be admitted only now, as their origins contain the port that
      // was actually bound.
      for (const origin of loopbackOrigins(boundPort)) origins.allow(origin);
      resolve({
        server,
        port: boundPort,
        baseUrl: `http://${host}:${boundPort}`,
        controls,
        accounts: context.accounts,
        wallet: context.wallet,
        withdrawals: context.withdrawals,
        transactions: context.transactions,
        setUserIdResolver: context.setUserIdResolver,
        close: () =>
          new Promise((done) => {
            // Sockets are destroyed first so that the close callback can fire; requests still in
            // progress are cut off.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
