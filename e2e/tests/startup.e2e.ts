import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, openPhonePage, routeSelector, screenshot } from '../support/browser';
import { expectAccessible } from '../support/accessibility';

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
});
