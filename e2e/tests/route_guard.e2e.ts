/*
 * Checks how routes and the browser's history work together: a guarded route opened signed out
 * gives the sign-in page, and Back steps through the app's own pages and dialogs. Routes are
 * opened through a hook on the page's global object, so each test first waits for the tab page as
 * a sign that the app has started. The address is expected to stay at the root, so the current
 * route is asked from the hook.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, launchBrowser, openPhonePage, routeSelector, screenshot } from '../support/browser';
import { expectAccessible } from '../support/accessibility';
import { reloadInTheme } from '../support/app_session';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * Types just the hook members called here. The global object does not declare the hook, hence the
 * cast through unknown inside each evaluate callback.
 */
type E2eHook = { openRoute(path: string, args?: unknown): void; currentRoute(): string | null };

test('a guarded route opened signed out lands on the sign-in page, in light and dark', async () => {
  const page = await openPhonePage(browser);
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 15_000 });
  for (const theme of ['light', 'dark'] as const) {
    if (theme === 'dark') await reloadInTheme(page, theme);
    await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute('/profile/security'));
    await page.waitForSelector(routeSelector('/auth/login'), { state: 'visible', timeout: 10_000 });
    // count does not wait, so it is read after the sign-in page is visible. Zero means the guarded
    // page is not in the document, not even underneath.
    assert.equal(await page.locator(routeSelector('/profile/security')).count(), 0);
    assert.equal(await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.currentRoute()), '/auth/login');
    assert.equal(await page.title(), 'Orvex');
    assert.equal(new URL(page.url()).pathname, '/');
    await screenshot(page, `route-guard-login-${theme}`);
    await expectAccessible(page, `route-guard-login-${theme}`);
  }
  await page.context().close();
});

test("the browser's Back returns to the app's previous page, and the address never carries a route", async () => {
  const page = await openPhonePage(browser);
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 15_000 });
  await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute('/auth/login'));
  await page.waitForSelector(routeSelector('/auth/login'));
  await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute('/auth/forgot-password', { account: 'back@orvex.dev' }));
  await page.waitForSelector(routeSelector('/auth/forgot-password'));

  // Waits only for the navigation to commit; the detached wait that follows tells when the app has
  // acted on it.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForSelector(routeSelector('/auth/forgot-password'), { state: 'detached' });
  assert.equal(await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.currentRoute()), '/auth/login');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForSelector(routeSelector('/auth/login'), { state: 'detached' });
  assert.equal(await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.currentRoute()), '/tab');
  assert.equal(page.url(), `${baseUrl}/`);
  // After two steps back the current history entry still carries the app's marker, so Back has not
  // led out of the app.
  assert.equal(await page.evaluate(() => JSON.stringify(history.state)), JSON.stringify({ orvexBack: 'page' }));

  // An open dialog closes first; the page under it stays.
  await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute('/e2e/widgets'));
  await page.getByTestId('gallery-open-dialog').click();
  await page.waitForSelector('[data-testid="custom-dialog"]');
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="custom-dialog"]', { state: 'detached' });
  assert.equal(await page.evaluate(() => (globalThis as unknown as { __orvexE2E: E2eHook }).__orvexE2E.currentRoute()), '/e2e/widgets');
  await page.context().close();
});
