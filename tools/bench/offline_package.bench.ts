/*
 * Measures the offline package engine against plain tools doing the same work on the same
 * generated archive. Set-up serves the archive from a local package server under several names and
 * points the engine at a temporary folder. The test installs each name in turn and compares the
 * median with `unzip`. It then loads the engine's loopback server and a minimal static server over
 * the first installed folder, so the installs have to come first.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { startPackageServer, type PackageServer } from '../package-server/src/server';
import { NodeFilesAdapter } from '../../src/platform/files/files_node_adapter';
import { filesPort, joinPath, setFilesPort } from '../../src/platform/files/files_port';
import { makeTempFolder, type TempFolder } from '../../src/platform/testing/temp_files';
import { LocalServer, OfflineConfigBuilder, OfflineParams, OfflineWebClient, OfflineWebManager } from '../../src/offline_webview';
import { httpOfflineRequest } from '../../src/offline_webview/src/testing/http_offline_request';
import { writeBenchFigure } from './bench_result_file';
import { median } from './page_timing';

const INSTALL_RUNS = 3;
const LOAD_SECONDS = 3;
const CONCURRENCY = 16;
/**
 * One small page, one script and one 128 KB blob, so the load mixes response sizes.
 */
const SERVED_PATHS = ['/index.html', '/js/module_1.js', '/media/blob_1.bin'];

// A package of the size mini programs ship: script text that compresses and media that does not.
function benchArchive(): Uint8Array {
  const files: Zippable = { 'index.html': Buffer.from('<!doctype html><title>bench</title><script src="js/module_1.js"></script>') };
  const line = (module: number, row: number): string =>
    `export function handler${module}_${row}(event) { return { type: event.type + ${row * 31 + module}, at: Date.now() - ${module * row}, payload: event.payload }; }\n`;
  // 120 scripts of 300 lines; with the page and the 24 blobs the archive has 145 files, within the
  // `maxEntries` of 1000 set below.
  for (let module = 0; module < 120; module += 1) {
    files[`js/module_${module}.js`] = Buffer.from(Array.from({ length: 300 }, (_unused, row) => line(module, row)).join(''));
  }
  // Kept outside `noise` so that the sequence runs on from blob to blob and their contents differ,
  // while the fixed start makes them the same on each run.
  let seed = 7;
  const noise = (bytes: number): Uint8Array => {
    const out = new Uint8Array(bytes);
    for (let index = 0; index < bytes; index += 1) {
      // A linear congruential step, kept to 32 unsigned bits by `>>> 0`. From 7 it gives
      // 3429651764, whose top eight bits make the first byte 204.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      out[index] = seed >>> 24;
    }
    return out;
  };
  for (let index = 0; index < 24; index += 1) files[`media/blob_${index}.bin`] = noise(128 * 1024);
  // The fixed time keeps the clock out of the archive's headers.
  return zipSync(files, { level: 6, mtime: new Date('2026-01-01T00:00:00Z') });
}

function secondsOf(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e9;
}

/**
 * Times one install from the check until the task manager is idle and the current path is
 * refreshed. The port lookup comes after the clock has stopped.
 */
async function installSeconds(bisName: string): Promise<number> {
  const manager = OfflineWebManager.instance;
  const start = process.hrtime.bigint();
  manager.checkPackage(bisName);
  await manager.taskManager.whenIdle(bisName);
  await manager.refreshCurPathCache(bisName);
  const seconds = secondsOf(start);
  // A missing port is taken as a failed install, and the engine's log lines so far go into the
  // error to show why.
  if (!LocalServer.instance.getPort(bisName)) throw new Error(`${bisName} was not installed:\n${engineLines.join('\n')}`);
  return seconds;
}

function unzipSeconds(archive: string, into: string): number {
  const start = process.hrtime.bigint();
  const result = spawnSync('unzip', ['-q', '-o', archive, '-d', into]);
  if (result.status !== 0) throw new Error(`unzip failed: ${result.stderr}`);
  return secondsOf(start);
}

// A plain static server over the same folder, closing every connection as the package server does.
function startStaticServer(root: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const file = path.join(root, new URL(request.url ?? '/', 'http://x').pathname);
    fs.readFile(file, (error, body) => {
      if (error) response.writeHead(404, { connection: 'close' }).end();
      else response.writeHead(200, { 'content-length': body.length, connection: 'close' }).end(body);
    });
  });
  // Port 0 lets the system pick a free port, which the caller reads from `address()`.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function get(port: number, requestPath: string, agent: http.Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: requestPath, agent }, (response) => {
        // The body must be drained even though it is unused, or `end` would not fire and the
        // worker would wait on.
        response.resume();
        response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error(`${requestPath}: ${response.statusCode}`))));
      })
      .on('error', reject);
  });
}

/** Completed requests per second with a fixed number of connections in flight, each a new connection. */
async function requestsPerSecond(port: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: false, maxSockets: CONCURRENCY });
  // Workers check this only before a request, so the last ones finish after it. They are still
  // counted, and the rate divides by the time that really passed.
  const until = Date.now() + LOAD_SECONDS * 1000;
  let completed = 0;
  const start = process.hrtime.bigint();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async (_unused, worker) => {
      // Workers start at different paths: 0 at the page, 1 at the script, 2 at the blob, 3 at the
      // page again.
      for (let index = worker; Date.now() < until; index += 1) {
        await get(port, SERVED_PATHS[index % SERVED_PATHS.length], agent);
        completed += 1;
      }
    }),
  );
  const seconds = secondsOf(start);
  agent.destroy();
  return completed / seconds;
}

const engineLines: string[] = [];
let packages: PackageServer;
let temp: TempFolder;
const archiveBytes = benchArchive();
/**
 * A separate name per run, so that no install meets a package left by an earlier one.
 */
const bisNames = Array.from({ length: INSTALL_RUNS }, (_unused, index) => `bench-${index + 1}`);

beforeAll(async () => {
  packages = await startPackageServer(0, { extraPackages: new Map(bisNames.map((name) => [name, archiveBytes])) });
  temp = makeTempFolder('orvex-bench-offline-');
  // Set before the engine is initialised, so that its files land in the temporary folder.
  setFilesPort(new NodeFilesAdapter(temp.dir));
  const builder = new OfflineConfigBuilder().isOpen();
  // Spreads the existing limits so that those not named here keep their values.
  builder.limits = { ...builder.limits, maxZipBytes: 64 * 1024 * 1024, maxUnpackedBytes: 256 * 1024 * 1024, maxEntries: 1000 };
  await OfflineWebClient.init(new OfflineParams(builder.build(), (_level, line) => engineLines.push(line), httpOfflineRequest(packages.baseUrl)));
});

afterAll(async () => {
  await LocalServer.instance.stopAll();
  await packages.close();
  temp.remove();
});

it('times a package install against unzip, and the loopback server against a plain static server', async () => {
  const installs: number[] = [];
  // One at a time, so that installs don't compete with each other for the processor and disk.
  for (const name of bisNames) installs.push(await installSeconds(name));
  const archive = path.join(temp.dir, 'bench.zip');
  fs.writeFileSync(archive, archiveBytes);
  // The names serve only to give each run its own target folder, so no run overwrites files.
  const unzips = bisNames.map((name) => unzipSeconds(archive, path.join(temp.dir, `unzip-${name}`)));
  // The compressed size is used on both sides, so the ratio depends on the times alone: 8 MB in 2
  // s is 4 MB/s, in 1 s 8 MB/s, a ratio of 0.5.
  const megabytes = archiveBytes.length / (1024 * 1024);
  writeBenchFigure('packageInstall', { app: megabytes / median(installs), reference: megabytes / median(unzips) });

  // The folder the first package was installed into, so the plain server reads the files that
  // install unpacked.
  const cur = joinPath(joinPath(joinPath(await filesPort().documentsDirectory(), 'offline_web'), bisNames[0]), 'cur');
  const plain = await startStaticServer(cur);
  // The two servers are loaded one after the other, each with the same client and the full set of
  // workers. The cast relies on `installSeconds` having thrown if there was no port.
  const appRate = await requestsPerSecond(LocalServer.instance.getPort(bisNames[0]) as number);
  const plainRate = await requestsPerSecond((plain.address() as AddressInfo).port);
  plain.close();
  writeBenchFigure('loopbackServer', { app: appRate, reference: plainRate });
});
