import { loopbackOrigins } from '../dev-gateway/src/core/dev_origins';
import { startDevGateway } from '../dev-gateway/src/server';
import { launchBrowser } from '../../e2e/support/browser';
import { startBlackHole } from './black_hole';
import { cachedBalanceDelay } from './cached_balance';
import { cachedCodeStartPair, checkCachedCodeStart, type CodeCacheCheck } from './cached_code_start';
import { appShell, coldStartPair, floorFirstScreen, type ColdStartTarget } from './cold_start';
import { evaluatedBeforeMark } from './evaluated_bytes';
import type { FigureGroup, FigureId } from './figures';
import type { Measured } from './results_table';

export type BrowserSetup = {
  /** The app's and the floor's exports, served on these loopback ports; the app's gateway listens on `gatewayPort`. */
  appPort: number;
  floorPort: number;
  gatewayPort: number;
  /** The same exports from servers that let the browser cache them, and a folder for the on-disk profiles that do. */
  cachedAppPort: number;
  cachedFloorPort: number;
  profilesDir: string;
  /** Page loads per side of each timed figure. */
  runs: number;
  /** Requests that left 127.0.0.1, gathered over every run. */
  outside: Set<string>;
};

const target = (port: number, mark: ColdStartTarget['mark']): ColdStartTarget => ({ url: `http://127.0.0.1:${port}/`, mark });

export type BrowserFigures = {
  figures: Partial<Record<FigureId, Measured>>;
  /** The traced check of the compiled-code-cached start, one per side, when it was measured. */
  codeCache?: { app: CodeCacheCheck; floor: CodeCacheCheck };
};

/** One bench run of the chosen browser figures; the evaluated bytes only when asked (they do not vary). */
export async function measureBrowserFigures(setup: BrowserSetup, groups: Set<FigureGroup>, withEvaluated: boolean): Promise<BrowserFigures> {
  const app = target(setup.appPort, appShell);
  const floor = target(setup.floorPort, floorFirstScreen);
  const result: BrowserFigures = { figures: {} };
  const figures = result.figures;
  const browser = await launchBrowser();
  try {
    // The app's page asks the gateway's /dev/time for the clock.
    const gateway = await startDevGateway(setup.gatewayPort, { devOrigins: [...loopbackOrigins(setup.appPort), ...loopbackOrigins(setup.cachedAppPort)] });
    try {
      if (groups.has('cold')) {
        console.log('[bench] cold start with the local gateway up');
        const online = await coldStartPair(browser, app, floor, setup.runs, setup.outside);
        figures.coldOnline = { app: online.app, reference: online.floor };
      }
      if (groups.has('bytes') && withEvaluated) {
        console.log('[bench] JavaScript evaluated before the first screen');
        figures.evaluated = { app: await evaluatedBeforeMark(browser, app.url, app.mark), reference: await evaluatedBeforeMark(browser, floor.url, floor.mark) };
      }
      if (groups.has('cached')) {
        console.log('[bench] cold start with the compiled code cached');
        const cachedApp = target(setup.cachedAppPort, appShell);
        const cachedFloor = target(setup.cachedFloorPort, floorFirstScreen);
        const cached = await cachedCodeStartPair(cachedApp, cachedFloor, setup.runs, setup.outside, setup.profilesDir);
        figures.cachedCodeStart = { app: cached.app, reference: cached.floor };
        result.codeCache = { app: await checkCachedCodeStart(cachedApp, setup.profilesDir), floor: await checkCachedCodeStart(cachedFloor, setup.profilesDir) };
      }
      if (groups.has('balance')) {
        console.log('[bench] the cached balance after a restart');
        figures.cachedBalance = { app: await cachedBalanceDelay(browser, app.url, setup.runs), reference: null };
      }
    } finally {
      await gateway.close();
    }
    if (groups.has('cold')) {
      console.log('[bench] cold start with the gateway black-holed');
      const blackHole = await startBlackHole(setup.gatewayPort);
      try {
        const offline = await coldStartPair(browser, app, floor, setup.runs, setup.outside);
        figures.coldBlackHoled = { app: offline.app, reference: offline.floor };
      } finally {
        await blackHole.close();
      }
    }
  } finally {
    await browser.close();
  }
  return result;
}
