/*
 * Follows deposits and withdrawals from the records list to their detail pages, in light, dark and
 * Arabic. recordsOfNewUser prepares the starting point: it signs up, sees the empty list, has the
 * gateway add one deposit and one withdrawal, and reloads the list. The check helpers then work on
 * that same page, and checkWithdrawTab has to come last because it ends on a detail page. The list
 * of outside requests travels along and is compared with an empty list at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { launchBrowser, postDev, routeSelector, screenshot } from '../support/browser';
import { currentRoute, openLoopbackOnly, openRoute, signUp, testId, visible, type AppOptions } from '../support/app_session';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

async function text(page: Page, id: string): Promise<string> {
  return ((await visible(page, id).textContent()) ?? '').trim();
}

async function texts(page: Page, id: string): Promise<string[]> {
  // Leaves out matches that are mounted but hidden, such as rows of another tab or page.
  // allTextContents does not wait and gives an empty list when nothing matches, so callers first
  // wait for the rows.
  return (await page.locator(`${testId(id)}:visible`).allTextContents()).map((entry) => entry.trim());
}

async function devPost(path: string, body: Record<string, unknown>): Promise<void> {
  const reply = await postDev(path, body);
  // Both levels are checked, because the gateway's envelope has a code of its own beside the HTTP
  // status, and as a string: '200', not 200.
  assert.equal(reply.status, 200);
  const envelope = (await reply.json()) as { code: string };
  assert.equal(envelope.code, '200');
}

/** The list again: a tab switch fetches the first page anew (the web preview has no pull gesture). */
async function reloadByTabs(page: Page, tab: 'deposit' | 'withdraw'): Promise<void> {
  // Goes to the opposite tab and comes back. For 'deposit' it presses withdraw, pauses 300 ms and
  // presses deposit.
  await visible(page, `transaction-tab-${tab === 'deposit' ? 'withdraw' : 'deposit'}`).click();
  await page.waitForTimeout(300);
  await visible(page, `transaction-tab-${tab}`).click();
}

/** A new user with a 50 USDT deposit and a seeded USDC withdrawal, on the records page opened from the deposit page. */
async function recordsOfNewUser(options: AppOptions, look: string): Promise<{ page: Page; outside: string[]; account: string }> {
  const { page, outside } = await openLoopbackOnly(browser, options);
  const account = `e2e-records-${look}-${Date.now()}@orvex.dev`;
  await signUp(page, account, 'Orvex-pass1');
  await openRoute(page, '/assets/deposit', { symbol: 'USDT' });
  await page.waitForSelector(routeSelector('/assets/deposit'));
  await visible(page, 'deposit-records').click();
  await page.waitForSelector(routeSelector('/transaction/records'));
  // The empty list is checked before anything is credited. The records added below are then known
  // to be the ones that show up.
  await visible(page, 'transaction-records-empty').waitFor();
  assert.equal(await visible(page, 'transaction-tab-deposit').getAttribute('aria-selected'), 'true');
  await screenshot(page, `records-empty-${look}`);
  await expectAccessible(page, `empty records (${look})`);

  await devPost('/dev/wallet/credit', { account, symbol: 'USDT', amount: '50' });
  await devPost('/dev/transactions/seed', { account, type: 'withdraw', symbol: 'USDC', count: 1 });
  await reloadByTabs(page, 'deposit');
  // Deposit rows are told from withdrawal rows by the letter that starts their id, D here and S in
  // checkWithdrawTab. Waiting for exactly one row also rules out a duplicate.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="transaction-row-D"]').length === 1);
  return { page, outside, account };
}

/**
 * Takes the expected status as a parameter since that text depends on the language. The amount is
 * expected to read '+ 50 USDT' in all looks.
 */
async function checkDepositDetail(page: Page, look: string, completed: string): Promise<void> {
  await page.locator('[data-testid^="transaction-row-D"]:visible').first().click();
  await page.waitForSelector(routeSelector('/transaction/deposit/detail'));
  await visible(page, 'transaction-detail').waitFor();
  assert.equal(await text(page, 'transaction-detail-amount'), '+ 50 USDT');
  assert.equal(await text(page, 'transaction-detail-status'), completed);
  assert.match(await text(page, 'transaction-detail-network'), /TRC20/);
  // The pattern has no anchors, so a label around the address does not matter. It asks for 0xdev
  // and at least 35 hex digits, 40 characters in all.
  assert.match(await text(page, 'transaction-detail-address'), /0xdev[0-9a-f]{35}/);
  assert.match(await text(page, 'transaction-detail-hash'), /0xdev[0-9a-f]+/);
  await visible(page, 'transaction-detail-address-copy').waitFor();
  await screenshot(page, `deposit-detail-${look}`);
  await expectAccessible(page, `deposit detail (${look})`);
  await visible(page, 'app-bar-back').click();
  // Waits until the detail page has gone from the DOM, so the caller's next click lands on the
  // list again.
  await page.waitForSelector(routeSelector('/transaction/deposit/detail'), { state: 'detached' });
}

/**
 * Expects the withdrawal seeded by recordsOfNewUser and leaves its detail page open. A caller that
 * wants to go on with the list has to go back first.
 */
async function checkWithdrawTab(page: Page, look: string): Promise<void> {
  await visible(page, 'transaction-tab-withdraw').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="transaction-row-S"]').length === 1);
  assert.deepEqual(await texts(page, 'transaction-row-amount'), ['- 1 USDC']);
  await screenshot(page, `records-withdraw-${look}`);
  await expectAccessible(page, `withdraw records (${look})`);
  await page.locator('[data-testid^="transaction-row-S"]:visible').first().click();
  await page.waitForSelector(routeSelector('/transaction/withdraw/detail'));
  await visible(page, 'transaction-detail').waitFor();
  assert.equal(await text(page, 'transaction-detail-amount'), '- 1 USDC');
  await visible(page, 'transaction-detail-hash-copy').waitFor();
  await screenshot(page, `withdraw-detail-${look}`);
  await expectAccessible(page, `withdraw detail (${look})`);
}

test('a new user finds a deposit on the records page and opens its details', async () => {
  const { page, outside } = await recordsOfNewUser({}, 'light');
  assert.deepEqual(await texts(page, 'transaction-row-amount'), ['+ 50 USDT']);
  assert.deepEqual(await texts(page, 'transaction-row-status'), ['Completed']);
  await screenshot(page, 'records-deposit-light');
  await expectAccessible(page, 'deposit records (light)');
  await checkDepositDetail(page, 'light', 'Completed');

  // Granted before the copy, because reading the clipboard from a script needs permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.locator('[data-testid^="transaction-row-D"]:visible').first().click();
  await visible(page, 'transaction-detail-hash-copy').click();
  await page.getByText('Successfully copied').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Anchored at both ends, unlike the check of the text on the page: the clipboard must hold the
  // bare hash, with no label or space around it.
  assert.match(copied, /^0xdev[0-9a-f]+$/);
  await visible(page, 'app-bar-back').click();
  await page.waitForSelector(routeSelector('/transaction/deposit/detail'), { state: 'detached' });

  await checkWithdrawTab(page, 'light');
  assert.deepEqual(outside, []);
});

// The looks differ in the status text they expect, which is why it is part of the table. Narrowing
// the theme with a const assertion keeps it from becoming a plain string.
for (const look of [
  { name: 'dark', options: { theme: 'dark' as const }, completed: 'Completed' },
  { name: 'arabic', options: { locale: 'ar-SA' }, completed: 'مكتمل' },
]) {
  test(`records and details in ${look.name}`, async () => {
    const { page, outside } = await recordsOfNewUser(look.options, look.name);
    await screenshot(page, `records-deposit-${look.name}`);
    await expectAccessible(page, `deposit records (${look.name})`);
    await checkDepositDetail(page, look.name, look.completed);
    await checkWithdrawTab(page, look.name);
    assert.deepEqual(outside, []);
  });
}

test('the generic detail page asks a signed-out person to sign in', async () => {
  const { page } = await openLoopbackOnly(browser);
  // Nobody has signed up in this context, so the route must end at the login page instead of
  // showing a record.
  await openRoute(page, '/transaction/detail', { id: 'T1' });
  await page.waitForSelector(routeSelector('/auth/login'));
  assert.equal(await currentRoute(page), '/auth/login');
  // The other detail pages are open to anybody, and ask the gateway nothing.
  await openRoute(page, '/transaction/deposit/detail', { id: 'D1' });
  await page.getByText('No data available').waitFor();
});
