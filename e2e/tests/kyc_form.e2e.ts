/*
 * Takes identity verification through its whole course in the browser: sent to sign-in when signed
 * out, filled in, pending, and verified after approval. Tests that need a user sign up a new
 * account first, because the form is closed to visitors. Progress is read both from the screen and
 * from the user record in localStorage, which changes only after the app has heard from the
 * gateway. The approval itself is posted to a dev endpoint, outside the page.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { keepLocal, openApp, openProfileTab, openRoute, signUp, visible, type AppOptions } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';
import { artifactsDir, launchBrowser, postDev, routeSelector, screenshot } from '../support/browser';
import { writeNoisyPng } from '../support/png_fixtures';

let browser: Browser;
let photo: string;

const loginPassword = 'Orvex-pass1';

before(async () => {
  browser = await launchBrowser();
  // Generated once and uploaded by several tests, so the suite needs no real document.
  photo = writeNoisyPng(path.join(artifactsDir, 'fixtures', 'kyc_document.png'), 400, 260);
});

after(async () => {
  await browser.close();
});

type StoredUser = { account: string; isVerified: boolean; kycStatus: string };

async function storedUser(page: Page): Promise<StoredUser | null> {
  const raw = await page.evaluate(() => localStorage.getItem('orvex.prefs.current_user'));
  // The record is JSON held inside a JSON string, so the first parse yields text and the second
  // the object. Null means that no user is stored.
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as StoredUser);
}

async function waitForStoredStatus(page: Page, kycStatus: string): Promise<void> {
  // This function runs inside the page and cannot call storedUser, so the double parse is
  // repeated. The status is handed in as an argument because variables of the test are out of its
  // reach.
  await page.waitForFunction((status) => {
    const raw = localStorage.getItem('orvex.prefs.current_user');
    return raw !== null && (JSON.parse(JSON.parse(raw) as string) as { kycStatus?: string }).kycStatus === status;
  }, kycStatus);
}

async function chooseRow(page: Page, field: string, row: number): Promise<void> {
  await visible(page, field).click();
  await visible(page, 'selection-sheet').waitFor();
  await visible(page, `selection-sheet-row:${row}`).click();
  // The next field may open a sheet with the same test id, so this one must have left the document
  // first.
  await page.waitForSelector('[data-testid="selection-sheet"]', { state: 'detached' });
}

async function openForm(page: Page): Promise<void> {
  await openRoute(page, '/profile/kyc');
  await page.waitForSelector(routeSelector('/profile/kyc'));
}

async function signedInOnForm(options: AppOptions, name: string): Promise<{ page: Page; outside: string[]; account: string }> {
  const page = await openApp(browser, options);
  const outside = await keepLocal(page);
  // The test's name and the current milliseconds keep accounts apart, so a repeated run does not
  // meet a user who is already verified.
  const account = `e2e-kyc-${name}-${Date.now()}@orvex.dev`;
  await signUp(page, account, loginPassword);
  await openForm(page);
  return { page, outside, account };
}

async function pickPhoto(page: Page): Promise<void> {
  await visible(page, 'kyc-upload-front').click();
  await visible(page, 'selection-sheet').waitFor();
  // Listening starts before the row is clicked, as the chooser event could otherwise pass
  // unnoticed. Rows count from 0, so row 1 is the second choice.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'selection-sheet-row:1').click();
  await (await chooser).setFiles(photo);
  await visible(page, 'kyc-upload-front-photo').waitFor();
}

test('signed out, the form leads to sign-in', async () => {
  const page = await openApp(browser);
  await openRoute(page, '/profile/kyc');
  await page.waitForSelector(routeSelector('/auth/login'));
  // The form must be gone, not merely covered by the sign-in page.
  assert.equal(await page.locator(routeSelector('/profile/kyc')).count(), 0);
  await page.context().close();
});

for (const theme of ['light', 'dark'] as const) {
  test(`a new user submits with a passport, sees it pending and is verified once approved (${theme})`, async () => {
    const { page, outside, account } = await signedInOnForm({ theme }, theme);
    await visible(page, 'kyc-upload-back').waitFor();
    // An empty form cannot be sent.
    assert.equal(await visible(page, 'kyc-submit').isDisabled(), true);
    await screenshot(page, `kyc-empty-${theme}`);
    await expectAccessible(page, `kyc-empty-${theme}`);

    // The spaces around the surname are deliberate; the submission must be accepted with them.
    await visible(page, 'kyc-surname-field').fill('  Lovelace ');
    await visible(page, 'kyc-given-name-field').fill('Ada');
    // China offers ID card, then passport.
    await chooseRow(page, 'kyc-country', 0);
    await chooseRow(page, 'kyc-document-type', 1);
    // A passport needs no picture of its back, so that upload, present at the start, must
    // disappear. This is why only the front is photographed below.
    await page.waitForSelector('[data-testid="kyc-upload-back"]', { state: 'detached' });
    await visible(page, 'kyc-document-number-field').fill('E1234567');
    await pickPhoto(page);
    await screenshot(page, `kyc-filled-${theme}`);

    await visible(page, 'kyc-submit').click();
    await page.getByText('Verification information submitted.').waitFor();
    await page.waitForSelector(routeSelector('/profile/kyc'), { state: 'detached' });
    await visible(page, 'tab-body:2').waitFor();
    // The stored status can lag behind the screen, so it is waited for before the record is read.
    await waitForStoredStatus(page, 'pending');
    // Pending is not verified: the flag turns true only after the approval further down.
    assert.equal((await storedUser(page))?.isVerified, false);

    // Under review, the form says so instead of offering a second submission.
    await openForm(page);
    await page.getByText('Your verification information is under review.').waitFor();
    assert.equal(await page.locator('[data-testid="kyc-submit"]').count(), 0);
    await screenshot(page, `kyc-pending-${theme}`);
    await expectAccessible(page, `kyc-pending-${theme}`);
    await visible(page, 'app-bar-back').click();
    await page.waitForSelector(routeSelector('/profile/kyc'), { state: 'detached' });

    const review = await postDev('/dev/kyc/review', { account, decision: 'approve' });
    // Checked at once, so that a refused approval does not show up as a time-out while waiting for
    // the status.
    assert.equal(((await review.json()) as { code: string }).code, '200');
    // The profile tab refreshes the user from the gateway when it is selected.
    await openProfileTab(page);
    // Waiting for the stored record first ensures that the form opened next already sees the
    // approved user.
    await waitForStoredStatus(page, 'approved');
    assert.equal((await storedUser(page))?.isVerified, true);
    await openForm(page);
    await page.getByText('Your identity has been verified.').waitFor();
    await screenshot(page, `kyc-verified-${theme}`);
    await expectAccessible(page, `kyc-verified-${theme}`);
    assert.deepEqual(outside, []);
    await page.context().close();
  });
}

test('the form in Arabic', async () => {
  const { page, outside } = await signedInOnForm({ locale: 'ar-SA' }, 'arabic');
  await screenshot(page, 'kyc-empty-arabic');
  await expectAccessible(page, 'kyc-empty-arabic');
  // The sheet rows are chosen by position, not by text, so the same helper works in Arabic.
  await pickPhoto(page);
  await screenshot(page, 'kyc-photo-arabic');
  assert.deepEqual(outside, []);
  await page.context().close();
});
