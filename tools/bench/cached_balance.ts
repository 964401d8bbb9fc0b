/*
 * Measures how long after its shell the home tab shows an already cached balance when the app
 * starts again. A setup page signs up, has the account credited and waits for the snapshot to
 * reach local storage. Each run then opens a throttled page in the same browser context, so it
 * starts with that session and snapshot.
 */
import type { Browser } from 'playwright-core';
import { signUp } from '../../e2e/support/app_session';
import { postDev, routeSelector } from '../../e2e/support/browser';
import { median, throttledPageIn, VIEWPORT, waitForMarks, type ShownMark } from './page_timing';

const CREDIT = { symbol: 'USDT', amount: '1134.5' };
const shell: ShownMark = { testId: 'route:/tab' };
const cachedTotal: ShownMark = { testId: 'home-total', textIncludes: '1134.5' };

/**
 * A signed-in person with a cached balance restarts the app: median time from the tab shell's first
 * frame to the home tab showing that balance, over restarts of one browser profile.
 */
export async function cachedBalanceDelay(browser: Browser, appUrl: string, runs: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const setup = await context.newPage();
    await setup.goto(appUrl);
    await setup.waitForSelector(routeSelector('/tab'), { timeout: 30_000 });
    const account = `bench-${Date.now()}@orvex.dev`;
    await signUp(setup, account, 'Orvex-bench1');
    const credit = await postDev('/dev/wallet/credit', { account, ...CREDIT });
    if (credit.status !== 200) throw new Error(`credit failed: ${credit.status}`);
    await setup.reload();
    // The timed loads depend on this wait: without the amount in local storage, the first of them
    // could have no cached balance to show.
    await setup.waitForFunction(() => (localStorage.getItem('orvex.prefs.cached_asset_snapshot') ?? '').includes('1134.5'), undefined, { timeout: 30_000 });
    await setup.close();

    const delays: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const page = await throttledPageIn(context, [shell, cachedTotal]);
      await page.goto(appUrl);
      const shown = await waitForMarks(page, [shell, cachedTotal]);
      // Both marks count from the same navigation, so the subtraction removes the load up to the
      // shell: 900 ms and 940 ms give 40.
      delays.push(shown[cachedTotal.testId] - shown[shell.testId]);
      await page.close();
    }
    return median(delays);
  } finally {
    await context.close();
  }
}
