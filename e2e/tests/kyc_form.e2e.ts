import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { keepLocal, openApp, openRoute, signUp, visible, type AppOptions } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';
import { artifactsDir, launchBrowser, routeSelector, screenshot } from '../support/browser';
import { writeNoisyPng } from '../support/png_fixtures';

let browser: Browser;
let photo: string;

const loginPassword = 'Orvex-pass1';

before(async () => {
  browser = await launchBrowser();
  photo = writeNoisyPng(path.join(artifactsDir, 'fixtures', 'kyc_document.png'), 400, 260);
});

after(async () => {
  await browser.close();
});

async function storedUser(page: Page): Promise<{ account: string; isVerified: boolean } | null> {
  const raw = await page.evaluate(() => localStorage.getItem('orvex.prefs.current_user'));
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as { account: string; isVerified: boolean });
}

async function chooseRow(page: Page, field: string, row: number): Promise<void> {
  await visible(page, field).click();
  await visible(page, 'selection-sheet').waitFor();
  await visible(page, `selection-sheet-row:${row}`).click();
  await page.waitForSelector('[data-testid="selection-sheet"]', { state: 'detached' });
}

async function signedInOnForm(options: AppOptions, name: string): Promise<{ page: Page; outside: string[] }> {
  const page = await openApp(browser, options);
  const outside = await keepLocal(page);
  await signUp(page, `e2e-kyc-${name}-${Date.now()}@orvex.dev`, loginPassword);
  await openRoute(page, '/profile/kyc');
  await page.waitForSelector(routeSelector('/profile/kyc'));
  return { page, outside };
}

async function pickPhoto(page: Page): Promise<void> {
  await visible(page, 'kyc-upload-front').click();
  await visible(page, 'selection-sheet').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'selection-sheet-row:1').click();
  await (await chooser).setFiles(photo);
  await visible(page, 'kyc-upload-front-photo').waitFor();
}

test('signed out, the form leads to sign-in', async () => {
  const page = await openApp(browser);
  await openRoute(page, '/profile/kyc');
  await page.waitForSelector(routeSelector('/auth/login'));
  assert.equal(await page.locator(routeSelector('/profile/kyc')).count(), 0);
  await page.context().close();
});

test('a new user verifies with a passport; a second account stays unverified', async () => {
  const { page, outside } = await signedInOnForm({}, 'light');
  await visible(page, 'kyc-upload-back').waitFor();
  assert.equal(await visible(page, 'kyc-submit').isDisabled(), true);
  await screenshot(page, 'kyc-empty-light');
  await expectAccessible(page, 'kyc-empty');

  await visible(page, 'kyc-surname-field').fill('  Lovelace ');
  await visible(page, 'kyc-given-name-field').fill('Ada');
  // China offers ID card, then passport.
  await chooseRow(page, 'kyc-country', 0);
  await chooseRow(page, 'kyc-document-type', 1);
  await page.waitForSelector('[data-testid="kyc-upload-back"]', { state: 'detached' });
  await visible(page, 'kyc-document-number-field').fill('E1234567');
  await pickPhoto(page);
  await screenshot(page, 'kyc-filled-light');

  await visible(page, 'kyc-submit').click();
  await page.getByText('Verification information submitted.').waitFor();
  await page.waitForSelector(routeSelector('/profile/kyc'), { state: 'detached' });
  await visible(page, 'tab-body:2').waitFor();
  assert.equal((await storedUser(page))?.isVerified, true);

  // Sign out from the settings page, then a second account.
  await openRoute(page, '/profile/settings');
  await visible(page, 'settings-logout').click();
  await page.getByText('Log out Orvex?').waitFor();
  await visible(page, 'custom-dialog-confirm').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="route:"]').length === 1);
  const second = `e2e-kyc-second-${Date.now()}@orvex.dev`;
  await signUp(page, second, loginPassword);
  await page.waitForFunction(() => localStorage.getItem('orvex.prefs.current_user')?.includes('e2e-kyc-second-'));
  const user = await storedUser(page);
  assert.equal(user?.account, second);
  assert.equal(user?.isVerified, false);
  assert.deepEqual(outside, []);
  await page.context().close();
});

for (const [name, options] of [
  ['dark', { theme: 'dark' }],
  ['arabic', { locale: 'ar-SA' }],
] as [string, AppOptions][]) {
  test(`the form in ${name}`, async () => {
    const { page, outside } = await signedInOnForm(options, name);
    await screenshot(page, `kyc-empty-${name}`);
    await expectAccessible(page, `kyc-empty-${name}`);
    await pickPhoto(page);
    await screenshot(page, `kyc-photo-${name}`);
    assert.deepEqual(outside, []);
    await page.context().close();
  });
}
