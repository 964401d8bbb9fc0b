/*
 * Drives the wallet's home, assets and asset detail pages in a browser, first signed out and then
 * as a newly created user, and checks amounts, masking, display currency and accessibility. Both
 * tests share one browser, while each run opens its own page and closes that page's context at the
 * end. Server state is steered through dev endpoints: a run begins with a reset, and money is
 * credited to the account by name before a page is expected to show it. Amounts arrive some time
 * after a tab opens, so they are mostly polled with `waitForText` and read directly with `text`
 * once the page has settled.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { openApp, openLoopbackOnly, reloadToShell, signUp, testId, visible } from '../support/app_session';
import { devControl, gatewayUrl, launchBrowser, postDev, routeSelector, screenshot } from '../support/browser';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // This hook also runs when a test stops midway, before it has lifted a fault it set on the
  // server itself.
  await postDev('/dev/control', { reset: true });
  await browser.close();
});

/** A row of the 1134.5 USDT credit: symbol, date, signed amount and state. */
const CREDIT_ROW = /^USDT [\d-]+ [\d:]+ \+ 1134\.5 USDT \S+/;

/**
 * Line breaks and runs of spaces become one space, so patterns such as CREDIT_ROW can be written
 * as a single line although the parts come from separate elements.
 */
const text = async (page: Page, id: string) => (await visible(page, id).innerText()).replace(/\s+/g, ' ').trim();

async function waitForText(page: Page, id: string, expected: string | RegExp): Promise<void> {
  // Amount parts sit in separate texts: compare strings without white space.
  const bare = (value: string) => value.replace(/\s/g, '');
  // A string must equal the whole text once white space is removed, so '≈ €1,043.74' also matches
  // '≈€1,043.74'. A pattern sees the text with its single spaces and may match just a part.
  // Patterns must not carry the g flag, because `test` would then remember its position from one
  // attempt to the next.
  const matches = (value: string) => (typeof expected === 'string' ? bare(value) === bare(expected) : expected.test(value));
  for (let attempt = 0; attempt < 60; attempt += 1) {
    // An element that cannot be read yet counts as empty text, so polling goes on instead of
    // failing. Sixty pauses of 250 ms give a page at least 15 seconds.
    const value = await text(page, id).catch(() => '');
    if (matches(value)) return;
    await page.waitForTimeout(250);
  }
  // The text is read once more so that the failure message shows what the page ended on.
  assert.fail(`${id} never read ${String(expected)}, last: ${await text(page, id).catch(() => '(missing)')}`);
}

/** Tab positions follow the bar's mirroring in right-to-left layouts. */
async function openTab(page: Page, index: number): Promise<void> {
  // The direction is read from the page on each call, so callers pass the left-to-right position
  // in both layouts.
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  // With four entries the mirrored position is 3 - index: assets is entry 2 in English and entry 1
  // in Arabic, home is 0 or 3.
  await visible(page, `tab-bar-entry:${rtl ? 3 - index : index}`).click();
}

async function assetRequests(): Promise<{ path: string; headers: Record<string, string> }[]> {
  // The journal lists requests the gateway received, so it shows what the app really sent and not
  // just what it displays.
  const reply = await fetch(`${gatewayUrl}/dev/journal`);
  return ((await reply.json()) as { data: { path: string; headers: Record<string, string> }[] }).data.filter((entry) => entry.path === '/user/asset');
}

/** Leaves the sign-in page through its own close or back button. */
async function closeSignIn(page: Page): Promise<void> {
  // Either button may be the one on show, and `first` keeps the click valid if both are. Waiting
  // for the route to detach keeps the next click from landing on the page that is leaving.
  await page.locator('[data-testid="app-bar-close"]:visible, [data-testid="app-bar-back"]:visible').first().click();
  await page.waitForSelector(routeSelector('/auth/login'), { state: 'detached' });
}

test('home and assets signed out, then balances, masking, display currency and asset detail as a new user', async () => {
  await devControl({ reset: true });
  const { page, outside } = await openLoopbackOnly(browser);

  // Signed out: the invitation, sign-up from it, and the guarded assets tab.
  await visible(page, 'home-signed-out').waitFor();
  assert.match(await text(page, 'home-signed-out'), /Digital age smart wallet/);
  assert.equal(await text(page, 'home-login'), 'Log in');
  await screenshot(page, 'wallet-home-signed-out-light');
  await expectAccessible(page, 'home signed out');
  await visible(page, 'home-sign-up').click();
  await page.waitForSelector(routeSelector('/auth/login'));
  await waitForText(page, 'route:/auth/login', /Sign up for Orvex/);
  await closeSignIn(page);
  // Sign-up was left unfinished, so the user is still signed out and selecting assets must lead to
  // sign-in.
  await openTab(page, 2);
  await page.waitForSelector(routeSelector('/auth/login'));
  await closeSignIn(page);
  // Closing the guard's sign-in page lands on the signed-out home, not on the assets tab that was
  // asked for.
  await visible(page, 'home-signed-out').waitFor();

  // The time in the name makes the account new on each run. The zero total and the empty
  // transaction list below depend on that.
  const account = `e2e-screens-${Date.now()}@orvex.dev`;
  await signUp(page, account, 'Orvex-pass1');
  await openTab(page, 0);
  await waitForText(page, 'home-total', '0.00');
  await waitForText(page, 'home-currency-chip', 'USD');
  assert.equal(await text(page, 'home-deposit'), 'Deposit');
  assert.equal(await text(page, 'home-withdraw'), 'Withdraw');
  assert.match(await text(page, 'home-transactions'), /Transactions More Currently no transactions Apply for card now/);
  await expectAccessible(page, 'home');
  await visible(page, 'home-open-card').click();
  await visible(page, 'tab-page:card').waitFor();

  // A credit shows after the assets tab refreshes on selection.
  assert.equal((await postDev('/dev/wallet/credit', { account, symbol: 'USDT', amount: '1134.5', network: 'TRC20' })).status, 200);
  await openTab(page, 2);
  // Asset rows show two decimals, 1134.50, while the detail page and the history show 1134.5, so
  // the expected strings differ by page.
  await waitForText(page, 'asset-row-balance:USDT', '1134.50');
  assert.equal(await text(page, 'asset-row-value:USDT'), '≈ $1,134.50');
  assert.match(await text(page, 'asset-row:USDT'), /^USDT Tether/);
  await screenshot(page, 'wallet-assets-light');
  await expectAccessible(page, 'assets');

  // The eye masks every amount on all three pages, also after a reload.
  await visible(page, 'assets-visibility').click();
  await waitForText(page, 'asset-row-balance:USDT', '****');
  assert.equal(await text(page, 'assets-total'), '****');
  assert.equal(await text(page, 'assets-converted'), '****');
  await reloadToShell(page);
  await openTab(page, 0);
  await waitForText(page, 'home-total', '****');
  await openTab(page, 2);
  await waitForText(page, 'asset-row-value:USDT', '****');
  await visible(page, 'asset-row:USDT').click();
  await page.waitForSelector(routeSelector('/assets/detail'));
  await waitForText(page, 'asset-detail-total', '****');
  assert.equal(await text(page, 'asset-detail-approximate'), '****');
  // The detail page's own eye lifts the mask that was set on the assets page. It must happen
  // before the steps below, which read plain amounts here, on home and on assets again.
  await visible(page, 'asset-detail-visibility').click();
  await waitForText(page, 'asset-detail-total', '1134.5');
  assert.match(await text(page, 'asset-detail-available'), /^Available 1134\.5 ≈\$1,134\.50$/);
  assert.match(await text(page, 'asset-detail-frozen'), /^Freeze 0\.00 ≈\$0\.00$/);
  assert.match(await text(page, 'route:/assets/detail'), /History/);
  // The credit is the asset's newest record in its history.
  await waitForText(page, 'asset-detail-records', CREDIT_ROW);
  await screenshot(page, 'wallet-asset-detail-light');
  await expectAccessible(page, 'asset detail');
  await visible(page, 'asset-detail-back').click();
  await page.waitForSelector(routeSelector('/assets/detail'), { state: 'detached' });

  // Home's transactions list the credit too.
  await openTab(page, 0);
  await waitForText(page, 'home-transactions-list', CREDIT_ROW);
  await screenshot(page, 'wallet-home-transactions-light');
  await expectAccessible(page, 'home with transactions');

  // The display currency: EUR through the sheet, kept after a reload.
  await visible(page, 'home-currency-chip').click();
  await visible(page, 'fiat-currency-sheet').waitFor();
  assert.match(await text(page, 'fiat-currency-sheet'), /^Fiat Currency/);
  // The sheet counts as visible while it may still be moving, so it gets a moment to settle before
  // the capture.
  await page.waitForTimeout(400);
  await screenshot(page, 'wallet-fiat-sheet-light');
  await expectAccessible(page, 'display-currency sheet');
  await visible(page, 'fiat-currency-option:EUR').click();
  await page.waitForSelector(testId('fiat-currency-sheet'), { state: 'detached' });
  await waitForText(page, 'home-currency-chip', 'EUR');
  // The chip could change on the client alone; this proves that the choice also reached the server
  // as a header. `some` is used because requests from before the change are in the journal too.
  assert.ok((await assetRequests()).some((entry) => entry.headers.currencycode === 'EUR'));
  await openTab(page, 2);
  await waitForText(page, 'asset-row-value:USDT', /^≈ €[\d,]+\.\d\d$/);
  // The large total stays in the chip's currency; only the line below it is in euros.
  await waitForText(page, 'assets-total', '1134.50');
  await waitForText(page, 'assets-currency-chip', 'USDT');
  // The credit of 1134.5 at 0.92 euros each gives 1,043.74.
  await waitForText(page, 'assets-converted', '≈ €1,043.74');
  await reloadToShell(page);
  await openTab(page, 0);
  await waitForText(page, 'home-currency-chip', 'EUR');
  await openTab(page, 2);
  // The exact euro text is kept for comparison after the failed refresh below.
  const eurValue = await text(page, 'asset-row-value:USDT');
  assert.match(eurValue, /^≈ €/);

  // A change whose refresh fails keeps the amounts in their own currency.
  await devControl({ status: 500, path: '/user/asset', times: 20 });
  await openTab(page, 0);
  await visible(page, 'home-currency-chip').click();
  await visible(page, 'fiat-currency-option:JPY').click();
  await page.waitForSelector(testId('fiat-currency-sheet'), { state: 'detached' });
  await waitForText(page, 'home-currency-chip', 'JPY');
  // The chip already says JPY while the total is still labelled EUR: the chosen currency and the
  // currency of the loaded amounts are separate things.
  assert.match(await text(page, 'home-total'), /EUR$/);
  await openTab(page, 2);
  // An unchanged value cannot be waited for, so the refresh gets time to fail before the row is
  // compared.
  await page.waitForTimeout(500);
  assert.equal(await text(page, 'asset-row-value:USDT'), eurValue);
  assert.doesNotMatch(await text(page, 'route:/tab'), /¥/);
  await devControl({ reset: true });

  // The profile tab's display-currency row opens the same sheet.
  await openTab(page, 3);
  await visible(page, 'profile-fiat-currency').click();
  await visible(page, 'fiat-currency-sheet').waitFor();
  // The click goes near the top left corner, because the middle of the barrier may lie under the
  // sheet.
  await visible(page, 'app-bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.waitForSelector(testId('fiat-currency-sheet'), { state: 'detached' });

  // Compared after the last step, so the list covers the whole run and not just the first load.
  assert.deepEqual(outside, []);
  await page.context().close();
});

test('the wallet screens in dark and in Arabic', async () => {
  // Both cases share one test, so a failure in dark also keeps the Arabic case from running.
  for (const [name, options] of [
    ['dark', { theme: 'dark' as const }],
    ['arabic', { locale: 'ar-SA' }],
  ] as const) {
    await devControl({ reset: true });
    const page = await openApp(browser, options);
    await visible(page, 'home-signed-out').waitFor();
    await screenshot(page, `wallet-home-signed-out-${name}`);
    await expectAccessible(page, `home-signed-out ${name}`);
    const account = `e2e-screens-${name}-${Date.now()}@orvex.dev`;
    await signUp(page, account, 'Orvex-pass1');
    // The credit is made before the assets tab is opened, so the first visit can already show it.
    assert.equal((await postDev('/dev/wallet/credit', { account, symbol: 'USDT', amount: '1134.5', network: 'TRC20' })).status, 200);
    await openTab(page, 0);
    await waitForText(page, 'home-currency-chip', 'USD');
    await screenshot(page, `wallet-home-${name}`);
    await expectAccessible(page, `home ${name}`);
    await openTab(page, 2);
    await waitForText(page, 'asset-row-balance:USDT', '1134.50');
    await screenshot(page, `wallet-assets-${name}`);
    await expectAccessible(page, `assets ${name}`);
    await visible(page, 'asset-row:USDT').click();
    await page.waitForSelector(routeSelector('/assets/detail'));
    await waitForText(page, 'asset-detail-total', '1134.5');
    await screenshot(page, `wallet-asset-detail-${name}`);
    await expectAccessible(page, `asset-detail ${name}`);
    await visible(page, 'asset-detail-back').click();
    await openTab(page, 0);
    // `innerText` follows document order and not the visual order, so the same pattern serves the
    // mirrored layout.
    await waitForText(page, 'home-transactions-list', CREDIT_ROW);
    await screenshot(page, `wallet-home-transactions-${name}`);
    await visible(page, 'home-currency-chip').click();
    await visible(page, 'fiat-currency-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `wallet-fiat-sheet-${name}`);
    await expectAccessible(page, `fiat-sheet ${name}`);
    await visible(page, 'fiat-currency-option:EUR').click();
    await page.waitForSelector(testId('fiat-currency-sheet'), { state: 'detached' });
    await openTab(page, 2);
    // Only the digits are matched, which leaves the place of the currency sign open between the
    // two locales.
    await waitForText(page, 'assets-converted', /1,043\.74/);
    await waitForText(page, 'assets-total', '1134.50');
    await waitForText(page, 'assets-currency-chip', 'USDT');
    await screenshot(page, `wallet-assets-eur-${name}`);
    await page.context().close();
  }
});
