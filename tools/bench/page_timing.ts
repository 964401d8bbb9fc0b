import type { Browser, BrowserContext, Page } from 'playwright-core';

export const CPU_THROTTLING = 4;
export const VIEWPORT = { width: 390, height: 844 };

/** What marks a page as shown: an element by test id, optionally with a text prefix. */
export type ShownMark = { testId: string; textPrefix?: string; textIncludes?: string };

type MarkWindow = Window & { __benchShownAt?: Record<string, number> };

// Runs in the page before any of its scripts: records when each mark is first laid out with a size.
// Kept as text: the TypeScript loader wraps named functions in a helper the page does not have.
export const watchMarksScript = (marks: ShownMark[]): string => `(() => {
  const marks = ${JSON.stringify(marks)};
  const shown = {};
  window.__benchShownAt = shown;
  new MutationObserver(() => {
    for (const mark of marks) {
      if (mark.testId in shown) continue;
      const laidOut = Array.from(document.querySelectorAll('[data-testid="' + mark.testId + '"]')).some((element) => {
        const box = element.getBoundingClientRect();
        const text = element.textContent || '';
        return box.width > 0 && box.height > 0 && (!mark.textPrefix || text.startsWith(mark.textPrefix)) && (!mark.textIncludes || text.includes(mark.textIncludes));
      });
      if (laidOut) shown[mark.testId] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();`;

/** A fresh context at the phone frame, CPU throttled, with the marks watched from the first script on. */
export async function openThrottledPage(browser: Browser, marks: ShownMark[]): Promise<Page> {
  return throttledPageIn(await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 }), marks);
}

/** A new page of a context (sharing its storage), CPU throttled, with the marks watched. */
export async function throttledPageIn(context: BrowserContext, marks: ShownMark[]): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await page.addInitScript(watchMarksScript(marks));
  return page;
}

/** Milliseconds from the navigation's start to each mark, waiting up to the time-out for the last. */
export async function waitForMarks(page: Page, marks: ShownMark[], timeoutMs = 30_000): Promise<Record<string, number>> {
  const ids = marks.map((mark) => mark.testId);
  await page.waitForFunction(
    (wanted) => wanted.every((id) => (window as MarkWindow).__benchShownAt?.[id] !== undefined),
    ids,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(() => ({ ...(window as MarkWindow).__benchShownAt }));
}

/** Adds to `outside` every request of the page that leaves 127.0.0.1. */
export function watchOutsideRequests(page: Page, outside: Set<string>): void {
  page.on('request', (request) => {
    const url = request.url();
    if (new URL(url).hostname !== '127.0.0.1' && !url.startsWith('data:') && !url.startsWith('blob:')) outside.add(url);
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
