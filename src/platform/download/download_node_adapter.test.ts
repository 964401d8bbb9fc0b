/*
 * Runs the Node download adapter against a local HTTP server whose routes play complete, missing,
 * oversized, stalled, slow and broken replies. Each test starts in a fresh temporary folder that
 * already holds a file at the destination, so a failed download can be shown to leave that file as
 * it was.
 */
import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { startHttpTestServer, type HttpTestServer } from '../testing/http_test_server';
import { makeTempFolder, type TempFolder } from '../testing/temp_files';
import { nodeDownloadAdapter } from './download_node_adapter';
import type { DownloadFailureKind } from './download_port';

/**
 * These limits are tuned to the routes. "/trickle" sends a byte every 100 ms, inside the 200 ms
 * idle limit, so it is the 600 ms total that stops it; "/silent" stops after 3 bytes and meets the
 * idle limit first.
 */
const limits = { maxBytes: 1000, idleTimeoutMs: 200, totalTimeoutMs: 600 };
const routes: Record<string, (res: http.ServerResponse) => void> = {
  '/ok': (res) => res.writeHead(200, { 'content-length': '5' }).end('hello'),
  '/missing': (res) => res.writeHead(404).end('nope'),
  '/declared-large': (res) => res.writeHead(200, { 'content-length': '5000' }).end(Buffer.alloc(5000)),
  '/streamed-large': (res) => {
    // No length is declared, so the cap has to be noticed while reading: 20 pieces of 100 bytes
    // make 2000 against 1000.
    res.writeHead(200);
    for (let i = 0; i < 20; i += 1) res.write(Buffer.alloc(100));
    res.end();
  },
  '/silent': (res) => res.writeHead(200, { 'content-length': '10' }).write('abc'),
  '/trickle': (res) => {
    res.writeHead(200);
    // The timer clears itself once the client has gone; otherwise it would keep running after the
    // test.
    const timer = setInterval(() => (res.destroyed ? clearInterval(timer) : res.write('x')), 100);
  },
  '/truncated': (res) => {
    res.writeHead(200, { 'content-length': '10' }).write('abc');
    // Cuts the connection with 3 of 10 bytes sent, long before the 200 ms idle limit, so the
    // failure is a network one and not a timeout.
    setTimeout(() => res.destroy(), 20);
  },
};

let server: HttpTestServer;
let temp: TempFolder;
let destination: string;

beforeAll(async () => {
  server = await startHttpTestServer((request, response) => routes[request.path](response));
});
afterAll(() => server.close());
beforeEach(() => {
  temp = makeTempFolder('orvex-download-');
  destination = path.join(temp.dir, 'package.zip');
  fs.writeFileSync(destination, 'previous');
});
afterEach(() => temp.remove());

describe('the Node download adapter', () => {
  it('writes a 200 body in place of the previous file, reports progress and hands on the bytes it writes', async () => {
    const progress: number[] = [];
    const pieces: Uint8Array[] = [];
    const result = await nodeDownloadAdapter.download({
      url: `${server.url}/ok`,
      destination,
      limits,
      onProgress: (p) => progress.push(p.receivedBytes),
      onBytes: (bytes) => pieces.push(bytes),
    });
    expect(result).toEqual({ status: 200, bytes: 5 });
    expect(fs.readFileSync(destination, 'utf8')).toBe('hello');
    expect(progress.at(-1)).toBe(5);
    expect(Buffer.concat(pieces).toString()).toBe('hello');
  });

  it('writes nothing and hands on no bytes for another status', async () => {
    const pieces: Uint8Array[] = [];
    // The 404 reply has a body, "nope", which must reach neither the file nor the callback.
    expect(await nodeDownloadAdapter.download({ url: `${server.url}/missing`, destination, limits, onBytes: (bytes) => pieces.push(bytes) })).toEqual({ status: 404, bytes: 0 });
    expect(fs.readFileSync(destination, 'utf8')).toBe('previous');
    expect(pieces).toEqual([]);
  });

  it.each<[string, DownloadFailureKind]>([
    ['/declared-large', 'tooLarge'],
    ['/streamed-large', 'tooLarge'],
    ['/silent', 'idleTimeout'],
    ['/trickle', 'totalTimeout'],
    ['/truncated', 'network'],
  ])('%s fails with %s and keeps the previous file', async (route, kind) => {
    await expect(nodeDownloadAdapter.download({ url: `${server.url}${route}`, destination, limits })).rejects.toMatchObject({ kind });
    // The folder listing would show any partial file left beside the destination.
    expect(fs.readdirSync(temp.dir)).toEqual(['package.zip']);
    expect(fs.readFileSync(destination, 'utf8')).toBe('previous');
  });

  it('stops when aborted', async () => {
    const controller = new AbortController();
    const download = nodeDownloadAdapter.download({ url: `${server.url}/trickle`, destination, limits, signal: controller.signal });
    // At 50 ms neither time limit has run out, so the abort is what ends the download.
    setTimeout(() => controller.abort(), 50);
    await expect(download).rejects.toMatchObject({ kind: 'aborted' });
  });
});
