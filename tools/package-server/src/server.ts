/*
 * Serves a package index, version queries, ZIP downloads and a small online page over local HTTP,
 * with switches that make it misbehave on purpose. Starting it builds the normal ZIPs, listens,
 * and only then fixes the base URL that the query answers use. Each request passes the origin
 * check and, outside "/dev/", the journal; then a handler returns a reply for the server callback
 * to write, or null when a transport fault is already writing. The controls object is shared by
 * the request handler and the caller, so a change counts from the next request on.
 */
import http from 'node:http';
import type { Socket } from 'node:net';
import { badgeSvg, DEMO_PAGE, FIXTURE_PACKAGES, PAGE_SCRIPT, PAGE_STYLE } from './fixture_pages';
import { DevOriginPolicy, devOriginsFromEnv, loopbackOrigins } from '../../dev-gateway/src/core/dev_origins';
import { controlChangeRefusal } from './dev_rules';
import { INDEX_FAULTS, PackageServerControls, QUERY_FAULTS, type IndexFault, type PackageSwitches, type QueryFault } from './package_controls';
import { buildFixtureZips, builtZip, contentFaultZips, type BuiltZip } from './package_zips';

export type PackageServer = {
  /**
   * The port really bound, which differs from the requested one when that was 0.
   */
  port: number;
  baseUrl: string;
  controls: PackageServerControls;
  close: () => Promise<void>;
};

export type PackageServerOptions = {
  host?: string;
  /** Pages that may read the package list and use "/dev/": the preview's by default (`ORVEX_WEB_PORT`, `ORVEX_DEV_ORIGINS`). */
  devOrigins?: string[];
  /** What the ZIP bomb inflates to. */
  bombBytes?: number;
  /** What the oversized download sends before giving up on a client that keeps reading. */
  oversizedBytes?: number;
  /** More normal packages, each offered in version "1" (the benchmark's large archive). */
  extraPackages?: ReadonlyMap<string, Uint8Array>;
};

/** Fault packages that break the transport rather than the archive. */
const TRANSPORT_FAULTS = ['fault-hang', 'fault-404', 'fault-500', 'fault-oversized'] as const;
/**
 * The one version of each fault package; a version switch has no effect on them.
 */
const FAULT_VERSION = '1';

/**
 * A missing type is sent as text/plain. Entries in "headers" are applied last and win over the
 * defaults.
 */
type Reply = { status: number; type?: string; body: string | Uint8Array; headers?: Record<string, string> };

const json = (status: number, value: unknown): Reply => ({ status, type: 'application/json; charset=utf-8', body: JSON.stringify(value) });

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Decoding waits for the whole body, so a multi-byte character split between two chunks stays
    // intact.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Picks out known keys of the right type and silently ignores the rest. A numeric version 2
 * becomes "2", because versions are compared as text with the query's value.
 */
function parseSwitches(body: Record<string, unknown>): PackageSwitches {
  const switches: PackageSwitches = {};
  if (typeof body.version === 'string' || typeof body.version === 'number') switches.version = String(body.version);
  for (const key of ['forcedRefresh', 'disabled', 'malformed'] as const) if (typeof body[key] === 'boolean') switches[key] = body[key];
  // The key must be present with the value undefined: setSwitches spreads the changes over the old
  // switches, so a missing key would keep the earlier fault.
  if (body.reply === null) switches.reply = undefined;
  else if (QUERY_FAULTS.includes(body.reply as QueryFault)) switches.reply = body.reply as QueryFault;
  return switches;
}

/**
 * The first two bodies are not JSON at all; the last two parse but have the wrong shape, so they
 * test a client's checks after parsing.
 */
const INDEX_FAULT_BODIES: Record<IndexFault, string> = {
  empty: '',
  notJson: '<html>not a package index</html>',
  numberInPackages: '{"packages": ["wallet-demo", 7]}',
  noPackages: '{"apps": ["wallet-demo"]}',
};

/** The local package server: package index, per-package query, ZIP downloads, the online demo page. */
export async function startPackageServer(port: number, options: PackageServerOptions = {}): Promise<PackageServer> {
  const host = options.host ?? '127.0.0.1';
  const origins = new DevOriginPolicy(options.devOrigins ?? devOriginsFromEnv());
  const controls = new PackageServerControls();
  const fixtures = buildFixtureZips();
  // An extra package with a fixture's name replaces that fixture in all its versions.
  for (const [bisName, bytes] of options.extraPackages ?? []) fixtures.set(bisName, new Map([['1', builtZip(bytes)]]));
  // Only the builders are made here; each archive is built when its hash or bytes are first
  // needed.
  const contentFaults = contentFaultZips(options.bombBytes ?? 200 * 1024 * 1024);
  const faultNames = [...contentFaults.keys(), ...TRANSPORT_FAULTS];
  // Filled in after listening, since the port may not be known before; packageInfo reads it at
  // request time.
  let baseUrl = '';

  const currentVersion = (bisName: string): string | null => {
    const versions = fixtures.get(bisName);
    // The switch is taken without checking that such a ZIP exists. Version "3" of wallet-demo is
    // offered without a hash, and its download answers 404.
    if (versions) return controls.switchesOf(bisName).version ?? [...versions.keys()][0];
    return faultNames.includes(bisName) ? FAULT_VERSION : null;
  };

  const zipOf = (bisName: string, version: string): BuiltZip | null =>
    fixtures.get(bisName)?.get(version) ?? (version === FAULT_VERSION ? (contentFaults.get(bisName)?.() ?? null) : null);

  // The order of the checks decides which switch wins: malformed, then the reply faults, then
  // disabled, then the version comparison. The first two come before the name is looked up, so
  // they work for unknown packages too.
  function packageInfo(query: URLSearchParams): Reply {
    const bisName = query.get('bisName') ?? '';
    const installed = query.get('offlineZipVer') ?? '0';
    const switches = controls.switchesOf(bisName);
    if (switches.malformed) return { status: 200, type: 'application/json', body: '{"bisName": "' + bisName + '", "result": "update"' };
    if (switches.reply === 'empty') return { status: 200, type: 'application/json', body: '' };
    if (switches.reply === 'stringResult') return json(200, { bisName, result: '1', version: currentVersion(bisName) ?? '1' });
    const version = currentVersion(bisName);
    if (version === null || switches.disabled) return json(200, { bisName, result: -1 });
    // Versions are compared for equality, not order: with "2" installed and "1" offered, the
    // answer is an update to "1".
    if (installed === version) return json(200, { bisName, result: 0, version });
    const info: Record<string, unknown> = {
      bisName,
      result: 1,
      url: `${baseUrl}/packages/${encodeURIComponent(bisName)}/${version}.zip`,
      refreshMode: switches.forcedRefresh ? 1 : 0,
      version,
    };
    // Asking for the hash builds a content fault's archive, so the first query for the bomb is
    // slow. Transport faults have no archive and are announced without a hash.
    const sha256 = zipOf(bisName, version)?.sha256;
    if (sha256) info.sha256 = sha256;
    return json(200, info);
  }

  // Returns true once it has taken over the response; the caller must then write nothing more. Any
  // other name gives false and leaves the response untouched.
  function streamFault(name: string, res: http.ServerResponse): boolean {
    if (name === 'fault-404') res.writeHead(404, { 'content-type': 'text/plain' }).end('no such package');
    else if (name === 'fault-500') res.writeHead(500, { 'content-type': 'text/plain' }).end('server error');
    else if (name === 'fault-hang') {
      // A head and a few bytes, then silence.
      res.writeHead(200, { 'content-type': 'application/zip', 'content-length': '4096' });
      // Four of the 4096 promised bytes. The response is never ended, so it stays open until the
      // client gives up or the server closes.
      res.write(Buffer.from('PK\u0003\u0004'));
    } else if (name === 'fault-oversized') {
      // No length: the client must count.
      res.writeHead(200, { 'content-type': 'application/zip' });
      const chunk = Buffer.alloc(64 * 1024, 0x41);
      let sent = 0;
      const limit = options.oversizedBytes ?? 256 * 1024 * 1024;
      const pump = (): void => {
        // Stops early when the client has gone. The limit is checked before each 64 KiB chunk, so
        // a limit of 100,000 sends two chunks, 131,072 bytes.
        while (sent < limit && !res.destroyed) {
          sent += chunk.length;
          // A false result means the buffer is full, though this chunk was accepted. Waiting for
          // "drain" keeps a slow reader from piling the whole download up in memory.
          if (!res.write(chunk)) {
            res.once('drain', pump);
            return;
          }
        }
        res.end();
      };
      pump();
    } else return false;
    return true;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<Reply | null> {
    const url = new URL(req.url ?? '/', 'http://package-server');
    const path = url.pathname;
    // "" for a request without Origin, null for a page of another origin.
    const origin = origins.check(req.headers.origin);
    if (path.startsWith('/dev/') && origin === null) return json(403, { error: 'origin not allowed' });
    // Recorded before the method and path are checked, so requests that end in 404 or 405 are in
    // the journal as well.
    if (!path.startsWith('/dev/')) {
      controls.record({
        time: new Date().toISOString(),
        method: req.method ?? 'GET',
        path,
        query: Object.fromEntries(url.searchParams),
        origin: typeof req.headers.origin === 'string' ? req.headers.origin : null,
      });
    }
    // Both "" and null are falsy, so only an allowed origin gets the header.
    const cors = origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : undefined;
    // Must come before the control and method checks, which would answer a preflight with 405. A
    // page of another origin gets the 204 without permissions, and its browser stops there.
    if (req.method === 'OPTIONS') {
      const preflight = { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'content-type', 'access-control-max-age': '600' };
      return { status: 204, body: '', headers: cors ? { ...cors, ...preflight } : undefined };
    }
    if (path === '/dev/control') {
      const refusal = controlChangeRefusal(req);
      if (refusal) return json(refusal.status, { error: refusal.message });
      let body: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(await readBody(req));
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
        body = parsed as Record<string, unknown>;
      } catch {
        return json(400, { error: 'the body must be a JSON object' });
      }
      // Reset runs first, so one body can clear everything and set new values: {"reset": true,
      // "listFaults": true} ends with the faults listed.
      if (body.reset === true) controls.reset();
      if (typeof body.listFaults === 'boolean') controls.listFaults = body.listFaults;
      if (body.indexFault === null) controls.indexFault = null;
      else if (INDEX_FAULTS.includes(body.indexFault as IndexFault)) controls.indexFault = body.indexFault as IndexFault;
      if (typeof body.package === 'string' && body.package) controls.setSwitches(body.package, parseSwitches(body));
      return { ...json(200, { ok: true }), headers: cors };
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return json(405, { error: 'method not allowed' });
    if (path === '/dev/journal') return { ...json(200, controls.journal), headers: cors };
    if (path === '/' && controls.indexFault) return { status: 200, type: 'application/json', body: INDEX_FAULT_BODIES[controls.indexFault], headers: cors };
    if (path === '/') {
      const packages = [...fixtures.keys(), ...(controls.listFaults ? faultNames : [])];
      return { ...json(200, { packages }), headers: cors };
    }
    if (path === '/offweb') return { ...packageInfo(url.searchParams), headers: cors };
    if (path === '/demo') return { status: 200, type: 'text/html; charset=utf-8', body: DEMO_PAGE };
    if (path === '/app.js') return { status: 200, type: 'text/javascript; charset=utf-8', body: PAGE_SCRIPT };
    if (path === '/style.css') return { status: 200, type: 'text/css; charset=utf-8', body: PAGE_STYLE };
    if (path === '/img/badge%20icon.svg') return { status: 200, type: 'image/svg+xml', body: badgeSvg('#6b4fd8') };
    // The pattern runs on the still encoded path, so an encoded slash stays inside its segment.
    // Decoding once then undoes the encoding from packageInfo: "%252e%252e" becomes the name
    // "%2e%2e".
    const download = /^\/packages\/([^/]+)\/([^/]+)\.zip$/.exec(path);
    if (download) {
      const bisName = decodeURIComponent(download[1]);
      if (download[2] === FAULT_VERSION && streamFault(bisName, res)) return null;
      const zip = zipOf(bisName, download[2]);
      if (zip) return { status: 200, type: 'application/zip', body: zip.bytes };
    }
    return json(404, { error: 'not found' });
  }

  const server = http.createServer((req, res) => {
    handle(req, res).then(
      (reply) => {
        if (!reply || res.headersSent) return;
        res.writeHead(reply.status, { 'content-type': reply.type ?? 'text/plain', 'cache-control': 'no-store', ...reply.headers });
        res.end(req.method === 'HEAD' ? undefined : reply.body);
      },
      (error: unknown) => {
        // Once the head is out the status can't change, so a late error only ends the response.
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(error instanceof Error ? error.message : String(error));
      },
    );
  });
  // Open connections are tracked because server.close waits for them, and a download of fault-hang
  // would keep it waiting.
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    // A failed start, such as a port already in use, rejects the promise instead of going
    // unnoticed.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  baseUrl = `http://${host}:${boundPort}`;
  // The server's own origins contain its port, so they can be allowed only after it is bound.
  for (const own of loopbackOrigins(boundPort)) origins.allow(own);
  return {
    port: boundPort,
    baseUrl,
    controls,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}

/**
 * Names of the built-in packages only, without extra or fault packages.
 */
export const NORMAL_PACKAGES = FIXTURE_PACKAGES.map((fixture) => fixture.bisName);
