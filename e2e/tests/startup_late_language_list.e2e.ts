/*
 * Checks that a language list arriving after the shell has opened can change the locale without
 * closing the open page. The gateway is set to answer late and to offer English, the browser
 * starts in Japanese, and a settings page is opened in between. The test then waits for the
 * document language to change and asks the app for its current route.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, postDev, routeSelector, screenshot } from '../support/browser';
import { expectAccessible } from '../support/accessibility';

/**
 * Used as a limit on both sides: the shell must be open before 4000 ms have passed, and the change
 * to English may take up to 4000 + 5000 = 9000 ms.
 */
const LIST_DELAY_MS = 4000;

async function control(body: Record<string, unknown>): Promise<void> {
  const response = await postDev('/dev/control', body);
  assert.equal(response.status, 200);
}

type E2eHook = { openRoute(path: string): void; currentRoute(): string | null };

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // The settings live in the gateway, not in the page, so without a reset the delay and the canned
  // list would carry over to later tests.
  await control({ reset: true });
  await browser.close();
});

test('a late language list that changes the locale keeps the open pages', async () => {
  // A Japanese device; the gateway answers late, offering English only.
  await control({ reset: true });
  await control({ delayMs: LIST_DELAY_MS });
  await control({
    path: '/user/language/list',
    body: { code: '200', message: 'success', data: [{ languageCode: 'en_US', languageDesc: 'English' }] },
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'ja-JP' });
  const page = await context.newPage();
  const loadedAt = Date.now();
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 5_000 });
  // Counted from before goto, so the loading of the page is included. This shows that the shell
  // did not depend on the delayed answer.
  assert.ok(Date.now() - loadedAt < LIST_DELAY_MS, 'the tab shell opened before the language list answered');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja-JP');

  await page.evaluate(() => (window as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute('/profile/settings'));
  await page.waitForSelector(routeSelector('/profile/settings'));
  // The undefined fills the place of the page function's argument. Without it the options would be
  // passed as that argument and the longer timeout would be lost.
  await page.waitForFunction(() => document.documentElement.lang.startsWith('en'), undefined, { timeout: LIST_DELAY_MS + 5_000 });

  const route = await page.evaluate(() => (window as unknown as { __orvexE2E: E2eHook }).__orvexE2E.currentRoute());
  assert.equal(route, '/profile/settings');
  await screenshot(page, 'startup-late-language-list');
  await expectAccessible(page, 'startup-late-language-list');
  await context.close();
});
