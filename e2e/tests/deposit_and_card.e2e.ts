/*
 * Walks through the deposit page and the card tab without signing in. The first test follows one
 * deposit from choosing a network to copying, saving and sharing the address, and decodes the
 * rendered QR codes to prove that picture and text agree. The later loops repeat the main screens
 * in other themes and in Arabic, where layout direction matters. Each test opens its own page and
 * ends by checking that the list of outside traffic is empty.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';
import type { Browser, Download, Page } from 'playwright-core';
import { decodeQrCodes } from '../../src/platform/testing/qr_decoder';
import { pngSize } from '../../src/platform/view_capture/png_bytes';
import { TEST_BUILD_SETTINGS } from '../../tools/test_build_settings';
import { expectAccessible } from '../support/accessibility';
import { textLayout } from '../support/text_layout';
import { launchBrowser, routeSelector, screenshot } from '../support/browser';
import { openLoopbackOnly, openRoute, testId, visible } from '../support/app_session';

/**
 * The expected addresses come from the test build settings, so the checks follow a change there
 * without an edit here.
 */
const EVM = TEST_BUILD_SETTINGS.EXPO_PUBLIC_DEPOSIT_ADDRESS_EVM;
const TRON = TEST_BUILD_SETTINGS.EXPO_PUBLIC_DEPOSIT_ADDRESS_TRON;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * textContent joins the texts of nested elements without a space, so a label "Network" beside the
 * value "ERC20" reads "NetworkERC20". The patterns and row texts below rely on this.
 */
async function text(page: Page, id: string): Promise<string> {
  return ((await visible(page, id).textContent()) ?? '').trim();
}

async function openDeposit(page: Page, args: Record<string, string> = { symbol: 'USDT' }): Promise<void> {
  await openRoute(page, '/assets/deposit', args);
  await page.waitForSelector(routeSelector('/assets/deposit'));
  await visible(page, 'deposit-page').waitFor();
}

async function downloaded(download: Download): Promise<Uint8Array> {
  // path() resolves only once the download has finished, so the bytes read are complete.
  const file = await download.path();
  return new Uint8Array(fs.readFileSync(file));
}

test('a new user sees the USDT address as text and code, picks TRC20, copies it, and saves and shares the card', async () => {
  const { page, outside } = await openLoopbackOnly(browser);
  // Reading the clipboard back further down needs this permission; without it the browser would
  // refuse or ask.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDeposit(page);
  assert.equal(await text(page, 'deposit-asset-switcher'), 'Deposit USDT');
  assert.match(await text(page, 'deposit-network-row'), /NetworkERC20/);
  assert.match(await text(page, 'deposit-address-row'), new RegExp(EVM));
  assert.match(await text(page, 'deposit-minimum'), /≥0\.1 USDT/);
  assert.match(await text(page, 'deposit-confirmations'), /18$/);
  // The browser tests' addresses are development placeholders, and say so.
  assert.equal(await text(page, 'deposit-test-address'), 'Test address: do not send real funds');
  // The code is decoded from a screenshot of the element, so this tests what a phone camera would
  // see. The list must hold exactly one entry, the address itself.
  assert.deepEqual(await decodeQrCodes(new Uint8Array(await visible(page, 'deposit-qr').screenshot())), [EVM]);
  await screenshot(page, 'deposit-light');
  await expectAccessible(page, 'deposit page');

  await visible(page, 'deposit-choose-network').click();
  await visible(page, 'deposit-network-sheet').waitFor();
  const rows = await Promise.all(['usdt_erc20', 'usdt_bsc', 'usdt_trc20'].map((id) => text(page, `deposit-network:${id}`)));
  // Each row is three texts run together: "ERC2018 block confirmations" is the network ERC20
  // followed by 18 confirmations, and BSC has 6.
  assert.deepEqual(rows, [
    'ERC2018 block confirmationsMin. deposit ≥0.1 USDT',
    'BSC6 block confirmationsMin. deposit ≥0.1 USDT',
    'TRC2018 block confirmationsMin. deposit ≥0.1 USDT',
  ]);
  // Visible does not mean at rest; the pause gives any opening motion time to end before the
  // picture is taken.
  await page.waitForTimeout(300);
  await screenshot(page, 'deposit-network-sheet-light');
  await expectAccessible(page, 'deposit network sheet');
  await visible(page, 'deposit-network:usdt_trc20').click();
  // Waits until the sheet has left the document, so that the address and the code are read from
  // the page after the choice took effect.
  await page.waitForFunction(() => !document.querySelector('[data-testid="deposit-network-sheet"]'));
  assert.match(await text(page, 'deposit-address-row'), new RegExp(TRON));
  // Text and code are both checked again, because a code still showing the previous network's
  // address would send funds to the wrong place.
  assert.deepEqual(await decodeQrCodes(new Uint8Array(await visible(page, 'deposit-qr').screenshot())), [TRON]);

  await visible(page, 'deposit-copy').click();
  await page.getByText('Successfully copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), TRON);

  await visible(page, 'deposit-save-share').click();
  await visible(page, 'deposit-share-sheet').waitFor();
  const card = visible(page, 'deposit-share-card');
  await card.getByText('Deposit USDT to Orvex').waitFor();
  await card.getByText('Test address: do not send real funds').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'deposit-share-sheet-light');
  await expectAccessible(page, 'deposit share sheet');
  // Measured while the sheet is open, as the size of the saved image is derived from it. A missing
  // box gives 0, which no image width matches, so the check below fails.
  const cardWidth = (await card.boundingBox())?.width ?? 0;

  // The wait is set up before the click, since a download that started first would be missed. The
  // same pairing is used for each download here.
  const [saved] = await Promise.all([page.waitForEvent('download'), visible(page, 'deposit-share-save').click()]);
  // The saved name ends in thirteen digits that change, so it is matched by pattern; the name used
  // for sharing further down is fixed.
  assert.match(saved.suggestedFilename(), /^orvex_deposit_usdt_usdt_trc20_\d{13}\.png$/);
  const image = await downloaded(saved);
  // The image is drawn at three times the card's width on screen: a card 320.5 pixels wide must
  // give 961.5, rounded to 962.
  assert.equal(pngSize(image)?.width, Math.round(cardWidth * 3));
  assert.ok((await decodeQrCodes(image)).includes(TRON), 'the saved card carries the address code');
  await page.getByText('Image saved').waitFor();
  // Kept for looking at after the run. The artifacts folder must exist already, since
  // writeFileSync does not create folders.
  fs.writeFileSync(`${__dirname}/../artifacts/deposit-share-card.png`, image);

  // Headless Chromium offers no Web Share API, so More downloads the share image under its own name.
  const [shared] = await Promise.all([page.waitForEvent('download'), visible(page, 'deposit-share-more').click()]);
  assert.equal(shared.suggestedFilename(), 'orvex_usdt_usdt_trc20.png');
  await page.getByText('The image was downloaded').waitFor();
  // Where the browser takes files, More hands the image, the text and the title to the Web Share API.
  // Kept as text: the test runner's transpiler would name the inner functions with a helper the page lacks.
  await page.evaluate(`Object.assign(navigator, {
    canShare: (data) => Boolean(data.files && data.files.length),
    share: async (data) => {
      window.sharedData = { names: data.files.map((file) => file.name), type: data.files[0].type, text: data.text, title: data.title };
    },
  })`);
  // The same button as before now takes the other path, because canShare has just been put on
  // navigator and answers true for a file.
  await visible(page, 'deposit-share-more').click();
  await page.waitForFunction(() => 'sharedData' in window);
  assert.deepEqual(await page.evaluate(() => (window as unknown as { sharedData: unknown }).sharedData), {
    names: ['orvex_usdt_usdt_trc20.png'],
    type: 'image/png',
    text: `Deposit USDT to Orvex\nNetwork: TRC20\nAddress: ${TRON}`,
    title: 'Deposit USDT to Orvex',
  });
  await visible(page, 'deposit-share-cancel').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="deposit-share-sheet"]'));

  await visible(page, 'deposit-records').click();
  await page.waitForSelector(routeSelector('/transaction/records'));
  assert.deepEqual(outside, []);
  await page.context().close();
});

for (const [name, options] of [
  ['dark', { theme: 'dark' }],
  ['arabic', { locale: 'ar-SA' }],
] as const) {
  test(`the deposit page, its network sheet and the share card in ${name}`, async () => {
    const { page, outside } = await openLoopbackOnly(browser, options);
    // The symbol is passed in lower case here, unlike the default 'USDT', and the page must still
    // find the asset and its networks.
    await openDeposit(page, { symbol: 'usdc' });
    await screenshot(page, `deposit-${name}`);
    await expectAccessible(page, `deposit page (${name})`);
    await visible(page, 'deposit-choose-network').click();
    await visible(page, 'deposit-network-sheet').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `deposit-network-sheet-${name}`);
    await expectAccessible(page, `deposit network sheet (${name})`);
    // Cards start at the start edge; "≥0.1 USDC" reads left to right in every locale.
    assert.deepEqual(await textLayout(page, 'deposit-network:usdc_bsc', '0.1', 'USDC'), { side: name === 'arabic' ? 'right' : 'left', inOrder: true });
    // Escape and a click near the top of the page are both tried, and the wait that follows asks
    // only that the sheet is gone. It has to be, or it could cover the save button.
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 40);
    await page.waitForFunction(() => !document.querySelector('[data-testid="deposit-network-sheet"]'));
    await visible(page, 'deposit-save-share').click();
    await visible(page, 'deposit-share-sheet').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `deposit-share-sheet-${name}`);
    await expectAccessible(page, `deposit share sheet (${name})`);
    const [saved] = await Promise.all([page.waitForEvent('download'), visible(page, 'deposit-share-save').click()]);
    fs.writeFileSync(`${__dirname}/../artifacts/deposit-share-card-${name}.png`, await downloaded(saved));
    assert.deepEqual(outside, []);
    await page.context().close();
  });
}

for (const [name, options] of [
  ['light', {}],
  ['dark', { theme: 'dark' }],
  ['arabic', { locale: 'ar-SA' }],
] as const) {
  // The swipe is a scroll by one page width. In a right-to-left container the next page lies at
  // negative offsets, so Arabic scrolls by minus the width.
  test(`the card tab shows the virtual card and, after a swipe, the physical card, signed out (${name})`, async () => {
    const { page, outside } = await openLoopbackOnly(browser, options);
    // The tab is found by its accessible label, which is translated, so Arabic needs its own word.
    await page.locator(`[data-testid^="tab-bar-entry:"][aria-label="${name === 'arabic' ? 'البطاقة' : 'Card'}"]`).click();
    const title = visible(page, 'card-title');
    await title.waitFor();
    // The exact title is checked in English only; in Arabic any text that is not empty will do.
    const virtual = name === 'arabic' ? /./ : /^Virtual card$/;
    assert.match((await title.textContent()) ?? '', virtual);
    // Remembered so that the swipe can be recognised by a changed title, whatever the language.
    const first = (await title.textContent()) ?? '';
    assert.equal(await page.locator(`${testId('card-indicator')}:visible [data-testid^="card-indicator-bar"]`).count(), 2);
    await page.waitForTimeout(300);
    await screenshot(page, `card-tab-${name}`);
    await expectAccessible(page, `card tab (${name})`);
    // A swipe as the browser performs it: the pager's scroll container moves by one page.
    await visible(page, 'card-pager').evaluate((node, rtl) => node.scrollBy({ left: (rtl ? -1 : 1) * node.clientWidth }), name === 'arabic');
    // Waits for a visible title that does not contain the first one, so the checks below do not
    // read the old card.
    await page.locator(`${testId('card-title')}:visible`, { hasNotText: first }).waitFor();
    // The locator looks the element up again at each use, so this reads the title as it is after
    // the swipe.
    if (name !== 'arabic') assert.equal(await title.textContent(), 'Physical card');
    await page.waitForTimeout(400);
    await screenshot(page, `card-tab-${name}-physical`);
    assert.deepEqual(outside, []);
    await page.context().close();
  });
}
