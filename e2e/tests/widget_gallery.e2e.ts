/*
 * Opens a gallery page of the app's widgets and captures it in light, dark and right-to-left form,
 * along with a dialog and a bottom sheet. `openGallery` gives each test its own context with the
 * wanted locale, and the test closes it at the end. The first test is one chain: the dialog and
 * the sheet are opened after the switch to dark, so they are checked in that theme.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, routeSelector, screenshot } from '../support/browser';
import { expectAccessible } from '../support/accessibility';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

type E2eHook = { openRoute(path: string): void };

async function openGallery(locale: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale });
  const page = await context.newPage();
  await page.goto(baseUrl);
  // The tab shell has to be up first, because the route is then opened through a hook that the
  // running app puts on the global object.
  await page.waitForSelector(routeSelector('/tab'), { timeout: 20_000 });
  await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute('/e2e/widgets'));
  await page.waitForSelector('[data-testid="widget-gallery-light"]', { timeout: 10_000 });
  return page;
}

/**
 * Reads the computed colour, so the checks see what is drawn, whichever style rule set it.
 */
const pageBackground = (page: Page) => page.$eval('[data-testid="gallery-scroll"]', (el) => getComputedStyle(el).backgroundColor);

test('the widgets in the light and the dark theme, with dialog and sheet', async () => {
  const page = await openGallery('en-US');
  await screenshot(page, 'widgets-light');
  await expectAccessible(page, 'widgets-light');
  assert.equal(await pageBackground(page), 'rgb(255, 255, 255)');

  await page.getByTestId('gallery-dark').click();
  await page.waitForSelector('[data-testid="widget-gallery-dark"]');
  assert.equal(await pageBackground(page), 'rgb(0, 0, 0)');
  await screenshot(page, 'widgets-dark');
  await expectAccessible(page, 'widgets-dark');

  await page.getByTestId('gallery-open-dialog').click();
  await page.waitForSelector('[data-testid="custom-dialog"]');
  await page.waitForTimeout(400);
  // Light navigation bar icons are expected while the dialog is open over the dark theme.
  assert.equal(await page.evaluate(() => document.documentElement.dataset.navigationBarIcons), 'light');
  await screenshot(page, 'widgets-dialog');
  await expectAccessible(page, 'widgets-dialog');
  await page.getByTestId('custom-dialog-cancel').click();
  await page.waitForSelector('[data-testid="custom-dialog"]', { state: 'detached' });

  await page.getByTestId('gallery-open-sheet').click();
  await page.waitForSelector('[data-testid="app-bottom-sheet-handle"]');
  await page.waitForTimeout(400);
  await screenshot(page, 'widgets-sheet');
  await expectAccessible(page, 'widgets-sheet');
  // Clicks near the corner, where the sheet does not cover the barrier.
  await page.getByTestId('app-bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.waitForSelector('[data-testid="app-bottom-sheet"]', { state: 'detached' });
  await page.context().close();
});

test('the widgets laid out right to left', async () => {
  const page = await openGallery('ar-SA');
  // The computed direction is read on the gallery itself, so this shows that the Arabic locale
  // reached the widgets.
  const direction = await page.$eval('[data-testid="widget-gallery-light"]', (el) => getComputedStyle(el).direction);
  assert.equal(direction, 'rtl');
  await screenshot(page, 'widgets-rtl');
  await expectAccessible(page, 'widgets-rtl');
  await page.context().close();
});
