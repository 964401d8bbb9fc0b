/*
 * Opens the debug panel in the light, dark and Arabic variants and checks its environment tiles,
 * system information and accessibility. The light run goes on to switch on the proxy, save an
 * address and read it back from localStorage. Each run has its own page, and the list of outside
 * traffic must be empty at its end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { openLoopbackOnly, openRoute, visible, type AppOptions } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';
import { launchBrowser, routeSelector, screenshot } from '../support/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

async function openPanel(page: Page): Promise<void> {
  await openRoute(page, '/profile/settings/debug');
  await page.waitForSelector(routeSelector('/profile/settings/debug'));
  // The route's element can be there before its content, so the panel counts as open only once a
  // tile shows.
  await visible(page, 'debug-env-tile:prod').waitFor();
}

for (const [name, options] of [
  ['light', {}],
  ['dark', { theme: 'dark' }],
  ['arabic', { locale: 'ar-SA' }],
] as [string, AppOptions][]) {
  test(`the debug panel in ${name}`, async () => {
    const { page, outside } = await openLoopbackOnly(browser, options);
    await openPanel(page);
    for (const env of ['dev', 'sit', 'uat', 'pre', 'prod']) await visible(page, `debug-env-tile:${env}`).waitFor();
    await visible(page, 'debug-system-info').waitFor();
    // No generic web page lies beneath, and the browser cannot clear one anyway.
    assert.equal(await page.locator('[data-testid="debug-webview"]').count(), 0);
    await screenshot(page, `debug-panel-${name}`);
    await expectAccessible(page, `debug-panel-${name}`);
    // The proxy steps run once, after the shared screenshot and accessibility check, so those see
    // the panel in its untouched state in all three variants.
    if (name === 'light') {
      assert.equal(await visible(page, 'debug-current-env').textContent(), 'PROD');
      // The switch is stored, but the browser connects directly: the panel says so.
      await visible(page, 'debug-proxy-switch').click();
      await visible(page, 'debug-proxy-direct').waitFor();
      // The spaces around the address are deliberate: the stored value checked below has none,
      // which shows that applying trims the input.
      await visible(page, 'debug-proxy-address-field').fill(' 192.168.1.9:8888 ');
      await visible(page, 'debug-proxy-apply').click();
      await page.locator(routeSelector('/profile/settings/debug')).getByText('Saved; this build connects directly').first().waitFor();
      // Preferences are stored as JSON, so a string keeps its double quotes inside the stored
      // text.
      assert.equal(await page.evaluate(() => localStorage.getItem('orvex.prefs.debug_proxy_url')), '"192.168.1.9:8888"');
      await page.locator('[data-testid="debug-system-info-rows"]').scrollIntoViewIfNeeded();
      await screenshot(page, 'debug-panel-light-bottom');
    }
    assert.deepEqual(outside, []);
    await page.context().close();
  });
}
