/*
 * Times first screens from an empty browser state. Each run loads the app and then the floor, so
 * slow drift of the machine falls on both sides, and the two medians are returned for comparison.
 */
import type { Browser } from 'playwright-core';
import { median, openThrottledPage, waitForMarks, watchOutsideRequests, type ShownMark } from './page_timing';

export type ColdStartTarget = { url: string; mark: ShownMark };

export const appShell: ShownMark = { testId: 'route:/tab' };
/**
 * The element counts as shown only once its text starts with "Count 0", not when it is merely laid
 * out.
 */
export const floorFirstScreen: ShownMark = { testId: 'count', textPrefix: 'Count 0' };

/** Median time from navigation to the target's first screen over fresh contexts, app and floor alternating. */
export async function coldStartPair(
  browser: Browser,
  app: ColdStartTarget,
  floor: ColdStartTarget,
  runs: number,
  outsideRequests: Set<string>,
): Promise<{ app: number; floor: number }> {
  const times = { app: [] as number[], floor: [] as number[] };
  for (let run = 0; run < runs; run += 1) {
    for (const [side, target] of [['app', app], ['floor', floor]] as const) {
      const page = await openThrottledPage(browser, [target.mark]);
      watchOutsideRequests(page, outsideRequests);
      await page.goto(target.url);
      const shown = await waitForMarks(page, [target.mark]);
      times[side].push(shown[target.mark.testId]);
      // The page came with its own context; closing that drops its cache and storage.
      await page.context().close();
    }
  }
  return { app: median(times.app), floor: median(times.floor) };
}
