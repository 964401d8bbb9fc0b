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

async function chooseLanguage(page: Page, code: string, shot?: string): Promise<void> {
  await page.getByTestId('auth-language-chip').click();
  await page.getByTestId(`language-option:${code}`).waitFor();
  if (shot) {
    await page.waitForTimeout(500); // the sheet slides in
    await screenshot(page, shot);
  }
  await page.getByTestId(`language-option:${code}`).click();
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
}

test('choosing Arabic in the language sheet flips the layout, keeps the page and survives a reload', async () => {
  const page = await openPageIn('en-US');
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 20_000 });
  assert.deepEqual(await layoutOf(page), { documentDir: 'ltr', lang: 'en-US', scopeDirection: 'ltr' });

  await page.evaluate(() => (globalThis as { __orvexE2E?: { openRoute(path: string): void } }).__orvexE2E?.openRoute('/auth/login'));
  await page.waitForSelector(routeSelector('/auth/login'));
  await chooseLanguage(page, 'ar_SA', 'locale-language-sheet');
  assert.deepEqual(await layoutOf(page), { documentDir: 'rtl', lang: 'ar-SA', scopeDirection: 'rtl' });
  await page.getByText('العربية', { exact: true }).waitFor();
  await page.waitForSelector(routeSelector('/auth/login'));
  await screenshot(page, 'locale-arabic-login');

  await page.reload();
  await page.waitForSelector(routeSelector('/tab'), { timeout: 20_000 });
  assert.equal((await layoutOf(page)).documentDir, 'rtl');

  await page.evaluate(() => (globalThis as { __orvexE2E?: { openRoute(path: string): void } }).__orvexE2E?.openRoute('/auth/login'));
  await page.waitForSelector(routeSelector('/auth/login'));
  await chooseLanguage(page, 'en_US');
  assert.deepEqual(await layoutOf(page), { documentDir: 'ltr', lang: 'en-US', scopeDirection: 'ltr' });
  await page.context().close();
});
