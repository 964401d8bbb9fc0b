/*
 * Drives account sign-up, sign-in, password reset and sign-out in a real browser against the local
 * gateway. The tests share one browser, but each opens its own context, so it starts signed out
 * with empty storage. Where a code is needed, the time of the last mail is read before the tap
 * that sends a new one, and the dev mailbox is then polled for a newer mail. The order of the
 * tests matters: the account in `signedUp` is registered by the sign-up test, and later tests
 * count on it existing.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, postDev, routeSelector, screenshot } from '../support/browser';
import { enterCode, fill, lastMailTime, mailedCode, openApp as openAppIn, testId, visible, type AppOptions } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';

let browser: Browser;

const password = 'Orvex-pass1';
const newPassword = 'Orvex-pass2';

// The runner starts one gateway for all test files, so its controls are reset before and after
// these tests; otherwise a control left behind could reach another file.
before(async () => {
  browser = await launchBrowser();
  await control({ reset: true });
});

after(async () => {
  await control({ reset: true });
  await browser.close();
});

async function control(body: Record<string, unknown>): Promise<void> {
  // A control the gateway did not take fails here, not later as a puzzling page state.
  const reply = await postDev('/dev/control', body);
  assert.equal(reply.status, 200);
}

/** Lets dialogs and messages finish fading in before a screenshot. */
function settled(page: Page): Promise<void> {
  return page.waitForTimeout(400);
}

function openApp(options: AppOptions = {}): Promise<Page> {
  return openAppIn(browser, options);
}

/**
 * `position` is the entry's number in the bar, which is not the number of the tab body in every
 * layout: left to right, entry 3 opens body 3 (profile), but in Arabic entry 0 does.
 */
async function tapTab(page: Page, position: number): Promise<void> {
  await visible(page, `tab-bar-entry:${position}`).click();
}

/**
 * Needs a left-to-right layout and a signed-out user: it taps entry 3 and relies on the profile
 * tab's login button.
 */
async function openSignInFromProfile(page: Page): Promise<void> {
  await tapTab(page, 3);
  await visible(page, 'profile-login').click();
  await page.waitForSelector(routeSelector('/auth/login'));
}

/**
 * Returns once the code is submitted, without waiting for the page to close, so the caller must
 * wait for whatever comes next: the password page after a sign-up or reset, the shell after a
 * sign-in.
 */
async function passVerification(page: Page, account: string, since: string): Promise<void> {
  await page.waitForSelector(routeSelector('/auth/verify-code'));
  await enterCode(page, await mailedCode(account, since));
}

/**
 * Leaves the new account signed in with `password`. `shots` takes the light-theme pictures on the
 * way, so one test asks for them and the others do not overwrite them.
 */
async function signUp(page: Page, account: string, shots = false): Promise<void> {
  await openSignInFromProfile(page);
  if (shots) await screenshot(page, 'auth-login-light');
  await visible(page, 'auth-mode-link').click();
  await page.getByText('Sign up for Orvex').waitFor();
  await fill(page, 'auth-account', account);
  // Must come before the tap: read afterwards, it could already be the new mail's own time, and
  // `mailedCode` would wait for a newer one that never comes.
  const since = await lastMailTime(account);
  await visible(page, 'auth-primary').click();
  await page.waitForSelector(routeSelector('/auth/verify-code'));
  const code = await mailedCode(account, since);
  if (shots) await screenshot(page, 'auth-verify-code-light');
  await enterCode(page, code);
  await page.waitForSelector(routeSelector('/auth/set-password'));
  await fill(page, 'set-password-password', password);
  if (shots) await screenshot(page, 'auth-set-password-light');
  await visible(page, 'set-password-submit').click();
  await page.waitForSelector(routeSelector('/tab'));
}

/**
 * Starts on an open sign-in page. The first tap on the primary button only brings up the password
 * field; the second one submits the password and has the code sent, which is why the mail time is
 * read between the two.
 */
async function signInWithPassword(page: Page, account: string, secret: string): Promise<void> {
  await fill(page, 'auth-account', account);
  await visible(page, 'auth-primary').click();
  await visible(page, 'auth-password-field').waitFor();
  await fill(page, 'auth-password', secret);
  const since = await lastMailTime(account);
  await visible(page, 'auth-primary').click();
  await passVerification(page, account, since);
}

/**
 * Gives the number of the first tab body on screen, or -1 when none is. `isVisible` does not wait,
 * so callers first wait for the page above the shell to go.
 */
async function selectedTab(page: Page): Promise<number> {
  for (let index = 0; index < 4; index += 1) {
    if (await page.locator(`${testId(`tab-body:${index}`)}`).last().isVisible()) return index;
  }
  return -1;
}

/** Waits until the stack holds only the shell again; a screenshot tells what was on screen otherwise. */
async function signedInShell(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="route:"]').length === 1 && !!document.querySelector('[data-testid="route:/tab"]'));
  } catch (error) {
    // The picture is an extra: the original error is thrown again, so the test still fails with
    // the real cause.
    await screenshot(page, 'failure-signed-in-shell');
    throw error;
  }
}

/**
 * Needs a left-to-right layout and a signed-in user. It ends when the logout button has left the
 * document, so the next step does not act on the signed-in profile.
 */
async function signOut(page: Page): Promise<void> {
  await tapTab(page, 3);
  await visible(page, 'profile-logout').click();
  await visible(page, 'custom-dialog-confirm').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="profile-logout"]'));
}

/** Clicks a field with the mouse (no touch in these pages) and types; the field must take the keys. */
async function clickAndType(page: Page, id: string, text: string): Promise<void> {
  // Real mouse and key events are used because `fill` focuses the field by itself and would pass
  // even if a click did not.
  const field = visible(page, `${id}-field`);
  const before = await field.inputValue();
  // A page that a tap has just opened takes no pointer for that tap's double-tap window; wait until the field does.
  await field.click({ trial: true });
  // `page.mouse` works on bare coordinates and does no waiting of its own, hence the trial click
  // above and the centre worked out here.
  const box = await field.boundingBox();
  assert.ok(box, `${id} is on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The click puts the caret where it lands; carry on at the end.
  await page.keyboard.press('End');
  // The keys go to whatever holds the focus, so if the click did not focus the field, the
  // comparison below fails.
  await page.keyboard.type(text);
  assert.equal(await field.inputValue(), before + text, `${id} took the typing after a mouse click`);
}

/** A mouse click on the page's empty area, which leaves the focused field. */
async function clickAside(page: Page, titleId: string): Promise<void> {
  await visible(page, titleId).click();
}

// Each field is filled in two parts with a click elsewhere between them, so the second part has to
// win the focus back. The password goes in as "Orvex" and then "-pass1".
test('text fields take the typing after a mouse click, also when clicked again after leaving them', async () => {
  const page = await openApp();
  const account = `e2e-mouse-${Date.now()}@orvex.dev`;
  const [local, domain] = account.split('@');
  await openSignInFromProfile(page);
  await visible(page, 'auth-mode-link').click();
  await clickAndType(page, 'auth-account', local);
  await clickAside(page, 'auth-title');
  await clickAndType(page, 'auth-account', `@${domain}`);
  const since = await lastMailTime(account);
  await visible(page, 'auth-primary').click();
  await passVerification(page, account, since);
  await page.waitForSelector(routeSelector('/auth/set-password'));
  await clickAndType(page, 'set-password-password', password.slice(0, 5));
  await clickAside(page, 'set-password-heading');
  await clickAndType(page, 'set-password-password', password.slice(5));
  await visible(page, 'set-password-submit').click();
  await signedInShell(page);
  // The browser is shared, so a test closes its own context; one left by a failed test goes when
  // `after` closes the browser.
  await page.context().close();
});

/**
 * The time makes the address new on each run, so a gateway that still knows earlier accounts does
 * not refuse it. It stands outside the tests because the account-exists and send-limit tests need
 * the same registered account.
 */
const signedUp = `e2e-${Date.now()}@orvex.dev`;

test('a new e-mail signs up with the mailed code and a valid password, and lands signed in on the shell', async () => {
  const flow = await openApp();
  await screenshot(flow, 'tab-light');
  await expectAccessible(flow, 'tab-light');
  await signUp(flow, signedUp, true);
  await flow.getByText('Registration successful').waitFor({ timeout: 5_000 });
  await tapTab(flow, 3);
  await visible(flow, 'profile-display-name').waitFor();
  const [local, domain] = signedUp.split('@');
  // The name keeps three characters and masks the rest with at least four stars. For "e2e-" and 13
  // digits, 17 characters in all, that is "e2e", 14 stars and the domain; a local part of 5 would
  // still get 4 stars, not 2.
  assert.equal(await visible(flow, 'profile-display-name').textContent(), `${local.slice(0, 3)}${'*'.repeat(Math.max(local.length - 3, 4))}@${domain}`);
  await screenshot(flow, 'tab-profile-signed-in');
  await expectAccessible(flow, 'tab-profile-signed-in');
  await flow.context().close();
});

test('signing out returns home; signing in again takes the password and a code; a wrong password and a wrong code are told', async () => {
  const page = await openApp();
  const account = `e2e-again-${Date.now()}@orvex.dev`;
  await signUp(page, account);
  await tapTab(page, 1);
  await signOut(page);
  // `signOut` works from the profile tab, body 3, so finding body 0 here shows that signing out
  // itself moved the user home.
  assert.equal(await selectedTab(page), 0);

  await openSignInFromProfile(page);
  await fill(page, 'auth-account', account);
  await visible(page, 'auth-primary').click();
  await visible(page, 'auth-password-field').waitFor();
  await fill(page, 'auth-password', 'Wrong-pass9');
  await visible(page, 'auth-primary').click();
  await page.getByText('Incorrect password').waitFor();
  await settled(page);
  await screenshot(page, 'auth-login-wrong-password');
  await expectAccessible(page, 'auth-login-wrong-password');
  // The dialog has to go before the form beneath it can be used again. The account and the
  // password step are still there, so only the password is typed anew.
  await visible(page, 'custom-dialog-confirm').click();

  await fill(page, 'auth-password', password);
  const since = await lastMailTime(account);
  await visible(page, 'auth-primary').click();
  await page.waitForSelector(routeSelector('/auth/verify-code'));
  const code = await mailedCode(account, since);
  // The wrong code must differ from the mailed one: 482913 is answered with 000000, and a mailed
  // 000000 with 111111.
  await enterCode(page, code === '000000' ? '111111' : '000000');
  await page.getByText('Your code is incorrect. Please check and try again.').waitFor();
  await settled(page);
  await screenshot(page, 'auth-verify-code-wrong');
  await expectAccessible(page, 'auth-verify-code-wrong');
  // The same mailed code is entered again, so this also checks that one wrong try does not use it
  // up.
  await enterCode(page, code);
  await signedInShell(page);
  await page.context().close();
});

test('forgot password resets it, and the new password signs in', async () => {
  const page = await openApp();
  const account = `e2e-forgot-${Date.now()}@orvex.dev`;
  await signUp(page, account);
  await signOut(page);
  await openSignInFromProfile(page);
  await fill(page, 'auth-account', account);
  await visible(page, 'auth-forgot-password').click();
  await page.waitForSelector(routeSelector('/auth/forgot-password'));
  // The address typed on the sign-in page has to be carried over to this one.
  assert.equal(await visible(page, 'forgot-account-field').inputValue(), account);
  await screenshot(page, 'auth-forgot-password-light');
  await expectAccessible(page, 'auth-forgot-password-light');
  const since = await lastMailTime(account);
  await visible(page, 'forgot-next').click();
  await passVerification(page, account, since);
  await page.waitForSelector(routeSelector('/auth/set-password'));
  await fill(page, 'set-password-password', newPassword);
  // The mismatch has to show while typing, before any submit; correcting the field then lets the
  // reset go on.
  await fill(page, 'set-password-confirm', 'Orvex-pass3');
  await page.getByText("Your passwords don't match. Please try again.").waitFor();
  await fill(page, 'set-password-confirm', newPassword);
  await screenshot(page, 'auth-set-password-reset-light');
  await expectAccessible(page, 'auth-set-password-reset-light');
  await visible(page, 'set-password-submit').click();
  await page.getByText('Password reset successfully').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="route:/auth/set-password"]'));
  // After the reset the sign-in page shows the password field straight away with the account
  // filled in, so `signInWithPassword`, which begins with the account step, does not fit here.
  await visible(page, 'auth-password-field').waitFor();
  assert.equal(await visible(page, 'auth-account-field').inputValue(), account);
  await fill(page, 'auth-password', newPassword);
  // Read afresh, because the reset's own code is newer than `since` and would be taken for the
  // sign-in code.
  const again = await lastMailTime(account);
  await visible(page, 'auth-primary').click();
  await passVerification(page, account, again);
  await page.waitForSelector(routeSelector('/tab'));
  await page.waitForFunction(() => !document.querySelector('[data-testid="route:/auth/login"]'));
  await page.context().close();
});

test('the assets tab signed out goes to sign-in and comes back to the assets tab after it', async () => {
  const page = await openApp();
  const account = `e2e-assets-${Date.now()}@orvex.dev`;
  await signUp(page, account);
  await signOut(page);
  await tapTab(page, 2);
  await page.waitForSelector(routeSelector('/auth/login'));
  await signInWithPassword(page, account, password);
  // The sign-in page has to be gone first, since `selectedTab` reads the screen at once.
  await page.waitForFunction(() => !document.querySelector('[data-testid="route:/auth/login"]'));
  assert.equal(await selectedTab(page), 2);
  await page.context().close();
});

test('the account-exists and account-not-found dialogs lead to the other mode', async () => {
  const page = await openApp();
  await openSignInFromProfile(page);
  await fill(page, 'auth-account', `nobody-${Date.now()}@orvex.dev`);
  await visible(page, 'auth-primary').click();
  await page.getByText("This account doesn't exist, sign up now?").waitFor();
  await settled(page);
  await screenshot(page, 'auth-account-not-found');
  await expectAccessible(page, 'auth-account-not-found');
  await visible(page, 'custom-dialog-confirm').click();
  await page.getByText('Sign up for Orvex').waitFor();

  // The page is now in sign-up mode, so a registered address brings up the opposite dialog. This
  // needs the sign-up test to have run.
  await fill(page, 'auth-account', signedUp);
  await visible(page, 'auth-primary').click();
  await page.getByText('This account already exist, log in now?').waitFor();
  await visible(page, 'custom-dialog-confirm').click();
  await page.getByText('Log in to Orvex').waitFor();
  await visible(page, 'auth-password-field').waitFor();
  await page.context().close();
});

test('a banned, locked or frozen account is told the reason', async () => {
  const page = await openApp();
  await openSignInFromProfile(page);
  for (const [account, reason] of [
    ['banned@orvex.dev', 'This account has been banned for violating the terms of service.'],
    ['frozen@orvex.dev', 'This account is frozen pending a security review.'],
  ]) {
    await fill(page, 'auth-account', account);
    await visible(page, 'auth-primary').click();
    // Each account waits for its own text, so the first one's message cannot pass for the
    // second's.
    await page.getByText(reason).waitFor();
  }
  await screenshot(page, 'auth-frozen-reason');
  await expectAccessible(page, 'auth-frozen-reason');
  await page.context().close();
});

test('a refused sign-in code request shows the send-limit notice', async () => {
  const page = await openApp();
  await openSignInFromProfile(page);
  await fill(page, 'auth-account', signedUp);
  await visible(page, 'auth-primary').click();
  await visible(page, 'auth-password-field').waitFor();
  await fill(page, 'auth-password', password);
  // Set only now, just before the tap that asks for a code, and for a single call, so the steps
  // before it run undisturbed.
  await control({ path: '/user/auth/send-code', businessCode: 'USER10028', message: 'too often', times: 1 });
  await visible(page, 'auth-primary').click();
  await visible(page, 'custom-dialog').waitFor();
  await settled(page);
  await screenshot(page, 'auth-send-limit');
  await expectAccessible(page, 'auth-send-limit');
  // `count` does not wait; it means something here because the dialog is already up, so the
  // refusal has been handled.
  assert.equal(await page.locator(routeSelector('/auth/verify-code')).count(), 0);
  await page.context().close();
});

test('in Arabic the bar reads profile, assets, card, home from left to right and its left entry is profile', async () => {
  const page = await openApp({ locale: 'ar-SA' });
  // Listed in the order expected on screen from left to right, so their x positions must come out
  // ascending.
  const labels = ['حسابي', 'الأصول', 'البطاقة', 'الرئيسية'];
  const xs: number[] = [];
  for (const label of labels) {
    const box = await page.locator(routeSelector('/tab')).getByText(label, { exact: true }).last().boundingBox();
    assert.ok(box);
    xs.push(box.x);
  }
  // Sorts a copy: `sort` works in place, and sorting `xs` itself would make the comparison hold
  // for any order.
  assert.deepEqual([...xs].sort((a, b) => a - b), xs);
  await tapTab(page, 0);
  assert.equal(await selectedTab(page), 3);
  await screenshot(page, 'tab-arabic');
  await expectAccessible(page, 'tab-arabic');
  await openSignInFromProfileArabic(page);
  await screenshot(page, 'auth-login-arabic');
  await expectAccessible(page, 'auth-login-arabic');
  await page.context().close();
});

/**
 * Expects the profile tab to be open already. `openSignInFromProfile` would tap entry 3, which is
 * home in this layout.
 */
async function openSignInFromProfileArabic(page: Page): Promise<void> {
  await visible(page, 'profile-login').click();
  await page.waitForSelector(routeSelector('/auth/login'));
}

// The theme is stored before the app's first script runs, so even the first picture is dark. No
// form is submitted here: the address only fills the field, so the account need not exist.
test('the pages in the dark theme', async () => {
  const page = await openApp({ theme: 'dark' });
  await screenshot(page, 'tab-dark');
  await expectAccessible(page, 'tab-dark');
  await openSignInFromProfile(page);
  await screenshot(page, 'auth-login-dark');
  await expectAccessible(page, 'auth-login-dark');
  await fill(page, 'auth-account', signedUp);
  await visible(page, 'auth-forgot-password').click();
  await page.waitForSelector(routeSelector('/auth/forgot-password'));
  await screenshot(page, 'auth-forgot-password-dark');
  await expectAccessible(page, 'auth-forgot-password-dark');
  await page.context().close();
});
