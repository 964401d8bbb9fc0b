/*
 * Runs the engine's whole start-up against a package server inside the test process and a
 * temporary folder on disk. The first case inits with a closed configuration and expects nothing
 * to happen; the second opens the engine and checks the downloads, the printed summary and the
 * running local server. Both share the manager, Logger and LocalServer singletons, so their order
 * matters: the console check holds only until the first init gives Logger a listener.
 */
import { startPackageServer, type PackageServer } from '../../../../tools/package-server/src/server';
import { NodeFilesAdapter } from '../../../platform/files/files_node_adapter';
import { setFilesPort } from '../../../platform/files/files_port';
import { makeTempFolder, type TempFolder } from '../../../platform/testing/temp_files';
import { LocalServer } from '../server/local_server';
import { resolveOfflineUrlSync } from '../match/offline_url_rule';
import { httpOfflineRequest } from '../testing/http_offline_request';
import { Logger } from '../util/off_web_log';
import { OfflineConfigBuilder } from './offline_config';
import { OfflineParams } from './offline_params';
import { OfflineWebClient } from './offline_web_client';
import { OfflineWebManager } from './offline_web_manager';

let packages: PackageServer;
let temp: TempFolder;
const lines: string[] = [];
const listener = (_level: string, line: string): number => lines.push(line);

beforeAll(async () => {
  packages = await startPackageServer(0);
  temp = makeTempFolder('orvex-client-');
  // The engine reaches the disk through the files port, so the port must point at the temporary
  // folder before any init runs.
  setFilesPort(new NodeFilesAdapter(temp.dir));
});
afterAll(async () => {
  // Servers started for installed packages keep running after init returns, so they are stopped
  // here.
  await LocalServer.instance.stopAll();
  await packages.close();
  temp.remove();
});
beforeEach(() => {
  // Emptied in place, since the listener handed to Logger keeps pushing into this same array.
  lines.length = 0;
});

describe('OfflineWebClient.init', () => {
  it('prints to the console before it has a listener, and with the engine closed changes nothing', async () => {
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    Logger.d('Test', 'before init');
    expect(print).toHaveBeenCalledWith('[OffWeb|Test] before init');
    print.mockRestore();

    await OfflineWebClient.init(new OfflineParams(new OfflineConfigBuilder().build(), listener, httpOfflineRequest(packages.baseUrl)));
    expect(lines).toEqual(expect.arrayContaining(['[OffWeb|OfflineWebManager] 规则配置为空，使用默认空配置', '[OffWeb|OfflineWebManager] 离线Web未启用，跳过']));
    // The client returns before startInitTask when the manager is not initialized, so the task's
    // start line must be missing.
    expect(lines.some((line) => line.includes('初始化任务开始'))).toBe(false);
    expect(OfflineWebManager.instance.initialized).toBe(false);
    expect(resolveOfflineUrlSync('https://h.example/?offweb=wallet-demo')).toBe('https://h.example/?offweb=wallet-demo');
    expect(packages.controls.journal).toEqual([]);
  });

  it('pre-downloads the listed and configured packages less the disabled ones, and prints one summary', async () => {
    const builder = new OfflineConfigBuilder().isOpen();
    builder.preDownloadAll = true;
    builder.preDownloadList.add('fault-404');
    // Leaves two names to fetch: wallet-demo, which comes from the server's index, and fault-404
    // from the configured list.
    builder.disableList.add('market-news');
    await OfflineWebClient.init(new OfflineParams(builder.build(), listener, httpOfflineRequest(packages.baseUrl)));
    const summaries = lines.filter((line) => line.startsWith('[OffWeb|PreDownloadSummary] --- 预下载汇总 ---'));
    expect(summaries).toHaveLength(1);
    // Records follow the order in which the pipelines finished.
    expect(summaries[0]).toMatch(/\n {2}\[ok\] wallet-demo {2}total=\d+ms .* size=\d+\.\dKB\n/);
    // No ZIP arrived, so the unpack step never starts its clock and no size is recorded.
    expect(summaries[0]).toMatch(/\n {2}\[fail\] fault-404 {2}total=\d+ms .* unzip=0ms .* size=-\n/);
    expect(summaries[0]).toMatch(/\n--- all: 2 packages \(1 ok \/ 0 cached \/ 1 fail\) {2}total=\d+ms .* size=\d+\.\dKB ---$/);
    // TaskFlowListener.done adds a report for a finished run; an empty list shows they were taken
    // out again.
    expect(OfflineWebManager.instance.taskManager.finishedReports).toEqual([]);
    // The two downloads run side by side, so they may reach the server in either order.
    expect(packages.controls.journal.filter((entry) => entry.path === '/offweb').map((entry) => entry.query.bisName).sort()).toEqual(['fault-404', 'wallet-demo']);
    expect(LocalServer.instance.isRunning('wallet-demo')).toBe(true);
  });
});
