import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, routeSelector, screenshot } from '../support/browser';
import { lastMailTime, openApp, passVerification, signUp, testId, typePadDigits, visible, type AppOptions } from '../support/app_session';

type E2eHook = { openRoute(path: string, args?: unknown): void; currentRoute(): string | null };

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const EVM_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
const PAYMENT_PASSWORD = '135790';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/** The app as a new user, with every request that leaves 127.0.0.1 failing the test. */
async function openLoopbackOnly(options: AppOptions = {}): Promise<{ page: Page; outside: string[] }> {
  const page = await openApp(browser, options);
  const outside: string[] = [];
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol.startsWith('http'),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  return { page, outside };
}

async function openWithdraw(page: Page, args: Record<string, string> = { symbol: 'USDT' }): Promise<void> {
  await page.evaluate((routeArgs) => (window as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute('/assets/withdraw', routeArgs), args);
  await page.waitForSelector(routeSelector('/assets/withdraw'));
}

async function text(page: Page, id: string): Promise<string> {
  return ((await visible(page, id).textContent()) ?? '').trim();
}

async function setPaymentPasswordThroughReminder(page: Page, account: string): Promise<void> {
  await page.getByText('Friendly Reminder').waitFor();
  const since = await lastMailTime(account);
  await visible(page, 'custom-dialog-confirm').click();
  await passVerification(page, account, since);
  await page.getByText('Set Fund Password').waitFor();
  await typePadDigits(page, PAYMENT_PASSWORD);
  await page.getByText('Please enter fund password again').waitFor();
  await typePadDigits(page, PAYMENT_PASSWORD);
  await visible(page, 'payment-password-done').click();
  await page.getByText('Fund password set successfully').waitFor();
  await visible(page, 'custom-dialog-confirm').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="payment-password-sheet"]'));
}

test('a new user sets a payment password through the reminder and fills the form by its rules', async () => {
  const { page, outside } = await openLoopbackOnly();
  const account = `e2e-withdraw-${Date.now()}@orvex.dev`;
  await signUp(page, account, 'Orvex-pass1');
  await openWithdraw(page);
  await setPaymentPasswordThroughReminder(page, account);
  assert.equal(await page.evaluate(() => (window as unknown as { __orvexE2E: E2eHook }).__orvexE2E.currentRoute()), '/assets/withdraw');

  await visible(page, 'withdraw-network-selector').click();
  await visible(page, 'withdraw-network:usdt_trc20').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'withdraw-network-sheet-light');
  await visible(page, 'withdraw-network:usdt_trc20').click();
  assert.equal(await text(page, 'withdraw-network-selector'), 'TRC20');

  await visible(page, 'withdraw-amount').fill('12a.3.4567891');
  await page.waitForFunction(() => (document.querySelector('[data-testid="withdraw-amount"]') as HTMLInputElement | null)?.value === '12.345678');
  await visible(page, 'withdraw-address').fill(EVM_ADDRESS);
  assert.equal(await text(page, 'withdraw-address-error'), 'Invalid format');
  await visible(page, 'withdraw-address').fill(TRON_ADDRESS);
  await page.waitForSelector(testId('withdraw-address-error'), { state: 'detached' });
  assert.equal(await text(page, 'withdraw-amount-error'), 'Insufficient balance');
  await screenshot(page, 'withdraw-form-light');
  assert.deepEqual(outside, []);
});
