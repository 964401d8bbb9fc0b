import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loopbackOrigins } from '../dev-gateway/src/core/dev_origins';
import { startDevGateway } from '../dev-gateway/src/server';
import { launchBrowser } from '../../e2e/support/browser';
import { serveStatic } from '../../e2e/support/static_server';
import { startBlackHole } from './black_hole';
import { benchWorkDir, buildAppExport, buildFloorExport } from './build_exports';
import { readBenchFigures } from './bench_result_file';
import { initialJavaScript } from './bundle_size';
import { appShell, coldStartPair, floorFirstScreen } from './cold_start';
import { cachedBalanceDelay } from './cached_balance';
import { evaluatedBeforeMark } from './evaluated_bytes';
import { CPU_THROTTLING } from './page_timing';
import { kb, keepHandWritten, ms, renderResults, type BenchRow } from './results_table';

// Prints one table of Orvex against the stack's floor and reference tools, and writes it to bench/RESULTS.md.
const root = path.resolve(__dirname, '..', '..');
export type BenchPorts = { gateway: number; app: number; floor: number };
const RUNS = Number(process.env.ORVEX_BENCH_RUNS ?? 5);

function row(figure: string, app: number, reference: number, format: (value: number) => string, target: string, limit: (ratio: number) => boolean): BenchRow {
  const ratio = app / reference;
  return { figure, app: format(app), reference: format(reference), ratio, target, met: limit(ratio) };
}

type JestProject = { displayName: string; setupFiles: string[]; transformIgnorePatterns: string[] };

// The app project's transforms and set-up, matching only the benchmarks, so `npm test` never runs them.
function benchJestConfig(): string {
  const projects = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { jest: { projects: JestProject[] } }).jest.projects;
  const appProject = projects.find((project) => project.displayName === 'app');
  if (!appProject) throw new Error('no "app" Jest project in package.json');
  return JSON.stringify({
    rootDir: root,
    preset: 'jest-expo',
    setupFiles: appProject.setupFiles,
    transformIgnorePatterns: appProject.transformIgnorePatterns,
    testMatch: ['<rootDir>/tools/bench/**/*.bench.ts'],
    testTimeout: 600_000,
  });
}

function runJestBenchmarks(resultFile: string): void {
  const result = spawnSync('npx', ['jest', '--config', benchJestConfig(), '--runInBand'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVEX_BENCH_RESULT_FILE: resultFile },
  });
  if (result.status !== 0) throw new Error('the Node benchmarks failed');
}

/** Builds both exports, measures, prints the table and writes bench/RESULTS.md. */
export async function runBench(ports: BenchPorts): Promise<void> {
  const work = benchWorkDir();
  const gatewayUrl = `http://127.0.0.1:${ports.gateway}`;
  console.log(`[bench] building the app's and the floor's web exports in ${work}`);
  const appDir = buildAppExport(path.join(work, 'app'), gatewayUrl);
  const floorDir = buildFloorExport(work);

  const appWeb = await serveStatic(appDir, ports.app);
  const floorWeb = await serveStatic(floorDir, ports.floor);
  const app = { url: `http://127.0.0.1:${ports.app}/`, mark: appShell };
  const floor = { url: `http://127.0.0.1:${ports.floor}/`, mark: floorFirstScreen };
  const outside = new Set<string>();
  const browser = await launchBrowser();
  const rows: BenchRow[] = [];
  let evaluated = { app: 0, floor: 0 };
  try {
    console.log('[bench] cold start with the local gateway up');
    // The app's page asks the gateway's /dev/time for the clock.
    const gateway = await startDevGateway(ports.gateway, { devOrigins: loopbackOrigins(ports.app) });
    const online = await coldStartPair(browser, app, floor, RUNS, outside);
    console.log('[bench] JavaScript evaluated before the first screen');
    evaluated = { app: await evaluatedBeforeMark(browser, app.url, app.mark), floor: await evaluatedBeforeMark(browser, floor.url, floor.mark) };
    console.log('[bench] the cached balance after a restart');
    const cachedDelay = await cachedBalanceDelay(browser, app.url, RUNS);
    await gateway.close();
    console.log('[bench] cold start with the gateway black-holed');
    const blackHole = await startBlackHole(ports.gateway);
    const offline = await coldStartPair(browser, app, floor, RUNS, outside);
    await blackHole.close();
    rows.push(row(`cold start to the tab shell, gateway up (median of ${RUNS}, ${CPU_THROTTLING}× CPU)`, online.app, online.floor, ms, '≤ 1.6×', (ratio) => ratio <= 1.6));
    rows.push(row(`cold start to the tab shell, gateway black-holed (median of ${RUNS}, ${CPU_THROTTLING}× CPU)`, offline.app, offline.floor, ms, '≤ 1.7×', (ratio) => ratio <= 1.7));
    rows.push({
      figure: `home tab showing the cached balance after a restart, from the tab shell's first frame (median of ${RUNS}, ${CPU_THROTTLING}× CPU)`,
      app: ms(cachedDelay),
      reference: '–',
      ratio: null,
      target: '≤ 50 ms',
      met: cachedDelay <= 50,
    });
  } finally {
    await browser.close();
    appWeb.close();
    floorWeb.close();
  }

  const appJs = initialJavaScript(appDir);
  const floorJs = initialJavaScript(floorDir);
  rows.push(row('initial JavaScript, raw', appJs.raw, floorJs.raw, kb, '≤ 1.5×', (ratio) => ratio <= 1.5));
  rows.push(row('initial JavaScript, gzip', appJs.gzip, floorJs.gzip, kb, '≤ 1.5×', (ratio) => ratio <= 1.5));
  rows.push({ ...row('JavaScript evaluated before the first screen (tab shell / "Count 0"), raw', evaluated.app, evaluated.floor, kb, '–', () => true), met: null });

  console.log('[bench] Node benchmarks');
  const resultFile = path.join(work, 'node-figures.json');
  runJestBenchmarks(resultFile);
  const figures = readBenchFigures(resultFile);
  const pipeline = figures.requestPipeline;
  rows.push(row('signed request against a bare axios request (median of 1,000)', pipeline.app, pipeline.reference, (value) => `${value.toFixed(2)} ms`, '≤ 1.3×', (ratio) => ratio <= 1.3));
  const install = figures.packageInstall;
  rows.push(row('offline package install (download, check, unpack, replace) against unzip, MB/s', install.app, install.reference, (value) => `${value.toFixed(1)} MB/s`, '≥ 0.5×', (ratio) => ratio >= 0.5));
  const loopback = figures.loopbackServer;
  rows.push(row(`loopback package server against node:http, requests/s at 16 connections`, loopback.app, loopback.reference, (value) => `${Math.round(value)} req/s`, '≥ 0.6×', (ratio) => ratio >= 0.6));

  const notes = [
    'Floor: `../shared/bench/baseline-app`, exported and served beside the app; cold start is navigation to its first screen ("Count 0") against navigation to the tab shell.',
    outside.size ? `Requests beyond 127.0.0.1 during the runs: ${[...outside].join(', ')}` : 'No request left 127.0.0.1 during the browser runs.',
  ];
  const results = renderResults(rows, notes);
  console.log('\n' + results);
  const resultsFile = path.join(root, 'bench', 'RESULTS.md');
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  fs.writeFileSync(resultsFile, keepHandWritten(results, fs.existsSync(resultsFile) ? fs.readFileSync(resultsFile, 'utf8') : null));
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(0);
}
