import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { launchProfile } from '../../e2e/support/browser';
import { tracedCompiles } from './code_cache_trace';
import type { ColdStartTarget } from './cold_start';
import { median, throttledPageIn, VIEWPORT, waitForMarks, watchMarksScript, watchOutsideRequests } from './page_timing';

// Loads before the timed one: the first compiles the scripts, the second stores their compiled code for the next.
const WARM_LOADS = 2;
// What a fresh install's first run finds empty; the HTTP cache and the compiled-code cache are not storage types.
const FIRST_RUN_STORAGE = 'cookies,local_storage,indexeddb,websql,file_systems,service_workers,cache_storage,shared_storage,storage_buckets';

/** What a traced load prepared as the timed ones found: scripts compiled before the mark, how many took cached code, stored items. */
export type CodeCacheCheck = { scripts: number; cached: number; cachedBytes: number; storedAtStart: number };

type StartWindow = Window & { __benchStoredAtStart?: Promise<number> };

// Runs before the page's scripts: counts the local storage keys, cookies and IndexedDB databases the load starts with.
const countStoredScript = `window.__benchStoredAtStart = indexedDB.databases().then((databases) =>
  databases.length + localStorage.length + (document.cookie ? document.cookie.split(';').length : 0));`;

/** A new on-disk profile that has loaded the target WARM_LOADS times, then had its site's storage cleared. */
async function warmedProfile(target: ColdStartTarget, profileDir: string): Promise<BrowserContext> {
  const context = await launchProfile(profileDir, { viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    for (let load = 0; load < WARM_LOADS; load += 1) {
      const page = await context.newPage();
      await page.addInitScript(watchMarksScript([target.mark]));
      await page.goto(target.url);
      await waitForMarks(page, [target.mark]);
      // The compiled code is stored once the scripts have run; leave the page the time to hand it over.
      await page.waitForLoadState('load');
      await page.close();
    }
    const blank = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(blank);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(target.url).origin, storageTypes: FIRST_RUN_STORAGE });
    await cdp.detach();
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A throttled page of a freshly warmed profile, handed to `load`; the profile is removed after. */
async function withWarmedPage<T>(target: ColdStartTarget, profilesDir: string, load: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const profileDir = fs.mkdtempSync(path.join(profilesDir, 'profile-'));
  try {
    const context = await warmedProfile(target, profileDir);
    try {
      return await load(await throttledPageIn(context, [target.mark]), context);
    } finally {
      await context.close();
    }
  } finally {
    fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

/**
 * Median time from navigation to the target's first screen with the compiled code cached and storage as on a
 * first run, over freshly warmed profiles, app and floor alternating.
 */
export async function cachedCodeStartPair(
  app: ColdStartTarget,
  floor: ColdStartTarget,
  runs: number,
  outsideRequests: Set<string>,
  profilesDir: string,
): Promise<{ app: number; floor: number }> {
  const times = { app: [] as number[], floor: [] as number[] };
  for (let run = 0; run < runs; run += 1) {
    for (const [side, target] of [['app', app], ['floor', floor]] as const) {
      const shownAt = await withWarmedPage(target, profilesDir, async (page) => {
        watchOutsideRequests(page, outsideRequests);
        await page.goto(target.url);
        return (await waitForMarks(page, [target.mark]))[target.mark.testId];
      });
      times[side].push(shownAt);
    }
  }
  return { app: median(times.app), floor: median(times.floor) };
}

/** One load prepared as the timed ones, traced: did its scripts take their compiled code from the cache, and was storage empty? */
export async function checkCachedCodeStart(target: ColdStartTarget, profilesDir: string): Promise<CodeCacheCheck> {
  return withWarmedPage(target, profilesDir, async (page, context) => {
    await page.addInitScript(countStoredScript);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(target.url).origin;
    const compiled = (
      await tracedCompiles(cdp, async () => {
        await page.goto(target.url);
        await waitForMarks(page, [target.mark]);
      })
    ).filter((script) => new URL(script.url).origin === origin);
    const cached = compiled.filter((script) => script.consumedBytes > 0);
    return {
      scripts: compiled.length,
      cached: cached.length,
      cachedBytes: cached.reduce((total, script) => total + script.consumedBytes, 0),
      storedAtStart: await page.evaluate(() => (window as StartWindow).__benchStoredAtStart ?? Promise.resolve(-1)),
    };
  });
}
