/*
 * Takes freshly signed-up users through the profile pages: the nickname, an avatar from a file, an
 * avatar from the camera, and signing out. signedIn prepares the page for the gallery tests, while
 * the camera test repeats those steps on a browser of its own. The helpers depend on where the
 * page stands: openAvatarPage starts from the profile tab, and pickFromGallery from the avatar
 * page it leads to. Each test also checks that the list returned by keepLocal is still empty.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { keepLocal, openApp, openProfileTab, reloadToShell, signUp, visible, type AppOptions } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';
import { artifactsDir, launchBrowser, routeSelector, screenshot } from '../support/browser';
import { writeNoisyPng } from '../support/png_fixtures';

let browser: Browser;
let smallPng: string;
let bigPng: string;

const loginPassword = 'Orvex-pass1';

before(async () => {
  browser = await launchBrowser();
  // The two images stand on either side of the 2 MB limit: the small one goes on to cropping and
  // upload, the big one must be met with the size message.
  smallPng = writeNoisyPng(path.join(artifactsDir, 'fixtures', 'avatar_300kb.png'), 330, 330);
  bigPng = writeNoisyPng(path.join(artifactsDir, 'fixtures', 'avatar_12mb.png'), 2100, 2000, 8);
});

after(async () => {
  await browser.close();
});

/** Counts the uploads the page sends. */
function countUploads(page: Page): () => number {
  // The count lives in this closure and keeps rising, so the caller gets a function that reads the
  // total so far. A request counts when it is sent, whether or not it succeeds, and those sent
  // before countUploads was called are left out.
  let uploads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/file/public/uploadImage')) uploads += 1;
  });
  return () => uploads;
}

async function signedIn(options: AppOptions, name: string): Promise<{ page: Page; account: string; outside: string[] }> {
  const page = await openApp(browser, options);
  const outside = await keepLocal(page);
  // The variant's name and the time in milliseconds make the address new on each run, so sign-up
  // does not meet an account from an earlier one.
  const account = `e2e-profile-${name}-${Date.now()}@orvex.dev`;
  await signUp(page, account, loginPassword);
  await openProfileTab(page);
  await visible(page, 'profile-display-name').waitFor();
  return { page, account, outside };
}

/** Opens the avatar page's source sheet, chooses the library row and hands the file chooser a file. */
async function pickFromGallery(page: Page, file: string): Promise<void> {
  await visible(page, 'profile-avatar-edit').click();
  await visible(page, 'selection-sheet').waitFor();
  // The wait is started before the click and awaited after it. Awaiting it first would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // The library row comes second, after the camera's.
  await visible(page, 'selection-sheet-row:1').click();
  await (await chooser).setFiles(file);
}

/**
 * Passes through the edit page, which stays underneath: leaving the avatar page returns there, and
 * a second Back leads to the profile tab.
 */
async function openAvatarPage(page: Page): Promise<void> {
  await visible(page, 'profile-user-card').click();
  await page.waitForSelector(routeSelector('/profile/edit'));
  await visible(page, 'edit-profile-set-avatar').click();
  await page.waitForSelector(routeSelector('/profile/avatar'));
}

test('a new user sees the profile tab, edits the nickname and the avatar, and signs out', async () => {
  const { page, account, outside } = await signedIn({}, 'light');
  const uploads = countUploads(page);
  const [local, domain] = account.split('@');
  // The address is shown masked: the first three characters of the local part stay and each other
  // one becomes a star. For the name 'light' the local part has 18 characters plus 13 digits of
  // time, 31 in all, so 28 stars follow 'e2e'.
  assert.equal(await visible(page, 'profile-display-name').textContent(), `${local.slice(0, 3)}${'*'.repeat(local.length - 3)}@${domain}`);
  for (const row of ['security', 'language', 'fiat-currency', 'about']) await visible(page, `profile-${row}`).waitFor();
  await screenshot(page, 'profile-tab-light');
  await expectAccessible(page, 'profile-tab-light');

  // A 25-character nickname keeps its first 20.
  await visible(page, 'profile-user-card').click();
  await page.waitForSelector(routeSelector('/profile/edit'));
  await visible(page, 'edit-profile-nickname-field').fill('abcdefghijklmnopqrstuvwxy');
  assert.equal(await visible(page, 'edit-profile-nickname-field').inputValue(), 'abcdefghijklmnopqrst');
  assert.equal(await visible(page, 'edit-profile-counter').textContent(), '20/20');
  await screenshot(page, 'edit-profile-light');
  await expectAccessible(page, 'edit-profile-light');
  await visible(page, 'edit-profile-save').click();
  await page.getByText('Saved successfully').waitFor();
  await page.waitForSelector(routeSelector('/profile/edit'), { state: 'detached' });
  // Polls for the exact text, because the tab may still show the masked address at the moment the
  // edit page goes.
  await page.waitForFunction(() => document.querySelector('[data-testid="profile-display-name"]')?.textContent === 'abcdefghijklmnopqrst');

  // An avatar from the library: cropped, uploaded under "Uploading...", then shown on the edit page and the tab.
  await openAvatarPage(page);
  await screenshot(page, 'avatar-page-light');
  await expectAccessible(page, 'avatar-page-light');
  await pickFromGallery(page, smallPng);
  await visible(page, 'square-crop-page').waitFor();
  await visible(page, 'square-crop-frame').waitFor();
  await screenshot(page, 'avatar-crop-light');
  await expectAccessible(page, 'avatar-crop-light');
  // The upload text may pass too quickly to be caught from Node, so an observer inside the page
  // notes it on window. It must be in place before the confirm click, and it sets the flag only
  // when the text and the pending mark are present at the same time.
  await page.evaluate(() => {
    const seen = window as unknown as { sawUploading?: boolean };
    new MutationObserver(() => {
      if (document.body.innerText.includes('Uploading...') && document.querySelector('[data-testid="profile-avatar-pending"]')) seen.sawUploading = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await visible(page, 'square-crop-confirm').click();
  // The avatar page closes by itself after a successful upload, so the flag and the count are read
  // only after this wait.
  await page.waitForSelector(routeSelector('/profile/avatar'), { state: 'detached', timeout: 20_000 });
  await page.getByText('Saved successfully').waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { sawUploading?: boolean }).sawUploading), true);
  assert.equal(uploads(), 1);
  // A blob: source is image data held by the page itself, so the new avatar is showing without
  // having been loaded from the gateway.
  await page.waitForSelector(`${routeSelector('/profile/edit')} img[src^="blob:"]`);
  await screenshot(page, 'edit-profile-avatar-light');
  await expectAccessible(page, 'edit-profile-avatar-light');
  await visible(page, 'app-bar-back').click();
  await page.waitForSelector(routeSelector('/profile/edit'), { state: 'detached' });
  await page.waitForSelector('[data-testid="profile-user-card"] img[src^="blob:"]');
  await screenshot(page, 'profile-tab-avatar-light');
  await expectAccessible(page, 'profile-tab-avatar-light');

  // After a reload the picked file is gone with the page; the avatar comes from its address on the gateway.
  await page.reload();
  await page.waitForSelector(routeSelector('/tab'), { timeout: 30_000 });
  await openProfileTab(page);
  await page.waitForSelector('[data-testid="profile-user-card"] img[src^="http://127.0.0.1"]');

  // A 12 MB PNG is refused before anything is done with it, and nothing is uploaded.
  await openAvatarPage(page);
  await pickFromGallery(page, bigPng);
  await page.getByText('Image size must not exceed 2 MB').waitFor();
  await screenshot(page, 'avatar-too-large-light');
  await expectAccessible(page, 'avatar-too-large-light');
  await visible(page, 'custom-dialog-confirm').click();
  assert.equal(await page.locator('[data-testid="square-crop-page"]').count(), 0);
  // The listener belongs to the page and goes on counting across the reload, so the 1 is still the
  // earlier upload and the big file added none.
  assert.equal(uploads(), 1);

  // Signing out asks first, then returns to the home tab; the tab then offers sign-in.
  await visible(page, 'app-bar-back').click();
  await page.waitForSelector(routeSelector('/profile/avatar'), { state: 'detached' });
  await visible(page, 'app-bar-back').click();
  await page.waitForSelector(routeSelector('/profile/edit'), { state: 'detached' });
  await visible(page, 'profile-logout').click();
  await page.getByText('Log out Orvex?').waitFor();
  await visible(page, 'custom-dialog-confirm').click();
  // Waits until the row has left the document, then for the home tab, so that openProfileTab below
  // really changes tabs.
  await page.waitForFunction(() => !document.querySelector('[data-testid="profile-logout"]'));
  await visible(page, 'tab-body:0').waitFor();
  await openProfileTab(page);
  await page.getByText('Register / Login').waitFor();
  await screenshot(page, 'profile-tab-signed-out-light');
  await expectAccessible(page, 'profile-tab-signed-out-light');
  assert.deepEqual(outside, []);
  await page.context().close();
});

for (const [name, options] of [
  ['dark', { theme: 'dark' }],
  ['arabic', { locale: 'ar-SA' }],
] as const) {
  test(`the profile pages in ${name}`, async () => {
    const { page, outside } = await signedIn(options, name);
    await screenshot(page, `profile-tab-${name}`);
    await expectAccessible(page, `profile-tab-${name}`);
    await openAvatarPage(page);
    await screenshot(page, `avatar-page-${name}`);
    await expectAccessible(page, `avatar-page-${name}`);
    await pickFromGallery(page, smallPng);
    await visible(page, 'square-crop-frame').waitFor();
    await screenshot(page, `avatar-crop-${name}`);
    await expectAccessible(page, `avatar-crop-${name}`);
    // Cancelling closes only the crop page. The avatar page is still open beneath it, so one Back
    // reaches the edit page.
    await visible(page, 'square-crop-cancel').click();
    await visible(page, 'square-crop-page').waitFor({ state: 'detached' });
    await visible(page, 'app-bar-back').click();
    await page.waitForSelector(routeSelector('/profile/avatar'), { state: 'detached' });
    await screenshot(page, `edit-profile-${name}`);
    await expectAccessible(page, `edit-profile-${name}`);
    assert.deepEqual(outside, []);
    await page.context().close();
  });
}

test('a new user takes the avatar with the in-app camera', async () => {
  // These are Chromium switches: one answers the camera permission prompt by itself, the other
  // supplies a generated picture in place of a device. They apply at launch, so the shared browser
  // cannot be used, and finally closes this one even when an assertion fails.
  const camera = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']);
  try {
    const page = await openApp(camera, {});
    const outside = await keepLocal(page);
    await signUp(page, `e2e-profile-camera-${Date.now()}@orvex.dev`, loginPassword);
    await openProfileTab(page);
    await openAvatarPage(page);
    await visible(page, 'profile-avatar-edit').click();
    // Row 0 is the camera; pickFromGallery takes row 1, the library.
    await visible(page, 'selection-sheet-row:0').click();
    await visible(page, 'camera-capture-page').waitFor();
    await page.getByText('Take Photo').waitFor();
    // The shutter can be in the document while still disabled, so the selector waits until
    // aria-disabled is no longer true.
    await page.waitForSelector('[data-testid="camera-shutter"]:not([aria-disabled="true"])', { timeout: 20_000 });
    await page.waitForSelector('[data-testid="camera-capture-page"] video', { timeout: 20_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'camera-page-light');
    // The box has the proportions of the frame the shutter takes and fits the page whole.
    const frame = await page.evaluate(() => {
      // videoWidth and videoHeight give the size of the stream's frame, not of the element on the
      // page. They are 0 until the metadata is known, hence the check for positive values below.
      const video = document.querySelector('[data-testid="camera-capture-page"] video') as HTMLVideoElement;
      return { width: video.videoWidth, height: video.videoHeight };
    });
    const box = await visible(page, 'camera-preview-viewport').boundingBox();
    assert.ok(box && frame.width > 0 && frame.height > 0);
    // A 640 by 480 frame, for example, has the ratio 1.333, so a box 390 wide would have to be
    // about 292.5 high.
    assert.ok(Math.abs(box.width / box.height - frame.width / frame.height) < 0.01, `box ${box.width}x${box.height}, frame ${frame.width}x${frame.height}`);
    // The page is taken as 390 by 844, with half a pixel allowed for rounding. This line keeps the
    // box inside the page and the next makes it fill the width or the height: 390 by 292.5 passes
    // both, while 300 by 225 fits but is too small.
    assert.ok(box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= 390.5 && box.y + box.height <= 844.5);
    assert.ok(Math.abs(box.width - 390) < 0.5 || Math.abs(box.height - 844) < 0.5);
    await expectAccessible(page, 'camera-page-light');
    await visible(page, 'camera-shutter').click();
    await visible(page, 'square-crop-frame').waitFor({ timeout: 20_000 });
    await visible(page, 'square-crop-confirm').click();
    await page.getByText('Saved successfully').waitFor({ timeout: 20_000 });
    await page.waitForSelector(`${routeSelector('/profile/edit')} img[src^="blob:"]`);

    // A blob address dies with its page: after a reload the avatar is the uploaded image.
    await reloadToShell(page);
    await openProfileTab(page);
    await page.waitForSelector('[data-testid="profile-avatar"] img[src*="/file/public/image"]', { timeout: 20_000 });
    // count does not wait, so it is read only after the uploaded image has appeared.
    assert.equal(await page.locator('img[src^="blob:"]').count(), 0);
    assert.deepEqual(outside, []);
  } finally {
    await camera.close();
  }
});
