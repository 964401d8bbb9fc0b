/*
 * Walks the withdrawal flow in a real browser against a gateway with development endpoints:
 * sign-up, the payment-password reminder, the form, confirmation, code entry and the success page.
 * One browser is shared by the tests, while the live-camera test launches its own because its
 * video is a launch flag. Each test opens a separate page and a new account, so balances and
 * passwords do not carry over. The order matters: the payment password must be set through the
 * reminder before withdrawHundred runs, and that helper expects an open form and a balance of
 * zero. What the page shows is checked together with the gateway's ledger, and the list of outside
 * requests must be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import path from 'node:path';
import { expectAccessible } from '../support/accessibility';
import { textLayout } from '../support/text_layout';
import { artifactsDir, gatewayUrl, launchBrowser, postDev, routeSelector, screenshot } from '../support/browser';
import { writeQrPng, writeQrVideo } from '../support/qr_fixtures';
import { currentRoute, lastMailTime, openLoopbackOnly, openRouteAndWait, passVerification, signUp, testId, typePadDigits, visible } from '../support/app_session';

/**
 * The address the form accepts once TRC20 is chosen; it is also what the QR fixtures encode.
 */
const TRON_ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * An address of another network family, used to bring up the "Invalid format" message while TRC20
 * is chosen.
 */
const EVM_ADDRESS = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * The digits all differ, so a reversed or repeated digit shows up: the first three on the boxes
 * must read 135, never 531.
 */
const PAYMENT_PASSWORD = '135790';
// A 1 x 1 white PNG: an image that holds no code.
const NO_CODE_PNG = {
  name: 'no-code.png',
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4c40000000049454e44ae426082', 'hex'),
};

/**
 * Assigned in the before hook, so it may be used inside test bodies but not while the module is
 * loading.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * Leaves the page on the form for USDT unless other route arguments are given. It does not deal
 * with the reminder, which a user without a payment password meets first.
 */
async function openWithdraw(page: Page, args: Record<string, string> = { symbol: 'USDT' }): Promise<void> {
  await openRouteAndWait(page, '/assets/withdraw', args);
}

/** What the page has fetched so far (scripts, WebAssembly, images). */
function loadedResources(page: Page): Promise<string[]> {
  // Reads the browser's own resource timing entries, whose names are full URLs. That lets callers
  // test both which file was fetched and from which host.
  return page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
}

/**
 * Reads the input's live value, which is where scanned and typed text both end up; an input has no
 * text content to read.
 */
async function addressValue(page: Page): Promise<string> {
  return visible(page, 'withdraw-address').inputValue();
}

/** Opens the scanner from the form and picks `file` under "Photos". */
async function pickPhotoInScanner(page: Page, file: string | typeof NO_CODE_PNG): Promise<void> {
  // The form must be the top page here. The helper ends once the file is handed over, so the
  // caller decides whether to expect the scanner to close or to stay open with a message.
  await visible(page, 'withdraw-scan').click();
  await page.waitForSelector(routeSelector('/assets/scan'));
  // The wait starts before the tap and is awaited after it. Starting it later could miss the
  // event, and awaiting it here would hang, since nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'scan-photos').click();
  await (await chooser).setFiles(file);
}

/** The element's text without the marks that keep amounts and addresses left to right in Arabic. */
async function text(page: Page, id: string): Promise<string> {
  // The direction marks U+2066 to U+2069 are invisible but would break exact comparisons, so an
  // amount wrapped in them compares equal to the plain one. Missing text becomes an empty string.
  return ((await visible(page, id).textContent()) ?? '').replace(/[\u2066-\u2069]/g, '').trim();
}

/** "Friendly Reminder" → "Set now" → captcha, e-mailed code, the pad twice (any locale). */
async function setPaymentPasswordThroughReminder(page: Page, account: string, look = ''): Promise<void> {
  // Finds its way by test ids and not by wording, which is what lets it run in any locale. An
  // empty look skips the screenshot.
  await visible(page, 'custom-dialog-confirm').waitFor();
  if (look) await screenshot(page, `withdraw-reminder-${look}`);
  // Taken before the tap that leads to the new code, so that passVerification can tell that mail
  // from the ones sign-up has already caused.
  const since = await lastMailTime(account);
  await visible(page, 'custom-dialog-confirm').click();
  await passVerification(page, account, since);
  await visible(page, 'payment-password-sheet').waitFor();
  await typePadDigits(page, PAYMENT_PASSWORD);
  // The pad asks for the password twice. Waiting until no dot is filled keeps the second round's
  // digits from landing in the first round.
  await page.waitForFunction(() => !document.querySelector('[data-testid="payment-password-dot-filled"]'));
  await typePadDigits(page, PAYMENT_PASSWORD);
  await visible(page, 'payment-password-done').click();
  // This is a second dialog with the same test id as the reminder, shown after the password is
  // done. It has to be confirmed too before the sheet goes away.
  await page.waitForSelector('[data-testid="custom-dialog-confirm"]:visible');
  await visible(page, 'custom-dialog-confirm').click();
  // Waits for the sheet to leave the document, so that later taps reach the form and not the sheet
  // over it.
  await page.waitForFunction(() => !document.querySelector('[data-testid="payment-password-sheet"]'));
}

/**
 * Checks the status at once, so a refused credit fails here and not later as a puzzling balance on
 * the form.
 */
async function credit(account: string, amount: string): Promise<void> {
  const reply = await postDev('/dev/wallet/credit', { account, symbol: 'USDT', amount });
  assert.equal(reply.status, 200);
}

/**
 * Takes the first USDT entry of the ledger and so relies on the newest entry coming first: after a
 * credit of 200 and a withdrawal of 100 it must read 100. An account without a USDT entry counts
 * as 0.
 */
async function usdtBalance(account: string): Promise<string> {
  const reply = await fetch(`${gatewayUrl}/dev/wallet/ledger?account=${encodeURIComponent(account)}`);
  const entries = ((await reply.json()) as { data: { symbol: string; balanceAfter: string }[] }).data;
  return entries.find((entry) => entry.symbol === 'USDT')?.balanceAfter ?? '0';
}

function stack(page: Page): Promise<string[]> {
  // Reads the open routes from the document, in document order, which the callers treat as bottom
  // to top. The test id "route:/assets/withdraw" becomes "/assets/withdraw".
  return page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="route:"]'), (node) => node.getAttribute('data-testid')?.slice('route:'.length) ?? ''));
}

/** The routes of the withdrawal flow on the stack, bottom first. */
async function flowStack(page: Page): Promise<string[]> {
  // Drops pages below the flow, such as the one the form was opened from, so that assertions need
  // not know them. The scanner's route does not share the prefix and is dropped too.
  return (await stack(page)).filter((route) => route.startsWith('/assets/withdraw'));
}

/** The payment-password boxes' texts in the order they stand on the screen, left to right. */
function boxesOnScreen(page: Page): Promise<string> {
  // Sorts by the left edge because document order says nothing about what the eye sees: in a
  // right-to-left layout the boxes for 135 could be in the right order in the document and still
  // read 531.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="withdraw-verify-box:"]'))
      .map((box) => ({ x: box.getBoundingClientRect().left, text: box.textContent ?? '' }))
      .sort((a, b) => a.x - b.x)
      .map((box) => box.text)
      .join(''),
  );
}

/**
 * Filling replaces the whole value, so digits left from an earlier step, such as 135, do not stay
 * in front of the new code.
 */
async function enterPaymentCode(page: Page, code: string): Promise<void> {
  await visible(page, 'withdraw-verify-input').fill(code);
}

/**
 * On the open form, 200 USDT arrive: TRC20, 100 USDT to a TRON address, a wrong payment password, the right one,
 * the success page, and back to the form. Screenshots of every page carry `look` in their names.
 */
async function withdrawHundred(page: Page, account: string, look: string, texts: { fee: string; received: string }): Promise<void> {
  // The form is already open at this point and still holds the old balance; it learns of the 200
  // only when it asks for the assets again.
  await credit(account, '200');
  // Choosing the network closes a sheet over the form, which then asks for the assets again.
  await visible(page, 'withdraw-network-selector').click();
  await visible(page, 'withdraw-network:usdt_trc20').waitFor();
  // A short pause after the option first becomes visible, so the picture and the measured
  // positions are not taken at the sheet's first moment.
  await page.waitForTimeout(400);
  await screenshot(page, `withdraw-network-sheet-${look}`);
  await expectAccessible(page, `withdraw network sheet ${look}`);
  // Cards start at the start edge; "5 USDT" reads left to right in every locale.
  assert.deepEqual(await textLayout(page, 'withdraw-network:usdt_trc20', '5', 'USDT'), { side: look === 'arabic' ? 'right' : 'left', inOrder: true });
  await visible(page, 'withdraw-network:usdt_trc20').click();
  // Without this wait the amount checks below could run against the balance from before the
  // credit.
  await page.waitForFunction(() => document.querySelector('[data-testid="withdraw-available"]')?.textContent?.startsWith('200.00'));
  await visible(page, 'withdraw-address').fill(TRON_ADDRESS);
  // 5.5 lies well within the balance of 200, so it is not the balance that keeps the button
  // disabled.
  await visible(page, 'withdraw-amount').fill('5.5');
  assert.equal(await visible(page, 'withdraw-submit').getAttribute('aria-disabled'), 'true');
  await visible(page, 'withdraw-amount').fill('100');
  // The fee is awaited as exact text, which means the amount has been worked through before the
  // received sum is read. The dot in that sum is escaped, so "94.00" matches only a text that
  // starts with those characters, whatever follows.
  await page.waitForFunction((fee) => document.querySelector('[data-testid="withdraw-fee"]')?.textContent === fee, texts.fee);
  assert.match(await text(page, 'withdraw-received'), new RegExp(`^${texts.received.replace('.', '\\.')}`));
  await screenshot(page, `withdraw-form-${look}`);
  await expectAccessible(page, `withdraw form ${look}`);
  // A double tap opens one confirmation, with one order.
  await visible(page, 'withdraw-submit').dblclick();

  await page.waitForSelector(routeSelector('/assets/withdraw/confirm'));
  // Gives a second page time to appear if the double tap had opened one; checking at once could
  // pass too early.
  await page.waitForTimeout(300);
  assert.deepEqual(await flowStack(page), ['/assets/withdraw', '/assets/withdraw/confirm']);
  assert.equal(await text(page, 'withdraw-confirm-address'), TRON_ADDRESS);
  assert.match(await text(page, 'withdraw-confirm-amount'), /100\.00 USDT/);
  await screenshot(page, `withdraw-confirm-${look}`);
  await expectAccessible(page, `withdraw confirm ${look}`);
  await visible(page, 'withdraw-confirm-submit').dblclick();

  await page.waitForSelector(routeSelector('/assets/withdraw/verify'));
  await page.waitForTimeout(300);
  // Again one page per double tap: confirm and verify each stand on the stack once, above the
  // form.
  assert.deepEqual(await flowStack(page), ['/assets/withdraw', '/assets/withdraw/confirm', '/assets/withdraw/verify']);
  await enterPaymentCode(page, '000000');
  await visible(page, 'withdraw-verify-error').waitFor();
  // A wrong code empties the field, so the next attempt starts from nothing.
  assert.equal(await visible(page, 'withdraw-verify-input').inputValue(), '');
  await screenshot(page, `withdraw-verify-wrong-${look}`);
  await expectAccessible(page, `withdraw verify ${look}`);
  // Asks the gateway, not the page: a refused code must leave the ledger at 200.
  assert.equal(await usdtBalance(account), '200');
  // The eye takes the click and the typing stays in the code field; the digits read left to right.
  await visible(page, 'withdraw-verify-eye-hidden').click();
  // Keys go to whichever element has the focus, unlike fill, which focuses its target itself. The
  // digits arrive in the field only if the tap on the eye left the focus there.
  await page.keyboard.type('135');
  assert.equal(await visible(page, 'withdraw-verify-input').inputValue(), '135');
  assert.equal(await boxesOnScreen(page), '135');
  await screenshot(page, `withdraw-verify-digits-${look}`);
  // No button is pressed after this; entering the full six digits is what leads to the success
  // page.
  await enterPaymentCode(page, PAYMENT_PASSWORD);

  await page.waitForSelector(routeSelector('/assets/withdraw/success'));
  // Success takes the place of confirm and verify and stands directly on the form, so going back
  // cannot return to an order that is already paid.
  assert.deepEqual((await stack(page)).slice(-2), ['/assets/withdraw', '/assets/withdraw/success']);
  assert.equal(await usdtBalance(account), '100');
  await screenshot(page, `withdraw-success-${look}`);
  await expectAccessible(page, `withdraw success ${look}`);
  await visible(page, 'app-bar-back').click();
  await page.waitForSelector(routeSelector('/assets/withdraw/success'), { state: 'detached' });
  assert.equal((await stack(page)).at(-1), '/assets/withdraw');
}

// The time in the address makes the account new on each run, which is what brings up the reminder.
// The balance stays at zero until withdrawHundred credits it, and the "Insufficient balance" check
// depends on that.
test('a new user sets a payment password through the reminder and fills the form by its rules', async () => {
  const { page, outside } = await openLoopbackOnly(browser);
  const account = `e2e-withdraw-${Date.now()}@orvex.dev`;
  await signUp(page, account, 'Orvex-pass1');
  await openWithdraw(page);
  await page.getByText('Friendly Reminder').waitFor();
  await setPaymentPasswordThroughReminder(page, account, 'light');
  assert.equal(await currentRoute(page), '/assets/withdraw');

  await visible(page, 'withdraw-network-selector').click();
  await visible(page, 'withdraw-network:usdt_trc20').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'withdraw-network-sheet-light');
  await visible(page, 'withdraw-network:usdt_trc20').click();
  assert.equal(await text(page, 'withdraw-network-selector'), 'TRC20');

  // The letter is dropped, giving 12.3.4567891; the second dot is dropped, giving 12.34567891; the
  // rest is cut to six decimals, giving 12.345678.
  await visible(page, 'withdraw-amount').fill('12a.3.4567891');
  await page.waitForFunction(() => (document.querySelector('[data-testid="withdraw-amount"]') as HTMLInputElement | null)?.value === '12.345678');
  await visible(page, 'withdraw-address').fill(EVM_ADDRESS);
  assert.equal(await text(page, 'withdraw-address-error'), 'Invalid format');
  await visible(page, 'withdraw-address').fill(TRON_ADDRESS);
  await page.waitForSelector(testId('withdraw-address-error'), { state: 'detached' });
  // The account holds nothing yet, so 12.345678 is too much, and this message remains after the
  // address is corrected.
  assert.equal(await text(page, 'withdraw-amount-error'), 'Insufficient balance');
  await screenshot(page, 'withdraw-form-light');

  // The camera and the code reader load with the scanner, not before.
  assert.deepEqual((await loadedResources(page)).filter((url) => /zxing|expo_camera_web_chunk|barcode_scanner/.test(url)), []);

  // "Photos": a picture of a TRON address fills the field; a picture without a code says so.
  await visible(page, 'withdraw-address').fill('');
  // The field was emptied just before, so the address found below can only come from the picture.
  // A read code closes the scanner by itself.
  await pickPhotoInScanner(page, await writeQrPng(path.join(artifactsDir, 'fixtures', 'tron-address.png'), TRON_ADDRESS));
  await page.waitForSelector(routeSelector('/assets/scan'), { state: 'detached' });
  assert.equal(await addressValue(page), TRON_ADDRESS);
  const decoders = (await loadedResources(page)).filter((url) => url.endsWith('.wasm'));
  // The length is checked as well because every() is true for an empty list, which would pass even
  // if no decoder had loaded.
  assert.ok(decoders.length > 0 && decoders.every((url) => new URL(url).hostname === '127.0.0.1'), decoders.join());
  await pickPhotoInScanner(page, NO_CODE_PNG);
  await page.getByText('Operation failed').waitFor();
  // This browser has no camera: the scanner says so instead of showing a black frame.
  assert.equal(await text(page, 'scan-no-camera'), 'No camera is available');
  await screenshot(page, 'scan-page-light');
  await visible(page, 'scan-close').click();
  await page.waitForSelector(routeSelector('/assets/scan'), { state: 'detached' });
  // A picture without a code and a closed scanner leave the address as it was.
  assert.equal(await addressValue(page), TRON_ADDRESS);

  // The received sum is the amount less the fee: 100 − 6.00 = 94.00.
  await withdrawHundred(page, account, 'light', { fee: '6.00 USDT', received: '94.00' });
  // The form below shows the debited balance once it has asked for the assets again.
  await page.waitForFunction(() => document.querySelector('[data-testid="withdraw-available"]')?.textContent?.startsWith('100.00'));
  assert.deepEqual(outside, []);
});

// Registers one test per look. The name also goes into the screenshots' names, and withdrawHundred
// compares it with "arabic" to expect cards on the right, so renaming it changes that check.
for (const look of [{ name: 'dark', options: { theme: 'dark' as const } }, { name: 'arabic', options: { locale: 'ar-SA' } }]) {
  test(`the whole withdrawal in ${look.name}`, async () => {
    const { page, outside } = await openLoopbackOnly(browser, look.options);
    const account = `e2e-withdraw-${look.name}-${Date.now()}@orvex.dev`;
    await signUp(page, account, 'Orvex-pass1');
    await openWithdraw(page);
    await setPaymentPasswordThroughReminder(page, account, look.name);
    await withdrawHundred(page, account, look.name, { fee: '6.00 USDT', received: '94.00' });
    assert.deepEqual(outside, []);
  });
}

test('the live camera reads a QR code into the address field', async () => {
  // The video has to exist before the launch, since the browser gets its path as a flag and plays
  // it as the camera's picture.
  const video = writeQrVideo(path.join(artifactsDir, 'fixtures', 'tron-address.y4m'), TRON_ADDRESS);
  const cameraBrowser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);
  try {
    const { page, outside } = await openLoopbackOnly(cameraBrowser);
    const account = `e2e-camera-${Date.now()}@orvex.dev`;
    await signUp(page, account, 'Orvex-pass1');
    await openWithdraw(page);
    await setPaymentPasswordThroughReminder(page, account);
    await page.context().grantPermissions(['camera']);
    await visible(page, 'withdraw-scan').click();
    // Nothing is tapped in the scanner: its closing is the sign that a frame was read. The longer
    // limit leaves time for the camera and the decoder to start.
    await page.waitForSelector(routeSelector('/assets/scan'), { state: 'detached', timeout: 20_000 });
    assert.equal(await addressValue(page), TRON_ADDRESS);
    assert.deepEqual(outside, []);
  } finally {
    // The shared after hook does not know this browser, so it is closed here even when an
    // assertion fails.
    await cameraBrowser.close();
  }
});
