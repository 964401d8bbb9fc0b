/*
 * Runs the offline engine end to end against a package server started for these cases, with a
 * temporary folder for its files and real loopback sockets. A check goes through the manager's
 * pipeline, and its outcome is read from the log, from the files left on disk and from what the
 * loopback server answers. The manager, the server registry, the folder and the captured log are
 * shared, so the order of the cases matters: the first one installs wallet-demo, and later ones
 * start from what earlier ones left.
 */
import { startPackageServer, type PackageServer } from '../../../tools/package-server/src/server';
import type { NodeAppLifecycleAdapter } from '../../platform/app_lifecycle/app_lifecycle_node_adapter';
import { appLifecyclePort } from '../../platform/app_lifecycle/app_lifecycle_port';
import { strToU8, zipSync } from 'fflate';
import { DownloadError, downloadPort, setDownloadPort } from '../../platform/download/download_port';
import { NodeFilesAdapter } from '../../platform/files/files_node_adapter';
import { filesPort, joinPath, setFilesPort, type FilesPort } from '../../platform/files/files_port';
import { nodeLoopbackAdapter } from '../../platform/loopback/loopback_node_adapter';
import { setLoopbackPort, type LoopbackServer } from '../../platform/loopback/loopback_port';
import { rawGet } from '../../platform/testing/raw_http';
import { makeTempFolder, type TempFolder } from '../../platform/testing/temp_files';
import { OfflineConfigBuilder, OfflineParams, OfflineWebClient, OfflineWebManager, LocalServer, resolveOfflineUrlSync } from '../index';
import { CheckVersionTask } from './task/check_version_task';
import { httpOfflineRequest } from './testing/http_offline_request';
import { fixtureTree, readZipFixture, REFUSED_FIXTURES, treeHashes as tree, VALID_FIXTURES } from './testing/zip_fixtures';

const manager = OfflineWebManager.instance;
/**
 * Filled by the logger that initEngine hands to the engine. check empties it first, so afterwards
 * it holds the lines logged since that check began.
 */
const lines: string[] = [];
let packages: PackageServer;
let temp: TempFolder;
let base: string;
/** Every server the engine bound, so a test can kill one behind its back. */
const boundServers: LoopbackServer[] = [];

function configWith(change: (builder: OfflineConfigBuilder) => void = () => undefined) {
  const builder = new OfflineConfigBuilder().isOpen();
  // The 2 MiB archive cap lies below the package server's oversizedBytes of 8 MiB, and the 4 MiB
  // unpacked cap below its bombBytes of 16 MiB. The short timeouts keep a hanging download within
  // a test's time. `change` runs afterwards and can override any of these.
  builder.limits = { maxZipBytes: 2 * 1024 * 1024, maxUnpackedBytes: 4 * 1024 * 1024, maxEntries: 50, downloadIdleTimeoutMs: 400, downloadTotalTimeoutMs: 3000 };
  change(builder);
  return builder.build();
}

/**
 * May run again on the live engine: a case that needs other settings calls it with a change and
 * then once more without one to restore the defaults.
 */
async function initEngine(change?: (builder: OfflineConfigBuilder) => void): Promise<void> {
  await OfflineWebClient.init(new OfflineParams(configWith(change), (_level, line) => lines.push(line), httpOfflineRequest(packages.baseUrl)));
}

/**
 * Runs one full check and returns its reported status. checkPackage only starts the pipeline, so
 * whenIdle waits for its end, and the refresh is awaited so that the loopback server matches what
 * is installed when the caller looks.
 */
async function check(bisName: string): Promise<string> {
  lines.length = 0;
  manager.checkPackage(bisName);
  await manager.taskManager.whenIdle(bisName);
  await manager.refreshCurPathCache(bisName);
  // The space after the name keeps a package from matching a longer name that begins the same way.
  // From "[OffWeb|TaskFlowListener] [ok] wallet-demo …" the slice leaves "ok] wallet-demo …", and
  // the split gives "ok". Without a report line the result is 'none'.
  const report = lines.find((line) => line.startsWith('[OffWeb|TaskFlowListener] [') && line.includes(`] ${bisName} `));
  return report?.slice('[OffWeb|TaskFlowListener] ['.length).split(']')[0] ?? 'none';
}

const pkg = (bisName: string, folder: string): string => joinPath(joinPath(base, bisName), folder);

/**
 * Puts an installed version in place without running a pipeline; the marker shows later whether
 * this very page survived.
 */
async function seedCur(bisName: string, marker: string): Promise<void> {
  await filesPort().makeDirectory(pkg(bisName, 'cur'));
  await filesPort().writeText(joinPath(pkg(bisName, 'cur'), 'index.html'), `<p>${marker}</p>`);
}

beforeAll(async () => {
  // Archive fixtures are offered under "zip-" plus their name, and the cases below build their
  // business names the same way.
  const fixtures = [...VALID_FIXTURES, ...REFUSED_FIXTURES.map(([name]) => name)].map((name): [string, Uint8Array] => [`zip-${name}`, readZipFixture(name)]);
  packages = await startPackageServer(0, { bombBytes: 16 * 1024 * 1024, oversizedBytes: 8 * 1024 * 1024, extraPackages: new Map(fixtures) });
  temp = makeTempFolder('orvex-offline-');
  // The files port has to be set before documentsDirectory is asked for, and both ports before
  // initEngine, or the engine would start on other adapters.
  setFilesPort(new NodeFilesAdapter(temp.dir));
  base = joinPath(await filesPort().documentsDirectory(), 'offline_web');
  setLoopbackPort({
    listen: async (port, onConnection) => {
      const server = await nodeLoopbackAdapter.listen(port, onConnection);
      boundServers.push(server);
      return server;
    },
    connect: nodeLoopbackAdapter.connect,
  });
  await initEngine();
});

afterAll(async () => {
  // The engine's servers stop before the folder they serve from is removed.
  await LocalServer.instance.stopAll();
  await packages.close();
  temp.remove();
});

// This empties the request journal as well as the switches, which the exact journal comparisons
// below depend on. Installed packages stay as they are.
beforeEach(() => packages.controls.reset());

describe('installing and serving a package', () => {
  it('installs the offered version and serves its entry page from a loopback port', async () => {
    expect(await check('wallet-demo')).toBe('ok');
    // The array form matters: given the plain string 'index.html', toHaveProperty would look for a
    // property "html" inside "index".
    expect(await tree(pkg('wallet-demo', 'cur'))).toHaveProperty(['index.html']);
    // The downloaded archive is not kept once its content is installed.
    expect(await filesPort().stat(joinPath(joinPath(base, 'wallet-demo'), 'wallet-demo.zip'))).toBeNull();
    const port = LocalServer.instance.getPort('wallet-demo') as number;
    const reply = await rawGet(port, '/');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.body.toString()).toContain('Version 1 of wallet-demo');
    // Exactly one query followed by one download, with nothing fetched twice.
    expect(packages.controls.journal.map((entry) => entry.path)).toEqual(['/offweb', '/packages/wallet-demo/1.zip']);
  });

  it('reports an unchanged version as cached and leaves cur byte-identical', async () => {
    const before = await tree(pkg('wallet-demo', 'cur'));
    expect(await check('wallet-demo')).toBe('cached');
    // A size of "-" and 0 ms for the later steps show that the run ended after the query, without
    // starting a download.
    expect(lines.join('\n')).toMatch(/\[cached\] wallet-demo {2}total=\d+ms {2}query=\d+ms {2}download=0ms {2}unzip=0ms {2}replace=0ms {2}size=- {2}path=\/.*\/cur/);
    expect(await tree(pkg('wallet-demo', 'cur'))).toEqual(before);
  });

  // Both cases offer version 2 while version 1 is installed, so neither passes merely by being up
  // to date. A malformed reply fails the query; a disabled package is a successful query with no
  // download, which the status calls 'cached'.
  it.each([
    ['a malformed reply', { malformed: true }, 'fail'],
    ['a disabled package', { disabled: true }, 'cached'],
  ])('keeps cur byte-identical after %s', async (_case, switches, status) => {
    const before = await tree(pkg('wallet-demo', 'cur'));
    packages.controls.setSwitches('wallet-demo', { version: '2', ...switches });
    expect(await check('wallet-demo')).toBe(status);
    expect(await tree(pkg('wallet-demo', 'cur'))).toEqual(before);
    // The installed version goes on being served after either outcome.
    expect(resolveOfflineUrlSync('https://h.example/x?offweb=wallet-demo')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/index\.html/);
  });

  it('starts one pipeline per package and skips a second check while it runs', async () => {
    packages.controls.setSwitches('market-news', { version: '1' });
    lines.length = 0;
    // Both calls are made without awaiting in between, so the first must have claimed the name by
    // the time it returns. The single '/offweb' entry then proves that the skipped call sent no
    // query.
    manager.checkPackage('market-news');
    manager.checkPackage('market-news');
    expect(lines).toContain('[OffWeb|OfflineTaskManager] 检查包更新 - 正在运行中 market-news, 跳过');
    await manager.taskManager.whenIdle('market-news');
    expect(packages.controls.journal.filter((entry) => entry.path === '/offweb')).toHaveLength(1);
  });

  // Starts from version 1 of wallet-demo, which the first case installed, and moves to 2 and back
  // to 1. The step back is installed too, so the engine does not insist on a higher number.
  it('replaces a normal update without keeping old, and keeps old after a forced one until the next start', async () => {
    packages.controls.setSwitches('wallet-demo', { version: '2' });
    expect(await check('wallet-demo')).toBe('ok');
    expect((await rawGet(LocalServer.instance.getPort('wallet-demo') as number, '/')).body.toString()).toContain('Version 2');
    expect(await filesPort().stat(pkg('wallet-demo', 'old'))).toBeNull();

    const reloaded: string[] = [];
    const page = { bisName: 'wallet-demo', reLoadUrl: () => reloaded.push('wallet-demo') };
    manager.pageManager.addPage(page);
    packages.controls.setSwitches('wallet-demo', { version: '1', forcedRefresh: true });
    expect(await check('wallet-demo')).toBe('ok');
    manager.pageManager.removePage(page);
    expect(reloaded).toEqual(['wallet-demo']);
    // After the forced update old holds version 2 and cur version 1, so their hashes must differ.
    expect(JSON.stringify(await tree(pkg('wallet-demo', 'old')))).not.toBe(JSON.stringify(await tree(pkg('wallet-demo', 'cur'))));
    // Plays the part of the next start, which clears old and leaves cur alone.
    await CheckVersionTask.run();
    expect(await filesPort().stat(pkg('wallet-demo', 'old'))).toBeNull();
    expect(await tree(pkg('wallet-demo', 'cur'))).toHaveProperty(['index.html']);
  });
});

describe('archives made by other tools', () => {
  // The fixtures are compared with one and the same expected tree, so archives packed differently
  // must unpack to identical bytes.
  it.each(VALID_FIXTURES)('%s installs byte for byte and is served', async (fixture) => {
    const bisName = `zip-${fixture}`;
    expect(await check(bisName)).toBe('ok');
    expect(await tree(pkg(bisName, 'cur'))).toEqual(fixtureTree());
    // The escapes are UTF-8 bytes: %20 is a space, %C3%BC is ü and %C3%B1 is ñ. The request
    // succeeds only if the name was unpacked and the address decoded with the same encoding.
    const reply = await rawGet(LocalServer.instance.getPort(bisName) as number, '/a%20b/M%C3%BCller%20%C3%B1.txt');
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('named in UTF-8\n');
  });
});

describe('fault packages', () => {
  const contentFaults = [
    'fault-zip-slip',
    'fault-encoded-climb',
    'fault-encoded-slash',
    'fault-hash-name',
    'fault-query-name',
    'fault-file-folder',
    'fault-zip-bomb',
    'fault-link',
    'fault-empty',
    'fault-no-index',
    'fault-wrong-hash',
    ...REFUSED_FIXTURES.map(([name]) => `zip-${name}`),
  ];
  const transportFaults = ['fault-hang', 'fault-404', 'fault-500', 'fault-oversized'];

  // Seeds a working cur first, so the case can show that a failed run leaves the installed version
  // untouched, whichever stage failed.
  it.each([...contentFaults, ...transportFaults])('%s ends failed, keeps cur and frees its name', async (bisName) => {
    await seedCur(bisName, 'seed');
    const before = await tree(pkg(bisName, 'cur'));
    let runningAtError: boolean | null = null;
    // Samples the running set at the moment the first error line is logged; once check has
    // returned, the name is already free and the order could not be seen.
    const watch = (line: string): void => {
      if (runningAtError === null && line.includes(`TaskFlowListener] 错误 - bisName: ${bisName}`)) runningAtError = manager.taskManager.runningBisNames.has(bisName);
    };
    // The logger looks up lines.push on each call, so replacing it on the array takes effect
    // without a new init. The bound original still stores the lines that check reads.
    const push = lines.push.bind(lines);
    lines.push = (...items: string[]) => {
      items.forEach(watch);
      return push(...items);
    };
    try {
      expect(await check(bisName)).toBe('fail');
    } finally {
      lines.push = push;
    }
    // The name stays taken until the run's last step, though a step reported its error earlier.
    expect(runningAtError).toBe(true);
    expect(manager.taskManager.runningBisNames.has(bisName)).toBe(false);
    expect(await tree(pkg(bisName, 'cur'))).toEqual(before);
    // Only the seeded page may remain: no ZIP, no temp folder and no new.
    const left = Object.keys(await tree(joinPath(base, bisName)));
    expect(left).toEqual(['cur/index.html']);
    // Searches the whole temporary folder, because an entry that climbed out of its package would
    // land outside the folder checked above.
    expect(Object.keys(await tree(temp.dir)).filter((name) => name.includes('escaped'))).toEqual([]);
  });

  // Decoded, the name is "..", which would lead out of the base folder. The run stops before a
  // report line is written, hence 'none', and the log carries a flow error instead. The whole
  // temporary folder is compared, not just one package.
  it('refuses the business name %2e%2e before anything is requested or written', async () => {
    const before = await tree(temp.dir);
    expect(await check('%2e%2e')).toBe('none');
    expect(lines.join('\n')).toContain('流程错误');
    expect(packages.controls.journal).toEqual([]);
    expect(await tree(temp.dir)).toEqual(before);
  });

  // Builds on the fault case above, which already ran this package. The missing ZIP and the one
  // new .zip request together show that nothing of the refused archive was reused.
  it('drops a refused archive, so the next check downloads it again instead of reusing it', async () => {
    const zip = joinPath(joinPath(base, 'fault-zip-slip'), 'fault-zip-slip.zip');
    expect(await filesPort().stat(zip)).toBeNull();
    expect(await check('fault-zip-slip')).toBe('fail');
    expect(packages.controls.journal.filter((entry) => entry.path.endsWith('.zip'))).toHaveLength(1);
  });
  it('keeps a ZIP that a write failure left, and installs it once writing works again', async () => {
    const real = filesPort();
    // Fails only writes below market-news/temp, so the download still succeeds and the unpacking
    // does not. Other methods are bound to the real adapter, so `this` inside them is not the
    // proxy.
    const failing = new Proxy(real, {
      get: (target, key: keyof FilesPort) =>
        key === 'writeBytes'
          ? async (path: string, bytes: Uint8Array) => {
              if (path.includes('/market-news/temp/')) throw new Error('disk full');
              return target.writeBytes(path, bytes);
            }
          : target[key].bind(target),
    });
    const before = await tree(pkg('market-news', 'cur'));
    packages.controls.setSwitches('market-news', { version: '2' });
    setFilesPort(failing);
    try {
      expect(await check('market-news')).toBe('fail');
    } finally {
      // The port is shared by all cases, so it is restored even when the expectation throws.
      setFilesPort(real);
    }
    // Unlike a refused archive, this one was not at fault, so it stays for the next attempt.
    expect(await filesPort().stat(joinPath(joinPath(base, 'market-news'), 'market-news.zip'))).not.toBeNull();
    expect(await tree(pkg('market-news', 'cur'))).toEqual(before);
    // Version 2 is still offered here, because the switches are reset between cases and not within
    // one.
    expect(await check('market-news')).toBe('ok');
    expect(await filesPort().readText(joinPath(pkg('market-news', 'cur'), 'index.html'))).toContain('Version 2');
  });
});

describe('an install that fails', () => {
  it('is reported as failed when the unpacked version cannot take the place of cur, and cur stays', async () => {
    const real = filesPort();
    const failing = new Proxy(real, {
      get: (target, key: keyof FilesPort) =>
        key === 'rename'
          ? async (path: string, newName: string) => {
              // Fails only the step from new to cur. Other renames pass through, so a cur that was
              // moved aside can still be moved back.
              if (path.endsWith('/market-news/new') && newName === 'cur') throw new Error('busy');
              return target.rename(path, newName);
            }
          : target[key].bind(target),
    });
    const installed = await filesPort().readText(joinPath(pkg('market-news', 'cur'), 'index.html'));
    // Picks the version that is not installed: 2 when cur shows "Version 1", otherwise 1. An
    // unchanged version would end as 'cached' and never reach the install step.
    const offered = installed.includes('Version 1') ? '2' : '1';
    packages.controls.setSwitches('market-news', { version: offered });
    setFilesPort(failing);
    try {
      expect(await check('market-news')).toBe('fail');
    } finally {
      setFilesPort(real);
    }
    // Shows that the run got as far as the download, so the failure is not one from an earlier
    // step.
    expect(packages.controls.journal.map((entry) => entry.path)).toContain(`/packages/market-news/${offered}.zip`);
    expect(await filesPort().readText(joinPath(pkg('market-news', 'cur'), 'index.html'))).toBe(installed);
  });
});

describe('a ZIP an earlier run left', () => {
  it('is hashed from the file when this run cannot download: one that is not the offered archive is deleted', async () => {
    // Swaps whatever earlier cases installed for a known page, so the last expectation can compare
    // its full text.
    await filesPort().delete(pkg('market-news', 'cur'));
    await seedCur('market-news', 'installed');
    const zip = joinPath(joinPath(base, 'market-news'), 'market-news.zip');
    // A well-formed archive with an entry page, so its content gives no reason to refuse it and
    // only the hash can tell it from the offered one.
    await filesPort().writeBytes(zip, zipSync({ 'index.html': strToU8('<p>not what the server offers</p>') }));
    const real = downloadPort();
    // With every download rejected, the mismatch logged below can only come from hashing the file
    // already on disk.
    setDownloadPort({ download: () => Promise.reject(new DownloadError('network', 'offline')) });
    try {
      expect(await check('market-news')).toBe('fail');
    } finally {
      setDownloadPort(real);
    }
    expect(lines.some((line) => line.includes('sha256 mismatch'))).toBe(true);
    expect(await filesPort().stat(zip)).toBeNull();
    expect(await filesPort().readText(joinPath(pkg('market-news', 'cur'), 'index.html'))).toBe('<p>installed</p>');
  });
});

describe('start-up', () => {
  it('promotes a left-over new with an entry page and deletes one without', async () => {
    // left-over gets a complete new and no cur, while broken-new gets a new without index.html
    // beside a working cur. Both must end with just cur/index.html: the first by promotion, the
    // second by keeping what it had.
    await filesPort().makeDirectory(pkg('left-over', 'new'));
    await filesPort().writeText(joinPath(pkg('left-over', 'new'), 'index.html'), '<p>unpacked before the app stopped</p>');
    await seedCur('broken-new', 'installed');
    await filesPort().makeDirectory(pkg('broken-new', 'new'));
    await filesPort().writeText(joinPath(pkg('broken-new', 'new'), 'app.js'), 'void 0;');
    await CheckVersionTask.run();
    expect(Object.keys(await tree(joinPath(base, 'left-over')))).toEqual(['cur/index.html']);
    expect(Object.keys(await tree(joinPath(base, 'broken-new')))).toEqual(['cur/index.html']);
    expect(await filesPort().readText(joinPath(pkg('broken-new', 'cur'), 'index.html'))).toBe('<p>installed</p>');
  });

  it('deletes a left-over ZIP whose hash is unknown when hashes are required', async () => {
    await initEngine((builder) => {
      builder.requireSha256 = true;
    });
    try {
      // The download of this package fails, so the planted file is all the run has, and with no
      // hash to compare it with it must not be kept.
      const zip = joinPath(joinPath(base, 'fault-404'), 'fault-404.zip');
      await filesPort().writeBytes(zip, new Uint8Array([80, 75, 5, 6]));
      expect(await check('fault-404')).toBe('fail');
      expect(await filesPort().stat(zip)).toBeNull();
    } finally {
      // Puts the default settings back, since the cases that follow use the same engine.
      await initEngine();
    }
  });
});

describe('the loopback server', () => {
  let port: number;
  beforeAll(async () => {
    // Read here and not where it is declared, because the server exists only after an earlier case
    // has installed wallet-demo.
    port = LocalServer.instance.getPort('wallet-demo') as number;
    // Planted directly in cur, so the 404 expected for it below means that the server declines to
    // serve it, not that the file is absent.
    await filesPort().writeBytes(joinPath(pkg('wallet-demo', 'cur'), 'screenshot.png'), new Uint8Array([137, 80, 78, 71]));
  });

  // Climbing paths, plain or percent-encoded, and an encoded NUL get 404. A Host other than the
  // server's own gets 421, even for a valid path. The "?cache=1" row shows that the query plays no
  // part in finding the file.
  it.each([
    ['GET', '/../../x', undefined, 404],
    ['GET', '//etc/hosts', undefined, 404],
    ['GET', '/%2e%2e/%2e%2e/x', undefined, 404],
    ['GET', '/.offweb.json', undefined, 404],
    ['GET', '/screenshot.png', undefined, 404],
    ['GET', '/img/', undefined, 404],
    ['GET', '/a%00b', undefined, 404],
    ['GET', '/', 'evil.example:80', 421],
    ['GET', '/', 'localhost:1', 421],
    ['GET', '/img/badge%20icon.svg', undefined, 200],
    ['GET', '/app.js?cache=1', undefined, 200],
    ['HEAD', '/missing.js', undefined, 200],
  ])('%s %s (Host %s) answers %i', async (method, target, host, status) => {
    const reply = await rawGet(port, target, { method, host });
    expect(reply.status).toBe(status);
    if (method === 'HEAD') expect(reply.body.length).toBe(0);
  });

  it('names the mapped path of a missing file and types what it serves', async () => {
    // The folder holds a file but is still answered as missing, and the message gives the path
    // relative to the package, without its leading slash.
    expect((await rawGet(port, '/img/')).body.toString()).toBe('Not found: img/');
    expect((await rawGet(port, '/img/badge%20icon.svg')).headers['content-type']).toBe('image/svg+xml; charset=utf-8');
  });

  it('rebinds a dead server on the same port when the app returns to the foreground', async () => {
    // boundServers also keeps servers that were closed, so the newest entry for the port is the
    // live one. Closing it directly leaves LocalServer unaware that it is gone.
    await (boundServers.filter((candidate) => candidate.port === port).at(-1) as LoopbackServer).close();
    const lifecycle = appLifecyclePort() as NodeAppLifecycleAdapter;
    lifecycle.moveTo('background');
    lifecycle.moveTo('foreground');
    // moveTo is not awaited, so a health check is awaited here before the result is examined.
    await LocalServer.instance.healthCheckAll();
    expect(LocalServer.instance.getPort('wallet-demo')).toBe(port);
    expect((await rawGet(port, '/')).status).toBe(200);
  });
  it('drops a server whose port stays taken, so its pages load from the network until the next install check', async () => {
    await (boundServers.filter((candidate) => candidate.port === port).at(-1) as LoopbackServer).close();
    // Accepts connections and never answers them.
    const squatter = await nodeLoopbackAdapter.listen(port, () => undefined);
    try {
      // The port cannot be bound again while the squatter holds it, so the check has to give the
      // server up instead of restarting it.
      await LocalServer.instance.healthCheckAll();
      expect(LocalServer.instance.getPort('wallet-demo')).toBeNull();
      expect(LocalServer.isLocalServerUrl(`http://127.0.0.1:${port}/index.html`)).toBe(false);
      expect(resolveOfflineUrlSync('https://h.example/?offweb=wallet-demo')).toBe('https://h.example/?offweb=wallet-demo');
    } finally {
      await squatter.close();
    }
    // Brings a server up again for the cases below. It need not get its old port, so they ask for
    // the port anew.
    await manager.refreshCurPathCache('wallet-demo');
    expect(LocalServer.instance.isRunning('wallet-demo')).toBe(true);
  });
});

// In the first row the path gives way to /index.html, "offweb" is removed, "lang" stays, the
// original host is added as offweb_host, and the fragment remains last. In the second the later
// "q" wins and its space is written as "+".
describe('the URL rule', () => {
  // The expected values are functions because the table is built before any case runs, when the
  // port is not yet known.
  it.each([
    ['https://h.example/app/page?offweb=wallet-demo&lang=en#/home', (p: number) => `http://127.0.0.1:${p}/index.html?lang=en&offweb_host=h.example#/home`],
    ['http://h.example/?q=a+b&offweb=wallet-demo&q=c%20d', (p: number) => `http://127.0.0.1:${p}/index.html?q=c+d&offweb_host=h.example`],
    ['https://h.example/offweb/page', () => 'https://h.example/offweb/page'],
    ['ftp://h.example/?offweb=wallet-demo', () => 'ftp://h.example/?offweb=wallet-demo'],
    ['https://h.example/?offweb=not-installed', () => 'https://h.example/?offweb=not-installed'],
    ['https://h.example/?offweb=', () => 'https://h.example/?offweb='],
    ['https://h.example/?offweb=%zz', () => 'https://h.example/?offweb=%zz'],
  ])('%s', (url, expected) => {
    expect(resolveOfflineUrlSync(url)).toBe(expected(LocalServer.instance.getPort('wallet-demo') as number));
    // An address counts as local exactly when the rule changed it, so the rule and
    // isLocalServerUrl have to agree in every row.
    expect(LocalServer.isLocalServerUrl(resolveOfflineUrlSync(url))).toBe(resolveOfflineUrlSync(url) !== url);
  });
});
