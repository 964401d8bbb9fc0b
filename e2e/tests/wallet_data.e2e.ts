/*
 * Follows the wallet data through a session by comparing two sources: the gateway's journal of
 * requests and the preferences the app keeps in localStorage. The single test moves from signed
 * out to signed up, credited, offline and signed out again, and each stage builds on what the one
 * before it left in the cache. The gateway's behaviour is switched by control calls on the way,
 * and the after hook resets it even if the test stops halfway.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { keepLocal, openApp, openProfileTab, reloadInTheme, reloadToShell, signUp, visible } from '../support/app_session';
import { devControl, gatewayUrl, launchBrowser, postDev } from '../support/browser';

type JournalEntry = { path: string; headers: Record<string, string>; signature?: string };

const WALLET_PATHS = ['/user/currencies', '/user/asset', '/user/config'];

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await postDev('/dev/control', { reset: true });
  await browser.close();
});

async function walletRequests(): Promise<JournalEntry[]> {
  const reply = await fetch(`${gatewayUrl}/dev/journal`);
  return ((await reply.json()) as { data: JournalEntry[] }).data.filter((entry) => WALLET_PATHS.includes(entry.path));
}

async function waitForWalletRequests(paths: string[]): Promise<JournalEntry[]> {
  // Asks up to 50 times with 200 ms between, so it gives up after about 10 s plus the time of the
  // requests themselves.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const seen = await walletRequests();
    // Returns every wallet request seen so far, not one for each path, so the caller's checks
    // cover repeated requests too.
    if (paths.every((path) => seen.some((entry) => entry.path === path))) return seen;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`not all of ${paths.join(', ')} reached the gateway`);
}


const preference = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`orvex.prefs.${name}`), key);

async function cachedSnapshot(page: Page): Promise<{ digitalAssets: { symbol: string; balance: number }[] } | null> {
  const text = await preference(page, 'cached_asset_snapshot');
  // Parsed twice because the snapshot is a JSON text stored as a JSON string: the first pass gives
  // the text, the second the object. An absent key gives null.
  return text ? JSON.parse(JSON.parse(text) as string) : null;
}

test('the wallet data follows the session: catalogue signed out, balances cached after sign-up, kept offline, dropped at sign-out', async () => {
  await devControl({ reset: true });
  const page = await openApp(browser);
  const outside = await keepLocal(page);
  await waitForWalletRequests(['/user/currencies']);
  // Gives requests that should not be sent time to arrive. Right after the first one the list
  // could look correct too early; the comparison also fails if the catalogue is fetched twice.
  await page.waitForTimeout(500);
  assert.deepEqual((await walletRequests()).map((entry) => entry.path), ['/user/currencies']);

  const account = `e2e-wallet-${Date.now()}@orvex.dev`;
  await devControl({ reset: true });
  await signUp(page, account, 'Orvex-pass1');
  for (const entry of await waitForWalletRequests(WALLET_PATHS)) {
    assert.equal(entry.headers.currencycode, 'USD', entry.path);
    assert.equal(entry.signature, 'valid', entry.path);
  }

  assert.equal((await postDev('/dev/wallet/credit', { account, symbol: 'USDT', amount: '1134.5', network: 'TRC20' })).status, 200);
  await reloadToShell(page);
  // The fallback to an empty string lets the polling go on while the key is absent, where includes
  // on null would throw.
  await page.waitForFunction(() => (localStorage.getItem('orvex.prefs.cached_asset_snapshot') ?? '').includes('1134.5'));
  const usdt = (await cachedSnapshot(page))?.digitalAssets.find((row) => row.symbol === 'USDT');
  assert.equal(usdt?.balance, 1134.5);
  await expectAccessible(page, 'home-with-balance-light');
  await reloadInTheme(page, 'dark');
  await expectAccessible(page, 'home-with-balance-dark');
  // Taken after the last online reload, so a difference found later must come from the offline
  // start.
  const cached = await preference(page, 'cached_asset_snapshot');

  await devControl({ dropConnections: 1000 });
  await reloadToShell(page);
  // Leaves two seconds in which a failed refresh could overwrite or clear the snapshot. Without
  // the pause the comparison might run before that happened.
  await page.waitForTimeout(2000);
  assert.equal(await preference(page, 'cached_asset_snapshot'), cached);
  await devControl({ reset: true });

  await openProfileTab(page);
  await visible(page, 'profile-logout').click();
  await visible(page, 'custom-dialog-confirm').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="profile-logout"]'));
  // Polled separately, because the logout button may vanish before the snapshot has been removed.
  await page.waitForFunction(() => localStorage.getItem('orvex.prefs.cached_asset_snapshot') === null);
  assert.equal(await preference(page, 'cached_selected_fiat_currency_config'), null);
  // The chosen currency code outlives the sign-out, while the cached configuration for it is
  // dropped.
  assert.equal(await preference(page, 'selected_fiat_currency_code'), JSON.stringify('USD'));
  assert.deepEqual(outside, []);
  await page.context().close();
});
