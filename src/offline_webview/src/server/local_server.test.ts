/*
 * Starts one loopback server for the package demo over a temporary folder and speaks raw HTTP to
 * it, checking which paths it serves, then ranges, content types, validators, memory use and a
 * package update. The setup installs the files and loopback ports before it starts the server,
 * because the server looks both up while it binds. The tests share that server, its port and the
 * cur folder. Their order counts: one test rewrites a.txt, and the last replaces the content of
 * cur.
 */
import { NodeFilesAdapter } from '../../../platform/files/files_node_adapter';
import { filesPort, setFilesPort, type FilesPort } from '../../../platform/files/files_port';
import { nodeLoopbackAdapter } from '../../../platform/loopback/loopback_node_adapter';
import { setLoopbackPort } from '../../../platform/loopback/loopback_port';
import { liveMemoryBytes } from '../../../platform/testing/live_memory';
import { countReplyBytes, rawGet, rawHttpRequest } from '../../../platform/testing/raw_http';
import { makeTempFolder, TestFiles, type TempFolder } from '../../../platform/testing/temp_files';
import { FileMgr } from '../util/file_mgr';
import { Logger } from '../util/off_web_log';
import { promoteNew } from '../util/version_folders';
import { STREAM_CHUNK_BYTES } from './http_response_writer';
import { LocalServer } from './local_server';

let temp: TempFolder;
let cur: string;
let port: number;
/**
 * Neighbouring bytes differ, so a slice that is off by one fails the comparison; byte 900, for
 * example, is 900 - 768 = 132.
 */
const sample = Uint8Array.from({ length: 1000 }, (_, index) => index % 256);

/**
 * Returns the full path so that a caller can go on to change the file's time.
 */
function put(relative: string, content: string | Uint8Array): string {
  const file = `${cur}/${relative}`;
  TestFiles.writeContent(file, content);
  return file;
}

beforeAll(async () => {
  temp = makeTempFolder('orvex-server-');
  const files = new NodeFilesAdapter(temp.dir);
  setFilesPort(files);
  setLoopbackPort(nodeLoopbackAdapter);
  Logger.setListener(() => undefined);
  const packageDir = `${await files.documentsDirectory()}/offline_web/demo`;
  cur = `${packageDir}/cur`;
  put('index.html', '<title>中文</title>');
  put('sample.bin', sample);
  put('img/badge icon.svg', '<svg/>');
  put('中文.js', 'void 0;');
  // This file and screenshot.png do exist in cur, so their 404 answers below come from a refusal
  // and not from absence.
  put('.offweb.json', '{"version":"1"}');
  put('screenshot.png', 'png');
  TestFiles.writeContent(`${packageDir}/secret.txt`, 'PRIVATE');
  // The folder name cur-other begins with "cur", so a bare string prefix comparison would take it
  // for part of the served folder.
  TestFiles.writeContent(`${packageDir}/cur-other/x.txt`, 'PRIVATE');
  TestFiles.link(`${packageDir}/cur-other/x.txt`, `${cur}/link.txt`);
  TestFiles.link(`${packageDir}/cur-other`, `${cur}/other`);
  // The contrast to the two links above: its target lies inside cur, so it is expected to answer
  // 200.
  TestFiles.link(`${cur}/index.html`, `${cur}/inner-link.html`);
  for (const name of ['a.css', 'a.mjs', 'a.json', 'a.txt', 'B.TXT', 'a.xml', 'a.png', 'a.wasm', 'a.webm', 'LICENSE']) put(name, 'x');
  await LocalServer.instance.startForBisName('demo');
  // A failed start is only logged and still resolves, in which case getPort gives null; the cast
  // presumes that the start succeeded.
  port = LocalServer.instance.getPort('demo') as number;
});

afterAll(async () => {
  // The server closes before its folder is removed, and the log stays muted until it has stopped.
  await LocalServer.instance.stopAll();
  Logger.setListener(null);
  temp.remove();
});

/**
 * The request is spelled out by hand so that targets such as /../secret.txt go into it exactly as
 * written. The two empty strings at the end of the list produce the blank line that closes the
 * head.
 */
const get = (target: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawHttpRequest(port, [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${port}`, ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`), '', ''].join('\r\n'));

// Escapes are decoded once: %252e becomes the literal text %2e, not a dot. A broken escape such as
// %zz is a bad request with 400, while a well-formed path that may not be served looks like a
// missing file with 404.
describe('what a request path may name', () => {
  it.each([
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/%252e%252e/%252e%252e/secret.txt', 404],
    ['/../secret.txt', 404],
    ['/..%5csecret.txt', 404],
    ['/a%00b', 404],
    ['/link.txt', 404],
    ['/other/x.txt', 404],
    ['/inner-link.html', 200],
    ['/.offweb.json', 404],
    ['/screenshot.png', 404],
    ['/img/', 404],
    ['//img/badge%20icon.svg', 404],
    ['/%zz', 400],
    ['/img/badge%20icon.svg', 200],
    ['/%E4%B8%AD%E6%96%87.js', 200],
    ['/index.html?v=1', 200],
  ])('GET %s answers %i and never what lies outside cur', async (target, status) => {
    const reply = await get(target);
    expect(reply.status).toBe(status);
    // The status alone would not show a leak in the body; both files placed outside cur contain
    // this word.
    expect(reply.body.toString()).not.toContain('PRIVATE');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the answers the pages rely on: HEAD, folders, the Host check, no CORS header', async () => {
    // A HEAD request gets 200 even for a name that does not exist, so its status tells nothing
    // about the file.
    const head = await rawGet(port, '/missing.js', { method: 'HEAD' });
    expect([head.status, head.body.length, head.headers['x-content-type-options']]).toEqual([200, 0, 'nosniff']);
    // The message carries the path without its leading slash but keeps the trailing one.
    expect((await get('/img/')).body.toString()).toBe('Not found: img/');
    expect((await rawGet(port, '/', { host: 'evil.example' })).status).toBe(421);
    const page = await get('/');
    expect(page.body.toString()).toBe('<title>中文</title>');
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
    expect(page.headers['cache-control']).toBe('no-cache');
  });
});

// In the table, from and to cut a half-open slice of the sample, while Content-Range counts its
// end inclusively. For bytes=990-5000 the end is clamped to 999, giving the slice 990 to 1000 and
// a length of 10. Rows with 416 use 0 and 0 for an empty body.
describe('serving a file', () => {
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/1000', 0, 100],
    ['bytes=900-', 206, 'bytes 900-999/1000', 900, 1000],
    ['bytes=-100', 206, 'bytes 900-999/1000', 900, 1000],
    ['bytes=990-5000', 206, 'bytes 990-999/1000', 990, 1000],
    ['bytes=-5000', 206, 'bytes 0-999/1000', 0, 1000],
    ['bytes=1000-', 416, 'bytes */1000', 0, 0],
    ['bytes=-0', 416, 'bytes */1000', 0, 0],
    ['bytes=5-1', 200, undefined, 0, 1000],
    ['bytes=abc', 200, undefined, 0, 1000],
    ['items=0-1', 200, undefined, 0, 1000],
    ['bytes=0-1,5-6', 200, undefined, 0, 1000],
  ])('Range: %s answers %i with %s', async (range, status, contentRange, from, to) => {
    const reply = await get('/sample.bin', { Range: range });
    expect(reply.status).toBe(status);
    // Answers that fall back to the whole file carry no Content-Range, hence undefined in those
    // rows.
    expect(reply.headers['content-range']).toBe(contentRange);
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(Number(reply.headers['content-length'])).toBe(to - from);
    expect([...reply.body]).toEqual([...sample.subarray(from, to)]);
  });

  it('serves the whole file for a range whose If-Range no longer matches', async () => {
    // The tag equals neither the file's ETag nor its Last-Modified text, so the Range header is
    // not even parsed.
    const reply = await get('/sample.bin', { Range: 'bytes=0-9', 'If-Range': '"stale"' });
    expect([reply.status, reply.body.length]).toEqual([200, 1000]);
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['%E4%B8%AD%E6%96%87.js', 'text/javascript; charset=utf-8'],
    ['a.mjs', 'text/javascript; charset=utf-8'],
    ['a.json', 'application/json; charset=utf-8'],
    ['img/badge%20icon.svg', 'image/svg+xml; charset=utf-8'],
    ['a.txt', 'text/plain; charset=utf-8'],
    ['B.TXT', 'text/plain; charset=utf-8'],
    ['LICENSE', 'application/octet-stream'],
    ['a.xml', 'application/xml; charset=utf-8'],
    ['a.png', 'image/png'],
    ['a.wasm', 'application/wasm'],
    ['a.webm', 'video/webm'],
  ])('types %s as %s', async (name, type) => {
    // The B.TXT row shows that the extension's case is ignored, and LICENSE, having no extension,
    // gets the generic binary type.
    expect((await get(`/${name}`)).headers['content-type']).toBe(type);
  });

  it('answers 304 while either validator matches, and the file again once it changes', async () => {
    const first = await get('/a.txt');
    const { etag, 'last-modified': lastModified } = first.headers;
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    // The second entry covers a list of tags and the weak prefix W/, which is stripped before
    // comparing.
    const validators: Record<string, string>[] = [{ 'If-None-Match': etag }, { 'If-None-Match': `"other", W/${etag}` }, { 'If-Modified-Since': lastModified }];
    for (const validator of validators) {
      const reply = await get('/a.txt', validator);
      expect([reply.status, reply.body.length, reply.headers.etag, reply.headers['x-content-type-options']]).toEqual([304, 0, etag, 'nosniff']);
    }
    // A tag that does not match wins over a date that would.
    expect((await get('/a.txt', { 'If-None-Match': '"other"', 'If-Modified-Since': lastModified })).status).toBe(200);
    // HTTP dates have whole seconds only, so the time is moved well ahead instead of relying on
    // the clock. The ETag changes as well, since the size grows from 1 to 7 bytes.
    temp.touch(put('a.txt', 'changed'), Date.now() + 5000);
    const changed = await get('/a.txt', { 'If-None-Match': etag, 'If-Modified-Since': lastModified });
    expect([changed.status, changed.body.toString()]).toEqual([200, 'changed']);
  });
});

describe('a large file', () => {
  // At 64 KiB per chunk this makes 768 reads, and sampling every 64th gives 12 memory readings.
  const size = 48 * 1024 * 1024;

  it('is streamed in chunks, so memory grows by far less than its size', async () => {
    TestFiles.write(`${cur}/big.webm`, size, 7);
    const real = filesPort();
    let largestRead = 0;
    let reads = 0;
    let peak = 0;
    // Other port methods are inherited from the real one; only whole-file reads, which now fail,
    // and openRead are replaced.
    const recording: FilesPort = Object.assign(Object.create(real) as FilesPort, {
      readBytes: () => Promise.reject(new Error('read whole')),
      openRead: async (file: string) => {
        const opened = await real.openRead(file);
        return {
          readRange: (offset: number, length: number) => {
            largestRead = Math.max(largestRead, length);
            // What the server holds while it sends, measured every 4 MiB.
            if (++reads % 64 === 0) peak = Math.max(peak, liveMemoryBytes());
            return opened.readRange(offset, length);
          },
          close: () => opened.close(),
        };
      },
    });
    // Takes effect without a restart, because sendFile asks for the current port on each file it
    // sends.
    setFilesPort(recording);
    try {
      const baseline = liveMemoryBytes();
      expect(await countReplyBytes(port, '/big.webm')).toBe(size);
      expect(largestRead).toBe(STREAM_CHUNK_BYTES);
      // The limit is 12 MiB, a quarter of the file, which leaves room for buffers and garbage not
      // yet collected.
      expect(peak - baseline).toBeLessThan(size / 4);
    } finally {
      // Restored even after a failure, as the next test needs the real port.
      setFilesPort(real);
    }
  });
});

describe('a package update', () => {
  it('serves the new version, never through a folder the old one had', async () => {
    // Requested before the update, so anything the server may remember about img stems from the
    // old version.
    expect((await get('/img/badge%20icon.svg')).body.toString()).toBe('<svg/>');
    const paths = await FileMgr.getPackagePaths('demo');
    TestFiles.writeContent(`${paths.new}/index.html`, 'v2');
    TestFiles.writeContent(`${paths.dir}/outside/badge icon.svg`, 'PRIVATE');
    // In the new version img is a link that leads out of the package's served folder, under the
    // same name as the former real folder.
    TestFiles.link(`${paths.dir}/outside`, `${paths.new}/img`);
    // The swap happens beneath the running server, which keeps its port and is not started again.
    expect(await promoteNew('test', 'demo', paths)).toBe(true);
    expect((await get('/')).body.toString()).toBe('v2');
    // The same target answered 200 before the update; now it must be refused, although a file of
    // that name exists behind the link.
    const reply = await get('/img/badge%20icon.svg');
    expect([reply.status, reply.body.toString()]).toEqual([404, 'Not found: img/badge icon.svg']);
  });
});
