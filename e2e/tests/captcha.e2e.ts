/*
 * Drives the human-verification dialog in a real browser through a passing, a failing, a timed-out
 * and an expiring challenge. A test first posts the mode to a dev endpoint, then starts the
 * challenge through a hook on window and works the dialog while the outcome promise is still
 * pending. The mode is set outside the page and shared by the tests, so each one has to choose its
 * own before it starts a challenge.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, postDev, screenshot } from '../support/browser';
import { openApp } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';

type CaptchaOutcome = { status: string; token: string | null; message: string | null };
type E2eWindow = { __orvexCaptchaE2E?: () => Promise<CaptchaOutcome> };

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // The last test leaves the mode at 'expiry', so it is put back to 'success' here.
  await postDev('/dev/captcha/mode', { mode: 'success' });
  await browser.close();
});

async function captchaMode(mode: string): Promise<void> {
  const reply = await postDev('/dev/captcha/mode', { mode });
  // The reply carries its result as a string in the JSON body; checking it makes a refused mode
  // fail here and not later as a puzzling dialog.
  assert.equal(((await reply.json()) as { code: string }).code, '200');
}

/** Opens the app and starts one challenge; resolves with the page and the outcome to come. */
async function startChallenge(theme?: 'dark'): Promise<{ page: Page; outcome: Promise<CaptchaOutcome> }> {
  const page = await openApp(browser, { theme });
  await page.waitForFunction(() => typeof (window as E2eWindow).__orvexCaptchaE2E === 'function');
  // Not awaited on purpose: the promise settles only when the challenge ends, and the dialog must
  // be worked before that. It is returned inside an object because an async function that returned
  // the bare promise would wait for it.
  const outcome = page.evaluate(() => (window as E2eWindow).__orvexCaptchaE2E!());
  await page.waitForSelector('[data-testid="turnstile-dialog"]');
  return { page, outcome };
}

/**
 * The widget's own text lives inside an iframe, which page.getByText does not search, so the
 * lookup goes through the frame.
 */
const frameSaying = (page: Page, text: string) =>
  page.frameLocator('iframe[title="captcha"]').locator('[data-dev-captcha]', { hasText: text }).waitFor({ timeout: 10_000 });

test('a passed challenge closes the dialog with its token', async () => {
  await captchaMode('success');
  const { page, outcome } = await startChallenge();
  await page.getByText('Please complete the human verification').waitFor();
  await screenshot(page, 'captcha-dialog');
  await expectAccessible(page, 'captcha-dialog');
  const result = await outcome;
  assert.equal(result.status, 'success');
  assert.match(result.token ?? '', /^dev-captcha-/);
  // count() does not wait, so the dialog must already be gone by the time the outcome resolves.
  assert.equal(await page.locator('[data-testid="turnstile-dialog"]').count(), 0);
});

test('an error stays in the dialog until the person cancels', async () => {
  await captchaMode('error');
  const { page, outcome } = await startChallenge();
  await page.getByText('Human verification failed to load. Please try again later.').waitFor({ timeout: 10_000 });
  await screenshot(page, 'captcha-error');
  await expectAccessible(page, 'captcha-error');
  await page.locator('[data-testid="turnstile-cancel"]').click();
  // The failed load does not settle the outcome; the cancel click does, and the status is then
  // 'cancelled' rather than an error.
  assert.equal((await outcome).status, 'cancelled');
});

test('the dialog in the dark theme keeps its texts and buttons readable', async () => {
  await captchaMode('error');
  const { page, outcome } = await startChallenge('dark');
  await page.getByText('Human verification failed to load. Please try again later.').waitFor({ timeout: 10_000 });
  await screenshot(page, 'captcha-error-dark');
  await expectAccessible(page, 'captcha-error-dark');
  await page.locator('[data-testid="turnstile-cancel"]').click();
  assert.equal((await outcome).status, 'cancelled');
});

test('a time-out shows its text; an expired token is refreshed and passes', async () => {
  await captchaMode('timeout');
  const timedOut = await startChallenge();
  // Two texts are expected: the widget's inside the frame, then the app's own message outside it.
  await frameSaying(timedOut.page, 'Timed out');
  await timedOut.page.getByText('Human verification timed out. Please try again later.').waitFor();
  await screenshot(timedOut.page, 'captcha-timeout');
  await expectAccessible(timedOut.page, 'captcha-timeout');
  await timedOut.page.locator('[data-testid="turnstile-cancel"]').click();
  assert.equal((await timedOut.outcome).status, 'cancelled');

  await captchaMode('expiry');
  const expiring = await startChallenge();
  // Nothing is clicked here: the expiry must not end the challenge, and the one outcome still has
  // to be a success.
  assert.equal((await expiring.outcome).status, 'success');
});
