import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, routeSelector, screenshot } from '../support/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/** A phone-sized page whose browser reports the given language, as a device setting would. */
async function openPageIn(locale: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale });
  return context.newPage();
}

async function layoutOf(page: Page): Promise<{ documentDir: string; lang: string; scopeDirection: string }> {
  return page.evaluate(() => {
    const scope = document.querySelector('[data-testid="locale-scope"]');
    return {
      documentDir: document.documentElement.dir,
      lang: document.documentElement.lang,
      scopeDirection: scope ? getComputedStyle(scope).direction : 'missing',
    };
  });
}

test('a device in Arabic lays the app out right to left', async () => {
  const page = await openPageIn('ar-SA');
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 20_000 });
  assert.deepEqual(await layoutOf(page), { documentDir: 'rtl', lang: 'ar-SA', scopeDirection: 'rtl' });
  // The tab bar mirrors once: home ("الرئيسية") on the right, profile ("حسابي") on the left.
  const home = await page.getByText('الرئيسية', { exact: true }).last().boundingBox();
  const profile = await page.getByText('حسابي', { exact: true }).last().boundingBox();
  assert.ok(home && profile && home.x > profile.x, 'home tab is right of the profile tab');
  await screenshot(page, 'locale-arabic-tab');
  await page.context().close();
});

test('a device in English stays left to right', async () => {
  const page = await openPageIn('en-US');
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 20_000 });
  assert.deepEqual(await layoutOf(page), { documentDir: 'ltr', lang: 'en-US', scopeDirection: 'ltr' });
  await page.context().close();
});
