import type { Browser } from 'playwright-core';
import { VIEWPORT, waitForMarks, watchMarksScript, type ShownMark } from './page_timing';

type CountWindow = Window & { __benchEvaluatedBytes?: number };

// Runs before any script: wraps Metro's module definer so that each module, when it is first evaluated
// before the mark is shown, adds the length of its own code. Kept as text, as the marks' watcher is.
const countEvaluatedScript = (mark: ShownMark): string => `(() => {
  window.__benchEvaluatedBytes = 0;
  const shown = () => window.__benchShownAt && window.__benchShownAt[${JSON.stringify(mark.testId)}] !== undefined;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function (factory, ...rest) {
        const counted = function () {
          if (!shown()) window.__benchEvaluatedBytes += factory.toString().length;
          return factory.apply(this, arguments);
        };
        return real.call(this, counted, ...rest);
      };
    },
  });
})();`;

/** Bytes of the modules evaluated from navigation until the mark is shown (one unthrottled page load). */
export async function evaluatedBeforeMark(browser: Browser, url: string, mark: ShownMark): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMarksScript([mark]));
    await page.addInitScript(countEvaluatedScript(mark));
    await page.goto(url);
    await waitForMarks(page, [mark]);
    return page.evaluate(() => (window as CountWindow).__benchEvaluatedBytes ?? 0);
  } finally {
    await context.close();
  }
}
