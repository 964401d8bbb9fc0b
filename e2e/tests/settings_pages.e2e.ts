/*
 * Checks the settings, theme and about pages: first in a walk that switches the theme and reloads,
 * then in plain visits in dark and in Arabic. openLoopbackOnly returns the page together with the
 * list of outside requests, which is compared with an empty list after the last page has been
 * visited, so that the whole visit is covered.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { openLoopbackOnly, openRouteAndWait, visible, type AppOptions } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';
import { launchBrowser, routeSelector, screenshot } from '../support/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * The tick is sought inside the option of the given mode, so tickOn('dark') matches nothing while
 * the tick sits in theme-light.
 */
const tickOn = (mode: string) => `[data-testid="theme-${mode}"] [data-testid="theme-selected-tick"]`;

test('settings, theme and about as a new user', async () => {
  const { page, outside } = await openLoopbackOnly(browser);
  await openRouteAndWait(page, '/profile/settings');
  await visible(page, 'settings-title').waitFor();
  // The search stays within the settings route, so text on another mounted page does not count.
  // The exact match keeps a label such as Language from being satisfied by a longer text.
  for (const text of ['System Settings', 'Language', 'Fiat Currency', 'System Theme', 'About Orvex']) await page.locator(routeSelector('/profile/settings')).getByText(text, { exact: true }).waitFor();
  // count() does not wait. On a page not yet drawn it would be zero as well, so this has to follow
  // the waits for the texts.
  assert.equal(await page.locator('[data-testid="settings-logout"]').count(), 0);
  await screenshot(page, 'settings-light');
  await expectAccessible(page, 'settings');

  await visible(page, 'settings-theme').click();
  await page.waitForSelector(routeSelector('/profile/settings/theme'));
  await page.waitForSelector(tickOn('light'));
  await screenshot(page, 'theme-light');
  await visible(page, 'theme-dark').click();
  await page.waitForSelector(tickOn('dark'));
  // Preferences are stored as JSON, so the double quotes are part of the expected value.
  assert.equal(await page.evaluate(() => localStorage.getItem('orvex.prefs.theme_mode')), '"dark"');
  await screenshot(page, 'theme-dark');
  await expectAccessible(page, 'theme-dark');

  // The choice outlives a reload.
  await page.reload();
  // The reload comes back at the tab shell and not at the theme page, which therefore has to be
  // opened again.
  await page.waitForSelector(routeSelector('/tab'), { timeout: 30_000 });
  await openRouteAndWait(page, '/profile/settings/theme');
  await page.waitForSelector(tickOn('dark'));
  await visible(page, 'theme-light').click();
  await page.waitForSelector(tickOn('light'));

  await openRouteAndWait(page, '/profile/settings/about');
  assert.equal(await visible(page, 'about-version').textContent(), 'Version V1.0');
  await screenshot(page, 'about-light');
  await expectAccessible(page, 'about');
  await visible(page, 'about-privacy').click();
  await page.waitForSelector(routeSelector('/webview/common'));
  await page.waitForSelector(`${routeSelector('/webview/common')} iframe[src*="/en-US/privacy-policy"]`);
  await page.locator(routeSelector('/webview/common')).getByText('Privacy Policy').first().waitFor();
  await screenshot(page, 'about-privacy-page');
  assert.deepEqual(outside, []);
  await page.context().close();
});

for (const [name, options] of [
  ['dark', { theme: 'dark' }],
  ['arabic', { locale: 'ar-SA' }],
] as [string, AppOptions][]) {
  test(`settings, theme and about in ${name}`, async () => {
    const { page, outside } = await openLoopbackOnly(browser, options);
    for (const route of ['/profile/settings', '/profile/settings/theme', '/profile/settings/about']) {
      await openRouteAndWait(page, route);
      await page.waitForTimeout(300);
      // Takes the last part of the path: '/profile/settings/about' gives 'about', and in Arabic
      // the picture is named 'about-arabic'.
      const shot = route.split('/').pop() ?? route;
      await screenshot(page, `${shot}-${name}`);
      await expectAccessible(page, `${shot}-${name}`);
    }
    assert.deepEqual(outside, []);
    await page.context().close();
  });
}
