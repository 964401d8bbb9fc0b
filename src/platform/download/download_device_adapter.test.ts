/*
 * Runs the device download adapter against a local HTTP server, with Expo's file-system JavaScript
 * working over a fake native half and Expo's fetch replaced by a Node one. Each route plays one
 * kind of reply, and the cases check the result, the destination's content and that no part file
 * stays beside it. They share one folder and one file name, so each writes its own previous
 * content first.
 */
import type http from 'node:http';
import { URL as ExpoURL } from 'whatwg-url-minimum';
import { DeviceFilesAdapter } from '../files/files_device_adapter';
import { joinPath } from '../files/files_port';
import type { NativeFileSystemFake } from '../testing/expo_file_system_native_fake';
import { startHttpTestServer, type HttpTestServer } from '../testing/http_test_server';
import { deviceDownloadAdapter } from './download_device_adapter';

// expo-file-system's own JavaScript above a fake of its native half; Expo's fetch is the standard one.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  // Jest moves jest.mock calls above the imports, so the factory has to load what it needs itself.
  const { makeNativeFileSystemFake } = require('../testing/expo_file_system_native_fake') as typeof import('../testing/expo_file_system_native_fake');
  const fake = makeNativeFileSystemFake();
  // The fake travels on the default export so that the test can reach the same instance and remove
  // its files at the end.
  return { __esModule: true, default: { ...fake.module, fake } };
});
const nativeFake = (jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem') as { default: { fake: NativeFileSystemFake } }).default.fake;
jest.mock('expo/fetch', () => ({ fetch: (require('../testing/node_fetch') as typeof import('../testing/node_fetch')).nodeFetch }));

const limits = { maxBytes: 1000, idleTimeoutMs: 500, totalTimeoutMs: 2000 };
const routes: Record<string, (res: http.ServerResponse) => void> = {
  '/ok': (res) => res.writeHead(200, { 'content-length': '5' }).end('hello'),
  '/no-content': (res) => res.writeHead(204).end(),
  '/partial': (res) => res.writeHead(206, { 'content-range': 'bytes 0-2/5' }).end('hel'),
  '/missing': (res) => res.writeHead(404).end('nope'),
  '/large': (res) => res.writeHead(200).end(Buffer.alloc(2000)),
};

const files = new DeviceFilesAdapter();
let server: HttpTestServer;
let folder: string;
const originalURL = globalThis.URL;

beforeAll(async () => {
  // The global is swapped before any path or URI is built and put back in afterAll.
  globalThis.URL = ExpoURL as unknown as typeof URL;
  server = await startHttpTestServer((request, response) => routes[request.path](response));
  // A space and a "#" need escaping in a file URI; a bare "#" would start a fragment and cut the
  // path short.
  folder = joinPath(await files.documentsDirectory(), 'a b#c');
  await files.makeDirectory(folder);
});
afterAll(async () => {
  globalThis.URL = originalURL;
  nativeFake.remove();
  await server.close();
});

describe('the device download adapter', () => {
  it('writes a 200 body in place of the previous file and hands on the bytes it writes', async () => {
    const destination = joinPath(folder, 'pkg.zip');
    await files.writeText(destination, 'previous');
    const pieces: Uint8Array[] = [];
    expect(await deviceDownloadAdapter.download({ url: `${server.url}/ok`, destination, limits, onBytes: (bytes) => pieces.push(bytes) })).toEqual({ status: 200, bytes: 5 });
    expect(await files.readText(destination)).toBe('hello');
    // The body may arrive split at any byte, so the pieces are joined before decoding.
    expect(new TextDecoder().decode(Uint8Array.from(pieces.flatMap((piece) => [...piece])))).toBe('hello');
    expect((await files.list(folder)).map((entry) => entry.name)).toEqual(['pkg.zip']);
  });

  it.each([
    ['/no-content', 204],
    ['/partial', 206],
    ['/missing', 404],
  ])('counts %s (%i) as no download and keeps the previous file', async (route, status) => {
    const destination = joinPath(folder, 'pkg.zip');
    await files.writeText(destination, 'previous');
    // The 206 and 404 replies do carry a body, yet the count stays 0 because none of it is
    // written.
    expect(await deviceDownloadAdapter.download({ url: `${server.url}${route}`, destination, limits })).toEqual({ status, bytes: 0 });
    expect(await files.readText(destination)).toBe('previous');
    expect((await files.list(folder)).map((entry) => entry.name)).toEqual(['pkg.zip']);
  });

  it('refuses a body over the cap and leaves no part file', async () => {
    const destination = joinPath(folder, 'pkg.zip');
    await files.writeText(destination, 'previous');
    // The route declares no length, so the cap is hit while counting: 2000 bytes arrive against a
    // limit of 1000.
    await expect(deviceDownloadAdapter.download({ url: `${server.url}/large`, destination, limits })).rejects.toMatchObject({ kind: 'tooLarge' });
    expect((await files.list(folder)).map((entry) => entry.name)).toEqual(['pkg.zip']);
  });
});
