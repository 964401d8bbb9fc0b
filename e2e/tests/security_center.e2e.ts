/*
 * Drives the account-security pages in a browser, from a fresh sign-up to the closing of the
 * account. One browser serves the tests, while each test opens its own page, signs up a
 * time-stamped account and closes the page's context at the end. The first test is one long chain:
 * the fund password it sets is the one it later changes, and the changed login password is the one
 * it signs in with, so its steps cannot be reordered. Before a step that mails a code, the
 * account's last mail time is read and later handed to passVerification. The looped tests take a
 * shorter path in dark and in Arabic.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, routeSelector, screenshot } from '../support/browser';
import {
  fill,
  lastMailTime,
  openApp as openAppIn,
  openProfileTab,
  passVerification,
  signUp as signUpAs,
  testId,
  typePadDigits,
  visible,
  type AppOptions,
} from '../support/app_session';
import { expectAccessible } from '../support/accessibility';

let browser: Browser;

const loginPassword = 'Orvex-pass1';
/**
 * Has to differ from loginPassword: with equal values the later sign-in would succeed even if the
 * change had never been stored.
 */
const changedLoginPassword = 'Orvex-pass2!';

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * Reads the shared browser when called, so it works inside a test, after the before hook has run,
 * but not while the tests are being registered.
 */
function openApp(options: AppOptions = {}): Promise<Page> {
  return openAppIn(browser, options);
}

function signUp(page: Page, account: string): Promise<void> {
  return signUpAs(page, account, loginPassword);
}

async function openSecurityCenter(page: Page): Promise<void> {
  await openProfileTab(page);
  await visible(page, 'profile-security').click();
  await page.waitForSelector(routeSelector('/profile/security'));
}

/**
 * Looks for the value inside the named row, because the value's test id does not say which row it
 * belongs to. The text is read once, so callers must first wait until the row is up to date.
 */
async function rowValue(page: Page, action: string): Promise<string> {
  return (await visible(page, `security-row:${action}`).locator(testId('app-settings-item-value')).textContent()) ?? '';
}

/**
 * Waits for the dialog's own text before pressing confirm. The confirm button has the same test id
 * in different dialogs, so a click without that wait could answer the wrong one.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await page.getByText(text).waitFor();
  await visible(page, 'custom-dialog-confirm').click();
}

test('a new user sets and changes the payment password, changes the login password, signs in with it and closes the account', async () => {
  const page = await openApp();
  const account = `e2e-security-${Date.now()}@orvex.dev`;
  await signUp(page, account);
  await openSecurityCenter(page);
  assert.equal(await rowValue(page, 'paymentPassword'), 'Not Set');
  await screenshot(page, 'security-center-light');
  await expectAccessible(page, 'security-center-light');

  // Setting needs an e-mail code first.
  let since = await lastMailTime(account);
  // The mail time is read before this click. Read afterwards, it could already include the mail
  // that the click triggers, and there would be nothing newer to wait for.
  await visible(page, 'security-row:paymentPassword').click();
  await passVerification(page, account, since);
  await page.getByText('Set Fund Password').waitFor();
  await typePadDigits(page, '135790');
  await page.getByText('Please enter fund password again').waitFor();
  await typePadDigits(page, '135790');
  await screenshot(page, 'payment-password-confirm-light');
  await expectAccessible(page, 'payment-password-confirm-light');
  await visible(page, 'payment-password-done').click();
  await confirmDialog(page, 'Fund password set successfully');
  // The sheet must have left the DOM before the row is read, since the assertion after it looks
  // once and does not retry.
  await page.waitForFunction(() => !document.querySelector('[data-testid="payment-password-sheet"]'));
  assert.equal(await rowValue(page, 'paymentPassword'), 'Change');

  // Changing checks the current one at the sixth digit, with no code.
  await visible(page, 'security-row:paymentPassword').click();
  await page.getByText('Change Fund Password').waitFor();
  // Differs from the 135790 set above, so it must be refused. No button is pressed here: the sixth
  // digit alone starts the check.
  await typePadDigits(page, '111111');
  await page.getByText('Incorrect fund password [USER10023]').waitFor();
  // The refused digits must be cleared. If any stayed, the next entry of 135790 would be added to
  // them and the six digits checked would be the wrong ones.
  assert.equal(await page.locator(testId('payment-password-dot-filled')).count(), 0);
  await screenshot(page, 'payment-password-wrong-current-light');
  await expectAccessible(page, 'payment-password-wrong-current-light');
  await typePadDigits(page, '135790');
  await page.getByText('Set New Fund Password').waitFor();
  await typePadDigits(page, '246810');
  // The second entry repeats the new password. Unlike the first setting, no prompt is awaited
  // between the two.
  await typePadDigits(page, '246810');
  await visible(page, 'payment-password-done').click();
  await confirmDialog(page, 'Fund password set successfully');

  // The login password: code, new password, back to the security center, still signed in.
  since = await lastMailTime(account);
  await visible(page, 'security-row:loginPassword').click();
  await passVerification(page, account, since);
  await page.waitForSelector(routeSelector('/profile/security/change-password'));
  await fill(page, 'change-password-new', changedLoginPassword);
  await fill(page, 'change-password-confirm', changedLoginPassword);
  await screenshot(page, 'change-password-light');
  await expectAccessible(page, 'change-password-light');
  await visible(page, 'change-password-submit').click();
  await page.getByText('Your password has been successfully changed.').waitFor();
  await page.waitForSelector(routeSelector('/profile/security/change-password'), { state: 'detached' });
  // Asks whether the security center is still mounted beneath the page that has just gone, which
  // shows that the change led back there.
  assert.equal(await page.evaluate(() => !!document.querySelector('[data-testid="route:/profile/security"]')), true);

  // Sign out and back in with the new password.
  await visible(page, 'app-bar-back').click();
  await openProfileTab(page);
  await visible(page, 'profile-logout').click();
  await visible(page, 'custom-dialog-confirm').click();
  await openProfileTab(page);
  await visible(page, 'profile-login').click();
  await fill(page, 'auth-account', account);
  await visible(page, 'auth-primary').click();
  await visible(page, 'auth-password-field').waitFor();
  await fill(page, 'auth-password', changedLoginPassword);
  // The first press of auth-primary went from the account to the password. The second one leads to
  // the code, so the mail time is taken between the two.
  since = await lastMailTime(account);
  await visible(page, 'auth-primary').click();
  await passVerification(page, account, since);
  await page.waitForSelector(routeSelector('/auth/login'), { state: 'detached' });

  // Closure: agreements, two confirmations, a code, then signed out on the home tab.
  await openSecurityCenter(page);
  await visible(page, 'security-row:email').click();
  await page.waitForSelector(routeSelector('/profile/security/email'));
  await screenshot(page, 'security-email-light');
  await expectAccessible(page, 'security-email-light');
  await visible(page, 'app-bar-back').click();
  await visible(page, 'security-row:accountManagement').click();
  await page.waitForSelector(routeSelector('/profile/security/account-management'));
  await visible(page, 'security-row:accountClosure').click();
  await page.waitForSelector(routeSelector('/profile/security/account-closure'));
  await screenshot(page, 'account-closure-top-light');
  await expectAccessible(page, 'account-closure-top-light');
  // Neither agreement is ticked yet, so this press must bring up the prompt. The same button is
  // pressed again once both are ticked.
  await visible(page, 'account-closure-delete').click();
  await page.getByText('Please check the agreement').waitFor();
  await visible(page, 'account-closure-refund').click();
  await visible(page, 'account-closure-identity-text').click();
  await screenshot(page, 'account-closure-light');
  await expectAccessible(page, 'account-closure-light');
  await visible(page, 'account-closure-delete').click();
  // Pressing delete merely opens a dialog; the code follows its confirmation. Reading the mail
  // time at this point is therefore still early enough.
  since = await lastMailTime(account);
  await confirmDialog(page, 'Confirm delete account?');
  await passVerification(page, account, since);
  await page.getByText('Confirm deletion').waitFor();
  await visible(page, 'custom-dialog-confirm').click();
  await page.getByText('Account termination request submitted').waitFor();
  // Requires one route element in the whole document, and that it is the tab shell. A closure page
  // left mounted under the shell would make the count 2 and keep this waiting until it times out.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="route:"]').length === 1 && !!document.querySelector('[data-testid="route:/tab"]'));
  await openProfileTab(page);
  await visible(page, 'profile-login').waitFor();
  await page.context().close();
});

// The const assertion keeps 'dark' as a literal type instead of widening it to string. The name
// also goes into the account, so the two tests cannot sign up the same one.
for (const [name, options] of [
  ['dark', { theme: 'dark' }],
  ['arabic', { locale: 'ar-SA' }],
] as const) {
  test(`the security center and the payment-password sheet in ${name}`, async () => {
    const page = await openApp(options);
    const account = `e2e-security-${name}-${Date.now()}@orvex.dev`;
    await signUp(page, account);
    await openSecurityCenter(page);
    await screenshot(page, `security-center-${name}`);
    await expectAccessible(page, `security-center-${name}`);
    const since = await lastMailTime(account);
    await visible(page, 'security-row:paymentPassword').click();
    await passVerification(page, account, since);
    await visible(page, 'payment-password-sheet').waitFor();
    // Four of the six digits leave the sheet partly filled for the picture. A full entry would
    // move it on to the next step.
    await typePadDigits(page, '1357');
    await screenshot(page, `payment-password-sheet-${name}`);
    await expectAccessible(page, `payment-password-sheet-${name}`);
    await page.context().close();
  });
}
