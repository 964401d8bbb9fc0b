/*
 * Covers the start of the app: the way through the splash to the tab shell, the moment of the
 * first gateway request, the background painted before any script, and the requests a start sends.
 * The tests watch or change the start from the browser's side, through request routes and init
 * scripts. These affect only what is loaded after them, so they are set up before goto. Each test
 * works in a context of its own, so a stored theme does not reach the next one.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, gatewayUrl, launchBrowser, openPhonePage, routeSelector, screenshot } from '../support/browser';
import { expectAccessible } from '../support/accessibility';
import { reloadInTheme } from '../support/app_session';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

test('a fresh start goes through the splash and reaches the tab shell', async () => {
  const page = await openPhonePage(browser);
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 15_000 });
  await screenshot(page, 'startup-tab');
  await expectAccessible(page, 'startup-tab');
  await reloadInTheme(page, 'dark');
  await screenshot(page, 'startup-tab-dark');
  await expectAccessible(page, 'startup-tab-dark');
  await page.context().close();
});

test('the splash picture covers the core start-up, which sends the first gateway request before any page shows', async () => {
  const page = await openPhonePage(browser);
  // Starts as an empty function because TypeScript cannot tell that the Promise executor runs at
  // once and assigns it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The language list is the first request; the first frame does not wait for its answer.
  await page.route(`${gatewayUrl}/user/language/list`, async (route) => {
    await held;
    await route.continue();
  });
  // How many pages were on screen when the language list was sent.
  await page.addInitScript(() => {
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['open']>) {
      const marks = window as unknown as { __pagesAtLanguageList?: number };
      // Keeps the count from the first matching call. A later request for the list, sent with
      // pages on screen, would otherwise replace the 0. The URL argument may be a string or a URL
      // object, hence String().
      if (String(args[1]).includes('/user/language/list') && marks.__pagesAtLanguageList === undefined) {
        marks.__pagesAtLanguageList = document.querySelectorAll('[data-testid^="route:"]').length;
      }
      return open.apply(this, args);
    } as typeof open;
  });
  // Looked for from the navigation's commit: the shell can draw, and remove the picture, before the load event.
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="splash-picture"]', { timeout: 15_000 });
  await screenshot(page, 'startup-core-splash');
  await page.waitForSelector(routeSelector('/tab'), { timeout: 15_000 });
  const pagesAtLanguageList = await page.evaluate(() => (window as unknown as { __pagesAtLanguageList?: number }).__pagesAtLanguageList);
  // If the list was never requested through XMLHttpRequest the mark is undefined, which also fails
  // the strict comparison with 0.
  assert.equal(pagesAtLanguageList, 0, 'the language list went out in the core phase, before any page');
  // The answer is let go after the shell has appeared. A start that waited for the list would run
  // into the 15 s timeout above.
  release();
  await page.context().close();
});

/** The page colour the browser paints before the app's script has run. */
async function backgroundBeforeScript(page: Page): Promise<string> {
  // The bundle is refused, so only the page's own markup runs.
  await page.route(/\/_expo\/static\/js\//, (route) => route.abort());
  // DOMContentLoaded still fires when a script fails to load, so the navigation completes although
  // the bundle is refused.
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  return page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
}

// A stored theme wins over the system's, and null leaves the choice to the system. The second row
// tells the two apart: light stored on a dark system must give rgb(255, 255, 255), where following
// the system would give black.
for (const [name, stored, system, expected] of [
  ['a stored dark theme', 'dark', 'light', 'rgb(0, 0, 0)'],
  ['a stored light theme on a dark system', 'light', 'dark', 'rgb(255, 255, 255)'],
  ['a dark system with no stored theme', null, 'dark', 'rgb(0, 0, 0)'],
  ['a light system with no stored theme', null, 'light', 'rgb(255, 255, 255)'],
] as const) {
  test(`before the first frame the page takes the colour of ${name}`, async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme: system });
    // Runs before the page's own scripts, so the markup already finds the value. It is stored as
    // JSON, quotes included; for null the key stays absent.
    if (stored) await context.addInitScript((mode) => localStorage.setItem('orvex.prefs.theme_mode', JSON.stringify(mode)), stored);
    const page = await context.newPage();
    assert.equal(await backgroundBeforeScript(page), expected);
    await context.close();
  });
}

test('the clock takes its time from the local gateway, and no request of a start leaves this machine', async () => {
  const page = await openPhonePage(browser);
  const outside: string[] = [];
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  // Starts listening before the navigation and is awaited after it; a listener added later could
  // miss a request sent during the load.
  const timeRequest = page.waitForRequest((request) => request.url() === `${gatewayUrl}/dev/time`, { timeout: 20_000 });
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 15_000 });
  await timeRequest;
  assert.deepEqual(outside, []);
  await page.context().close();
});
