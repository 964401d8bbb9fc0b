/*
 * Runs the whole benchmark: builds the app and floor exports once, serves them on local ports,
 * gathers figures from the browser and from Jest, and turns them into one table. Figures from
 * every source pass through `record`, which collects a list per figure id; after the servers
 * close, `summarize` reduces each list to a row. The selected groups decide which of these steps
 * happen, and the results file is written only when every group was selected.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serveStatic } from '../../e2e/support/static_server';
import { measureBrowserFigures } from './browser_figures';
import type { CodeCacheCheck } from './cached_code_start';
import { codeCacheNote } from './code_cache_note';
import { benchWorkDir, buildAppExport, buildFloorExport } from './build_exports';
import { readBenchFigures } from './bench_result_file';
import { initialJavaScript } from './bundle_size';
import { BROWSER_GROUPS, FIGURE_GROUPS, figureSpecs, selectedGroups, type FigureGroup, type FigureId } from './figures';
import { keepHandWritten, renderResults, summarize, type Measured } from './results_table';

// Prints one table of Orvex against the stack's floor and reference tools, and writes it to bench/RESULTS.md.
const root = path.resolve(__dirname, '..', '..');
export type BenchPorts = { gateway: number; app: number; floor: number; cachedApp: number; cachedFloor: number };
const RUNS = Number(process.env.ORVEX_BENCH_RUNS ?? 5);
// Whole bench runs over one build of the two exports; each figure is the median of theirs.
const REPEATS = Number(process.env.ORVEX_BENCH_REPEAT ?? 1);
// The Jest benchmark file that measures each Node group.
const NODE_BENCHMARKS: Partial<Record<FigureGroup, string>> = { request: 'request_pipeline', package: 'offline_package' };

type JestProject = { displayName: string; setupFiles: string[]; transformIgnorePatterns: string[] };

// The app project's transforms and set-up, matching only the benchmarks, so `npm test` never runs them.
function benchJestConfig(): string {
  // Set-up files and transform rules are read from package.json at run time, so the benchmarks
  // follow the app project's settings without a second copy to maintain.
  const projects = (JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { jest: { projects: JestProject[] } }).jest.projects;
  const appProject = projects.find((project) => project.displayName === 'app');
  if (!appProject) throw new Error('no "app" Jest project in package.json');
  // Jest's `--config` accepts a JSON string as well as a path, so no config file has to be
  // written. The timeout is ten minutes per test.
  return JSON.stringify({
    rootDir: root,
    preset: 'jest-expo',
    setupFiles: appProject.setupFiles,
    transformIgnorePatterns: appProject.transformIgnorePatterns,
    testMatch: ['<rootDir>/tools/bench/**/*.bench.ts'],
    testTimeout: 600_000,
  });
}

function runJestBenchmarks(resultFile: string, files: string[]): Partial<Record<FigureId, Measured>> {
  // Every repeat uses the same file name, so an earlier repeat's figures must be gone before this
  // one reads the file back.
  fs.rmSync(resultFile, { force: true });
  // `--runInBand` keeps the benchmark files from running side by side and slowing each other.
  // Output goes straight to the terminal, so the figures come back through the file named in the
  // environment.
  const result = spawnSync('npx', ['jest', '--config', benchJestConfig(), '--runInBand', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVEX_BENCH_RESULT_FILE: resultFile },
  });
  if (result.status !== 0) throw new Error('the Node benchmarks failed');
  return readBenchFigures(resultFile);
}

/** Builds both exports once, measures the chosen figures `ORVEX_BENCH_REPEAT` times, prints the table and, for a full run, writes bench/RESULTS.md. */
export async function runBench(ports: BenchPorts): Promise<void> {
  // Checked before anything is built. 0, 1.5 and text that is not a number are all refused; with 0
  // the measuring loop would never run.
  if (!Number.isInteger(REPEATS) || REPEATS < 1) throw new Error(`ORVEX_BENCH_REPEAT must be a whole number from 1: ${process.env.ORVEX_BENCH_REPEAT}`);
  const groups = selectedGroups(process.env.ORVEX_BENCH_ONLY);
  const work = benchWorkDir();
  const measured: Partial<Record<FigureId, Measured[]>> = {};
  const record = (figures: Partial<Record<FigureId, Measured>>): void => {
    // Three repeats leave three entries under a repeated figure's id. The bundle sizes are
    // recorded once, before the loop, so their list has one entry and their row shows a dash under
    // runs.
    for (const [id, figure] of Object.entries(figures) as [FigureId, Measured][]) (measured[id] ??= []).push(figure);
  };
  // One set is handed to every browser run, so the note at the end covers all repeats and names
  // each entry once.
  const outside = new Set<string>();
  const codeCacheChecks: { app: CodeCacheCheck; floor: CodeCacheCheck }[] = [];
  const profilesDir = path.join(work, 'profiles');
  fs.mkdirSync(profilesDir);
  const setup = { appPort: ports.app, floorPort: ports.floor, gatewayPort: ports.gateway, cachedAppPort: ports.cachedApp, cachedFloorPort: ports.cachedFloor, profilesDir };
  const servers: { close(): void }[] = [];
  // When only Node groups are selected, no export is built and no server starts.
  const withBrowser = BROWSER_GROUPS.some((group) => groups.has(group));
  try {
    if (withBrowser) {
      console.log(`[bench] building the app's and the floor's web exports in ${work}`);
      const appDir = buildAppExport(path.join(work, 'app'), `http://127.0.0.1:${ports.gateway}`);
      const floorDir = buildFloorExport(work);
      servers.push(await serveStatic(appDir, ports.app), await serveStatic(floorDir, ports.floor));
      // The same two exports are served a second time on their own ports, this time as cacheable;
      // the first pair of servers stays without that option.
      if (groups.has('cached')) {
        servers.push(await serveStatic(appDir, ports.cachedApp, { cacheable: true }), await serveStatic(floorDir, ports.cachedFloor, { cacheable: true }));
      }
      if (groups.has('bytes')) {
        const appJs = initialJavaScript(appDir);
        const floorJs = initialJavaScript(floorDir);
        record({ initialRaw: { app: appJs.raw, reference: floorJs.raw }, initialGzip: { app: appJs.gzip, reference: floorJs.gzip } });
      }
    }
    // Groups without a Jest file add nothing here. Selecting `request` alone gives
    // `['request_pipeline']`, which Jest matches against test file paths.
    const nodeFiles = [...groups].flatMap((group) => NODE_BENCHMARKS[group] ?? []);
    for (let repeat = 1; repeat <= REPEATS; repeat += 1) {
      if (REPEATS > 1) console.log(`[bench] run ${repeat} of ${REPEATS}`);
      if (withBrowser) {
        const browserRun = await measureBrowserFigures({ ...setup, runs: RUNS, outside }, groups, repeat === 1);
        record(browserRun.figures);
        if (browserRun.codeCache) codeCacheChecks.push(browserRun.codeCache);
      }
      if (nodeFiles.length) {
        console.log('[bench] Node benchmarks');
        record(runJestBenchmarks(path.join(work, 'node-figures.json'), nodeFiles));
      }
    }
  } finally {
    // In `finally`, so the servers in the list are closed even when a build or a measurement
    // throws.
    servers.forEach((server) => server.close());
  }

  const rows = figureSpecs(RUNS)
    .filter((spec) => groups.has(spec.group))
    .map((spec) => {
      const runs = measured[spec.id];
      // A selected figure without a measurement stops the bench here, before the results file is
      // touched.
      if (!runs?.length) throw new Error(`the bench measured no ${spec.id}`);
      return summarize(spec, runs);
    });
  const notes = withBrowser
    ? [
        'Floor: `../shared/bench/baseline-app`, exported and served beside the app; cold start is navigation to its first screen ("Count 0") against navigation to the tab shell.',
        outside.size ? `Requests beyond 127.0.0.1 during the runs: ${[...outside].join(', ')}` : 'No request left 127.0.0.1 during the browser runs.',
        ...(codeCacheChecks.length ? [codeCacheNote(codeCacheChecks)] : []),
      ]
    : [];
  const results = renderResults(rows, notes, REPEATS);
  console.log('\n' + results);
  // A partial run would replace the full table with one that lacks rows, so it is only printed.
  if (groups.size === FIGURE_GROUPS.length) {
    const resultsFile = path.join(root, 'bench', 'RESULTS.md');
    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    // The old file is read while the arguments are evaluated, before the write truncates it, so
    // the hand-written section survives.
    fs.writeFileSync(resultsFile, keepHandWritten(results, fs.existsSync(resultsFile) ? fs.readFileSync(resultsFile, 'utf8') : null));
  } else {
    console.log('[bench] some figures only (ORVEX_BENCH_ONLY): bench/RESULTS.md left as it was');
  }
  fs.rmSync(work, { recursive: true, force: true });
  // Ends the process even if something still keeps the event loop alive; code after a `runBench`
  // call is never reached.
  process.exit(0);
}
