/*
 * Runs a real package server on a free port and talks to it over HTTP, as an app or a web page
 * would. One server is shared by the whole run; its switches, faults and journal are cleared
 * before each test, so tests don't depend on their order. Most tests set a control through
 * "/dev/control" and then look at what the public paths answer.
 */
import { sha256Hex } from './package_zips';
import { startPackageServer, type PackageServer } from './server';

let server: PackageServer;
const preview = 'http://localhost:21999';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests must build addresses from server.baseUrl.
  // The bomb is set to 1 MiB instead of the default 200 MiB.
  server = await startPackageServer(0, { devOrigins: [preview], bombBytes: 1024 * 1024 });
});
afterAll(() => server.close());
beforeEach(() => server.controls.reset());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${server.baseUrl}${path}`, { headers });
/**
 * Headers passed in replace the default ones whole, so each refusal case has to name its own
 * content type. Without any, fetch would label the string body text/plain and get a 415.
 */
const control = (body: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
  fetch(`${server.baseUrl}/dev/control`, { method: 'POST', headers, body: JSON.stringify(body) });
/**
 * Version "0" matches no offered version, so the default asks as an app that has nothing
 * installed.
 */
const query = async (bisName: string, offlineZipVer = '0') =>
  (await get(`/offweb?bisName=${encodeURIComponent(bisName)}&offlineZipVer=${offlineZipVer}`)).json() as Promise<Record<string, unknown>>;

describe('the package protocol', () => {
  it('lists the normal packages, and the fault packages only when asked', async () => {
    expect(await (await get('/')).json()).toEqual({ packages: ['wallet-demo', 'market-news'] });
    await control({ listFaults: true });
    expect(((await (await get('/')).json()) as { packages: string[] }).packages).toContain('fault-zip-slip');
  });

  it('answers update, same version and unknown packages, and serves the ZIP it names with its hash', async () => {
    const info = await query('wallet-demo');
    expect(info).toMatchObject({ bisName: 'wallet-demo', result: 1, refreshMode: 0, version: '1' });
    const zip = new Uint8Array(await (await fetch(info.url as string)).arrayBuffer());
    expect(sha256Hex(zip)).toBe(info.sha256);
    // toEqual also proves that no download address or hash is sent when the version is the same.
    expect(await query('wallet-demo', '1')).toEqual({ bisName: 'wallet-demo', result: 0, version: '1' });
    expect(await query('nobody')).toEqual({ bisName: 'nobody', result: -1 });
  });

  it('serves the package under the business name %2e%2e at the address its query names', async () => {
    // The name is encoded once more on the way, so the ZIP's path holds "%252e%252e". A plain
    // "%2e%2e" segment would be resolved as ".." by the URL parser before it reached the server.
    const info = await query('%2e%2e');
    expect(info).toMatchObject({ bisName: '%2e%2e', result: 1 });
    const zip = new Uint8Array(await (await fetch(info.url as string)).arrayBuffer());
    expect(sha256Hex(zip)).toBe(info.sha256);
  });

  it('follows the development switches of one package', async () => {
    await control({ package: 'market-news', version: '2', forcedRefresh: true });
    expect(await query('market-news', '1')).toMatchObject({ result: 1, refreshMode: 1, version: '2' });
    // Switches add up: version "2" and forcedRefresh still hold here, but a disabled package
    // answers -1 whatever else is set.
    await control({ package: 'market-news', disabled: true });
    expect(await query('market-news')).toEqual({ bisName: 'market-news', result: -1 });
    await control({ package: 'market-news', disabled: false, malformed: true });
    // The reply still has status 200; only parsing its body fails.
    await expect((await get('/offweb?bisName=market-news')).json()).rejects.toThrow();
  });

  it.each([
    ['empty', ''],
    ['notJson', '<html>not a package index</html>'],
    ['numberInPackages', '{"packages": ["wallet-demo", 7]}'],
    ['noPackages', '{"apps": ["wallet-demo"]}'],
  ])('answers the package index with the fault %s until reset', async (fault, body) => {
    await control({ indexFault: fault });
    expect(await (await get('/')).text()).toBe(body);
    // An explicit null clears the fault, while a body without the key would leave it set.
    await control({ indexFault: null });
    expect(await (await get('/')).json()).toEqual({ packages: ['wallet-demo', 'market-news'] });
  });

  it('answers one package\'s query with an empty body or a text result', async () => {
    await control({ package: 'wallet-demo', reply: 'empty' });
    expect(await (await get('/offweb?bisName=wallet-demo')).text()).toBe('');
    await control({ package: 'wallet-demo', reply: 'stringResult' });
    expect(await query('wallet-demo')).toEqual({ bisName: 'wallet-demo', result: '1', version: '1' });
    // null is sent because JSON.stringify would drop an undefined value, and the switch would stay
    // on.
    await control({ package: 'wallet-demo', reply: null });
    expect(await query('wallet-demo')).toMatchObject({ result: 1 });
  });

  it('journals the package requests, not its own controls', async () => {
    await get('/offweb?bisName=wallet-demo&offlineZipVer=0');
    await control({ listFaults: false });
    const journal = (await (await get('/dev/journal')).json()) as { path: string; query: Record<string, string> }[];
    // Neither the control call nor the journal request itself shows up, as paths under "/dev/" are
    // not recorded.
    expect(journal.map((entry) => entry.path)).toEqual(['/offweb']);
    expect(journal[0].query).toEqual({ bisName: 'wallet-demo', offlineZipVer: '0' });
  });

  it('serves the online page without frame-blocking headers', async () => {
    const reply = await get('/demo');
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(reply.headers.get('x-frame-options')).toBeNull();
    expect(reply.headers.get('content-security-policy')).toBeNull();
    expect((await get('/img/badge%20icon.svg')).headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('origins and control changes', () => {
  it('lets the preview read the list, and no other page', async () => {
    expect((await get('/', { origin: preview })).headers.get('access-control-allow-origin')).toBe(preview);
    // The list is still sent to such a page; without this header the browser keeps the page from
    // reading it.
    expect((await get('/', { origin: 'https://evil.example' })).headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['a foreign origin', { 'content-type': 'application/json', origin: 'https://evil.example' }, 403],
    ['a "null" origin', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text body', { 'content-type': 'text/plain' }, 415],
  ])('refuses a control change from %s', async (_case, headers, status) => {
    expect((await control({ listFaults: true }, headers)).status).toBe(status);
    // Looks at the state directly, so a request that is refused but still takes effect would fail
    // here.
    expect(server.controls.listFaults).toBe(false);
  });

  it('refuses the journal to a foreign page', async () => {
    expect((await get('/dev/journal', { origin: 'https://evil.example' })).status).toBe(403);
  });
});
