/*
 * Runs the service and the offline engine against a package server started in this process, with
 * files in a temporary folder and web views from the test adapter. The server, its journal and the
 * folder are shared by the whole suite, so order matters: the first case expects a journal nobody
 * has written to, and the second resets it before opening a page. The last case switches the
 * server's faults on one by one and reads the outcome through both the list and the engine's
 * request callbacks.
 */
import { act, screen } from '@testing-library/react-native';
import { INDEX_FAULTS } from '../../../../tools/package-server/src/package_controls';
import { startPackageServer, type PackageServer } from '../../../../tools/package-server/src/server';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';
import { flush, renderNavigator, testPage } from '../../../core/routes/testing/render_navigator';
import { LoadingService } from '../../../core/services/loading_service';
import { HttpProxyRegistry } from '../../../core/services/http/http_proxy_registry';
import { LocalServer, OfflineWebManager, resolveOfflineUrlSync } from '../../../offline_webview';
import { NodeFilesAdapter } from '../../../platform/files/files_node_adapter';
import { setFilesPort } from '../../../platform/files/files_port';
import { rawGet } from '../../../platform/testing/raw_http';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { testWebViews } from '../../../platform/web_view/web_view_node_adapter';
import { MiniProgramWebBinding, MiniProgramWebView } from '../views/mini_program_web_view';
import { MiniProgramService } from './mini_program_service';

let packages: PackageServer;
let temp: TempFolder;

/**
 * An empty host makes the service unconfigured. `packages.port` is read at call time, so this
 * works only after `beforeAll` has started the server.
 */
const serviceFor = (host: string) =>
  new MiniProgramService({ host, port: packages.port, scheme: 'http', baseUrl: host ? `http://${host}:${packages.port}` : '', requireSha256: false, sizeCaps: {} }).init();

/**
 * Keeps the path and `bisName` only; other query values, such as the installed version, do not
 * show in the expected entries.
 */
const journal = () => packages.controls.journal.map((entry) => `${entry.path}${entry.query.bisName ? `?bisName=${entry.query.bisName}` : ''}`);

beforeAll(async () => {
  temp = makeTempFolder('orvex-mini-programs-');
  // The port is in place before any case starts an engine that stores packages.
  setFilesPort(new NodeFilesAdapter(temp.dir));
  packages = await startPackageServer(0, { devOrigins: [] });
});

afterAll(async () => {
  // The servers are closed first and the folder removed last, so it does not vanish under a
  // running server.
  await LocalServer.instance.stopAll();
  await packages.close();
  HttpProxyRegistry.resetForTests();
  temp.remove();
});

afterEach(() => {
  appNavigator.detach();
  Get.reset();
});

describe('mini programs from the local package server', () => {
  it('asks the server nothing without a package host', async () => {
    const service = serviceFor('');
    // Without this wait an empty journal could merely mean that the engine had not got that far
    // yet.
    await service.engineStart;
    expect(await service.fetchMiniProgramList()).toEqual([]);
    expect(journal()).toEqual([]);
  });

  it('pre-downloads the listed packages at start, and an opened page loads from its loopback server and checks its package', async () => {
    const service = serviceFor('127.0.0.1');
    await service.engineStart;
    const programs = await service.fetchMiniProgramList();
    expect(programs.map((program) => [program.displayName, program.fullUrl])).toEqual([
      ['Wallet Demo', `${packages.baseUrl}/demo?offweb=wallet-demo`],
      ['Market News', `${packages.baseUrl}/demo?offweb=market-news`],
    ]);
    // Checks that these requests are among those made, in whatever order the engine sent them and
    // whatever else it asked.
    expect(journal()).toEqual(expect.arrayContaining(['/offweb?bisName=wallet-demo', '/packages/wallet-demo/1.zip', '/offweb?bisName=market-news']));

    const local = resolveOfflineUrlSync(programs[0].fullUrl);
    const port = LocalServer.instance.getPort('wallet-demo');
    expect(local).toBe(`http://127.0.0.1:${port}/index.html?offweb_host=127.0.0.1`);
    // The fallback only satisfies the type: with no port, the address comparison above would
    // already have failed.
    const page = await rawGet(port ?? 0, '/index.html');
    expect([page.status, page.body.toString('utf8')]).toEqual([200, expect.stringContaining('Version 1 of wallet-demo')]);

    // Drops the pre-download's entries, so the journal read at the end holds only what opening the
    // page caused.
    packages.controls.reset();
    Get.put(LoadingService, await new LoadingService().init(), { permanent: true });
    await renderNavigator(
      [
        testPage(AppRoutes.splash, new StandInPageView(AppRoutes.splash), { binding: () => new StandInPageBinding() }),
        testPage(AppRoutes.miniProgramWeb, new MiniProgramWebView(), { binding: () => new MiniProgramWebBinding() }),
      ],
      AppRoutes.splash,
    );
    await act(async () => {
      void appNavigator.goTo(AppRoutes.miniProgramWeb, { url: programs[0].fullUrl });
    });
    await flush();
    // The route was given the package server's address, yet the web view gets the loopback one.
    expect(testWebViews.latest.props.source).toEqual({ kind: 'url', url: local });
    await OfflineWebManager.instance.taskManager.whenIdle('wallet-demo');
    // The finished check refreshes the installed path on its own; let that end before the servers stop.
    await OfflineWebManager.instance.refreshCurPathCache('wallet-demo');
    // One version query and no zip path: the installed version 1 was checked and not downloaded
    // again.
    expect(journal()).toEqual(['/offweb?bisName=wallet-demo']);
    // The page's screenshot task runs while the page is shown.
    screen.unmount();
  });

  it('survives every malformed reply of the server', async () => {
    const control = (body: Record<string, unknown>) => packages.controls.setSwitches('wallet-demo', body);
    // Set before the start, so the engine's own index request yields no names to pre-download and
    // the queries below are made by the test alone.
    packages.controls.indexFault = 'empty';
    const service = serviceFor('127.0.0.1');
    await service.engineStart;
    // Success and failure both resolve to a text, so one comparison covers either: the names
    // joined by commas, or the error. An index without "packages" is a success and gives an empty
    // text.
    const names = () =>
      new Promise<string>((resolve) => {
        void service.offlineRequest.requestAllBisNames({ onSuccess: (found) => resolve(found.join(',')), onFail: (error) => resolve(String(error)) });
      });
    const info = () =>
      new Promise<string>((resolve) => {
        void service.offlineRequest.requestPackageInfo('wallet-demo', '', { onSuccess: (found) => resolve(found.toString()), onFail: (error) => resolve(String(error)) });
      });
    const outcomes: Record<string, [number, string]> = {};
    // Loops over the server's own list of faults, so a fault added there fails the comparison
    // below until its outcome is written down.
    for (const fault of INDEX_FAULTS) {
      packages.controls.indexFault = fault;
      // The same fault is seen twice: the list swallows it and has length 0, while the engine's
      // callback receives the reason.
      outcomes[fault] = [(await service.fetchMiniProgramList()).length, await names()];
    }
    expect(outcomes).toEqual({
      empty: [0, 'Error: Empty response'],
      notJson: [0, expect.stringContaining('SyntaxError')],
      numberInPackages: [0, 'TypeError: "packages"[1] is not a text: number'],
      noPackages: [0, ''],
    });
    control({ reply: 'empty' });
    expect(await info()).toBe('Error: Empty response');
    control({ reply: 'stringResult' });
    expect(await info()).toBe('TypeError: "result" is not an integer: 1');
    // Back to the regular reply on the same service, showing that the earlier failures left
    // nothing stuck in it.
    control({ reply: undefined });
    expect(await info()).toMatch(/^OfflinePackageInfo\(bisName: wallet-demo, result: 1, version: 1,/);
  });
});
