import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import path from 'node:path';
import { artifactsDir, launchBrowser, routeSelector, screenshot } from '../support/browser';
import { writeQrPng, writeQrVideo } from '../support/qr_fixtures';
import { lastMailTime, openApp, passVerification, signUp, testId, typePadDigits, visible, type AppOptions } from '../support/app_session';

type E2eHook = { openRoute(path: string, args?: unknown): void; currentRoute(): string | null };

const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
const EVM_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
const PAYMENT_PASSWORD = '135790';
// A 1 x 1 white PNG: an image that holds no code.
const NO_CODE_PNG = {
  name: 'no-code.png',
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082', 'hex'),
};

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/** The app as a new user, with every request that leaves 127.0.0.1 failing the test. */
async function openLoopbackOnly(options: AppOptions = {}, inBrowser: Browser = browser): Promise<{ page: Page; outside: string[] }> {
  const page = await openApp(inBrowser, options);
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

async function addressValue(page: Page): Promise<string> {
  return visible(page, 'withdraw-address').inputValue();
}

/** Opens the scanner from the form and picks `file` under "Photos". */
async function pickPhotoInScanner(page: Page, file: string | typeof NO_CODE_PNG): Promise<void> {
  await visible(page, 'withdraw-scan').click();
  await page.waitForSelector(routeSelector('/assets/scan'));
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'scan-photos').click();
  await (await chooser).setFiles(file);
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

  // "Photos": a picture of a TRON address fills the field; a picture without a code says so.
  await visible(page, 'withdraw-address').fill('');
  await pickPhotoInScanner(page, await writeQrPng(path.join(artifactsDir, 'fixtures', 'tron-address.png'), TRON_ADDRESS));
  await page.waitForSelector(routeSelector('/assets/scan'), { state: 'detached' });
  assert.equal(await addressValue(page), TRON_ADDRESS);
  await pickPhotoInScanner(page, NO_CODE_PNG);
  await page.getByText('Operation failed').waitFor();
  await screenshot(page, 'scan-page-light');
  await visible(page, 'scan-close').click();
  await page.waitForSelector(routeSelector('/assets/scan'), { state: 'detached' });
  assert.equal(await addressValue(page), TRON_ADDRESS);
  assert.deepEqual(outside, []);
});

test('the live camera reads a QR code into the address field', async () => {
  const video = writeQrVideo(path.join(artifactsDir, 'fixtures', 'tron-address.y4m'), TRON_ADDRESS);
  const cameraBrowser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  try {
    const { page, outside } = await openLoopbackOnly({}, cameraBrowser);
    const account = `e2e-camera-${Date.now()}@orvex.dev`;
    await signUp(page, account, 'Orvex-pass1');
    await openWithdraw(page);
    await setPaymentPasswordThroughReminder(page, account);
    await page.context().grantPermissions(['camera']);
    await visible(page, 'withdraw-scan').click();
    await page.waitForSelector(routeSelector('/assets/scan'), { state: 'detached', timeout: 20_000 });
    assert.equal(await addressValue(page), TRON_ADDRESS);
    assert.deepEqual(outside, []);
  } finally {
    await cameraBrowser.close();
  }
});
