/*
 * Walks through the mini-program list and the page that hosts one program, against a package
 * server with its own control and journal endpoints. The first test resets that server, goes from
 * the list to the host page, its sheet and back, and looks in the journal for the request the list
 * made. The second repeats the two screens in dark and in Arabic, and the third reads the served
 * scripts by fetch alone. Pages from openLoopbackOnly come with an array that must still be empty
 * at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { openLoopbackOnly, openRoute, testId, visible } from '../support/app_session';
import { baseUrl, launchBrowser, routeSelector, screenshot } from '../support/browser';

type JournalEntry = { method: string; path: string; query: Record<string, string>; origin: string | null };

const packageUrl = process.env.E2E_PACKAGE_URL ?? 'http://127.0.0.1:18731';
/**
 * A selector prefixed with one of these matches only inside that route's page.
 */
const list = routeSelector('/mini-program/list');
const host = routeSelector('/mini-program/web');

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * Any status but 200 fails the test here, before a page is opened against a server in an unknown
 * state.
 */
async function resetPackageServer(): Promise<void> {
  const reply = await fetch(`${packageUrl}/dev/control`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reset: true }) });
  assert.equal(reply.status, 200);
}

async function journal(): Promise<JournalEntry[]> {
  return (await (await fetch(`${packageUrl}/dev/journal`)).json()) as JournalEntry[];
}

/**
 * Waits for a tile first and then for the overlay to go, so that a following click or screenshot
 * does not meet the overlay. The second wait also succeeds when the overlay has already left.
 */
async function openList(page: Page): Promise<void> {
  await openRoute(page, '/mini-program/list');
  await page.locator(`${list} ${testId('mini-program-tile:wallet-demo')}`).waitFor();
  await page.locator(`${list} ${testId('page-loading-overlay')}`).waitFor({ state: 'detached' });
}

/**
 * Needs the list to be open. The heading is awaited inside the iframe, so this returns once the
 * program's own document has content, not merely when the host's frame around it is up.
 */
async function openWalletDemo(page: Page): Promise<void> {
  await page.locator(`${list} ${testId('mini-program-tile:wallet-demo')}`).click();
  await page.locator(`${host} ${testId('mini-program-capsule')}`).waitFor();
  await page.frameLocator(`${host} iframe`).locator('h1').waitFor();
}

test('a new user sees the package server\'s mini programs as tiles and opens one in the host page', async () => {
  await resetPackageServer();
  const { page, outside: foreign } = await openLoopbackOnly(browser);
  await openList(page);
  // The inner text of a tile is its letter, a line break and its name. Comparing the whole array
  // also fixes the number and order of the tiles.
  assert.deepEqual(await page.locator(`${list} [data-testid^="mini-program-tile:"]`).allInnerTexts(), ['W\nWallet Demo', 'M\nMarket News']);
  await screenshot(page, 'mini-program-list-light');
  await expectAccessible(page, 'mini-program-list');
  const requests = await journal();
  // URL.origin keeps only scheme, host and port, the form a browser uses in the Origin header. A
  // match shows that the request came from the app's page.
  assert.ok(requests.some((entry) => entry.path === '/' && entry.origin === new URL(baseUrl).origin), JSON.stringify(requests));

  await openWalletDemo(page);
  const frame = page.locator(`${host} iframe`);
  assert.equal(await frame.getAttribute('src'), `${packageUrl}/demo?offweb=wallet-demo`);
  await page.waitForTimeout(400);
  await screenshot(page, 'mini-program-page-light');
  await expectAccessible(page, 'mini-program-page');

  // Each action closes the sheet, so it is opened anew on every pass; the picture and the
  // accessibility check are taken once.
  for (const action of ['share', 'favorite']) {
    await visible(page, 'mini-program-more').click();
    await page.locator(testId('mini-program-more-sheet')).waitFor();
    if (action === 'share') {
      await page.waitForTimeout(400);
      await screenshot(page, 'mini-program-more-light');
      await expectAccessible(page, 'mini-program-more-sheet');
    }
    await visible(page, `mini-program-action:${action}`).click();
    await page.locator(testId('mini-program-more-sheet')).waitFor({ state: 'detached' });
  }

  await visible(page, 'mini-program-close').click();
  await page.waitForSelector(host, { state: 'detached' });
  await page.locator(`${list} ${testId('mini-program-tile:market-news')}`).waitFor();

  // Reopening the list fetches it again and keeps the tiles.
  await page.locator(`${list} ${testId('app-bar-back')}`).click();
  // Waiting for the old list to leave ensures that openList finds the tiles of the new page and
  // not those of the one being closed.
  await page.waitForSelector(list, { state: 'detached' });
  await openList(page);
  assert.equal(await page.locator(`${list} [data-testid^="mini-program-tile:"]`).count(), 2);
  assert.deepEqual(foreign, []);
  await page.context().close();
});

test('the list and the host page in dark and in Arabic', async () => {
  for (const [name, options] of [
    ['dark', { theme: 'dark' }],
    ['arabic', { locale: 'ar-SA' }],
  ] as const) {
    const { page, outside: foreign } = await openLoopbackOnly(browser, options);
    await openList(page);
    await page.waitForTimeout(300);
    await screenshot(page, `mini-program-list-${name}`);
    if (name === 'dark') await expectAccessible(page, 'mini-program-list-dark');
    await openWalletDemo(page);
    await page.waitForTimeout(400);
    await screenshot(page, `mini-program-page-${name}`);
    if (name === 'dark') await expectAccessible(page, 'mini-program-page-dark');
    assert.deepEqual(foreign, []);
    await page.context().close();
  }
});

// Looks for two ids of the mini-program pages in each script the index page names. Ids are string
// literals, which minifying keeps, so finding one means that page code is loaded at the start.
test('the mini-program pages are not in the first bundle', async () => {
  const index = await (await fetch(baseUrl)).text();
  const scripts = [...index.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  // Without this check an index page with no matching script tag would let the loop run zero times
  // and the test pass.
  assert.ok(scripts.length > 0);
  for (const script of scripts) {
    const code = await (await fetch(new URL(script, baseUrl))).text();
    assert.equal(code.includes('mini-program-capsule'), false, script);
    assert.equal(code.includes('mini-program-grid'), false, script);
  }
});
