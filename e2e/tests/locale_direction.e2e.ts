/*
 * Drives the app in a real browser in English and Arabic and checks that page direction, tab
 * order, the payment pad and the code boxes come out on the expected side. Positions are read as
 * on-screen x coordinates rather than document order, so a mirrored layout shows even when the
 * markup is unchanged. One browser is shared by the tests, while each test opens its own page and
 * closes that page's context at its end. The last test changes the language through the sheet
 * instead of starting in it, then reloads to check that the choice is kept.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, routeSelector, screenshot } from '../support/browser';
import { openApp, openRouteAndWait, testId, visible } from '../support/app_session';
import { expectAccessible } from '../support/accessibility';

// Runs on the export and on the development build (see e2e/run.ts): both must lay out alike.
const build = process.env.E2E_BUILD ?? 'export';
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * Reads direction at two levels: the attributes on the html element and the computed style of the
 * locale scope, which also reflects inherited direction. The word 'missing' makes an absent scope
 * fail the caller's comparison with a readable value instead of throwing inside the page.
 */
async function layoutOf(page: Page): Promise<{ documentDir: string; lang: string; scopeDirection: string }> {
  return page.evaluate(() => {
    const scope = document.querySelector('[data-testid="locale-scope"]');
    return {
      documentDir: document.documentElement.dir,
      lang: document.documentElement.lang,
      scopeDirection: scope ? getComputedStyle(scope).direction : 'missing',
    };
  });
}

/**
 * boundingBox gives null for an element that is not visible, so the assertion stops the test with
 * the id in its message before x is read.
 */
async function leftEdge(page: Page, id: string): Promise<number> {
  const box = await visible(page, id).boundingBox();
  assert.ok(box, `${id} is on screen`);
  return box.x;
}

/** The texts of the elements matching a selector, read from left to right on screen. */
async function textsLeftToRight(page: Page, selector: string): Promise<string> {
  const cells = await page.$$eval(selector, (nodes) =>
    nodes.map((node) => ({ x: node.getBoundingClientRect().x, text: node.textContent ?? '' })),
  );
  // The sort runs in Node on plain x and text pairs, because DOM nodes cannot be handed out of the
  // page.
  return cells
    .sort((a, b) => a.x - b.x)
    .map((cell) => cell.text)
    .join('');
}

/** Which tab each bar entry opens, read from left to right. */
async function tabLabelsLeftToRight(page: Page): Promise<string[]> {
  // offsetParent is null for an entry under display: none. Such an entry reports x as 0 and would
  // otherwise sort to the front.
  const entries = await page.$$eval('[data-testid^="tab-bar-entry:"]', (nodes) =>
    nodes.filter((node) => (node as HTMLElement).offsetParent !== null).map((node) => ({ x: node.getBoundingClientRect().x, label: node.getAttribute('aria-label') ?? '' })),
  );
  return entries.sort((a, b) => a.x - b.x).map((entry) => entry.label);
}

// The labels are listed as seen from left to right, so the Arabic row is the English order
// mirrored: home comes last, at the right edge where reading starts.
for (const [locale, labels] of [
  ['en-US', ['Home', 'Card', 'Assets', 'My']],
  ['ar-SA', ['حسابي', 'الأصول', 'البطاقة', 'الرئيسية']],
] as const) {
  test(`${build}: in ${locale} the tab bar puts home at the start edge and a tap on the leftmost entry opens its tab`, async () => {
    const page = await openApp(browser, { locale });
    const rtl = locale === 'ar-SA';
    assert.deepEqual(await layoutOf(page), { documentDir: rtl ? 'rtl' : 'ltr', lang: locale, scopeDirection: rtl ? 'rtl' : 'ltr' });
    assert.deepEqual(await tabLabelsLeftToRight(page), labels);
    // Without a start value, reduce begins with the first entry and throws when nothing matches,
    // so an absent tab bar fails here rather than at the click.
    const leftmost = await page.$$eval('[data-testid^="tab-bar-entry:"]', (nodes) =>
      nodes.reduce((best, node) => (node.getBoundingClientRect().x < best.getBoundingClientRect().x ? node : best)).getAttribute('data-testid'),
    );
    await page.locator(`[data-testid="${leftmost}"]`).click();
    // Profile (tab 3) in Arabic, home (tab 0) in English.
    await page.waitForSelector(`${testId(`tab-body:${rtl ? 3 : 0}`)}:visible`);
    await screenshot(page, `direction-${build}-${locale}-tab`);
    await expectAccessible(page, `direction-${build}-${locale}-tab`);
    await page.context().close();
  });

  test(`${build}: in ${locale} the payment pad and the code boxes read left to right`, async () => {
    const page = await openApp(browser, { locale });
    await openRouteAndWait(page, '/e2e/widgets');
    await visible(page, 'gallery-open-pad').click();
    await visible(page, 'payment-password-sheet').waitFor();
    assert.ok((await leftEdge(page, 'payment-password-key-1')) < (await leftEdge(page, 'payment-password-key-3')), '"1" lies left of "3"');
    assert.ok((await leftEdge(page, 'payment-password-key-7')) < (await leftEdge(page, 'payment-password-key-9')), '"7" lies left of "9"');
    await visible(page, 'payment-password-key-1').click();
    // Both ids are matched because a dot's id changes once it is filled. After one key press,
    // sorting by x must give one true and five false; a mirrored row would put the true last.
    const dots = await page.$$eval('[data-testid="payment-password-dot"], [data-testid="payment-password-dot-filled"]', (nodes) =>
      nodes.map((node) => ({ x: node.getBoundingClientRect().x, filled: node.getAttribute('data-testid') === 'payment-password-dot-filled' })),
    );
    const leftToRight = dots.sort((a, b) => a.x - b.x).map((dot) => dot.filled);
    assert.deepEqual(leftToRight, [true, false, false, false, false, false], 'the dots fill from the left');
    await page.waitForTimeout(300);
    await screenshot(page, `direction-${build}-${locale}-pad`);
    await expectAccessible(page, `direction-${build}-${locale}-pad`);
    await visible(page, 'payment-password-close').click();

    await openRouteAndWait(page, '/auth/verify-code', { account: 'direction@orvex.dev', source: 'register', codeDispatched: true });
    await visible(page, 'verify-code-field').fill('038661');
    // The boxes are joined in order of x, so a mirrored row would read 166830 and fail.
    assert.equal(await textsLeftToRight(page, '[data-testid^="verify-code-box:"]'), '038661');
    await screenshot(page, `direction-${build}-${locale}-code`);
    await expectAccessible(page, `direction-${build}-${locale}-code`);
    await page.context().close();
  });
}

/**
 * The page must already show the language chip, as the sign-in page does. The function returns
 * only once the sheet is detached, so the caller can read the layout or take a screenshot without
 * the sheet in the way. Codes are written with an underscore here, ar_SA, while the document's
 * lang reads ar-SA.
 */
async function chooseLanguage(page: Page, code: string, shot?: string): Promise<void> {
  await page.getByTestId('auth-language-chip').click();
  await page.getByTestId(`language-option:${code}`).waitFor();
  if (shot) {
    await page.waitForTimeout(500); // the sheet slides in
    await screenshot(page, shot);
    await expectAccessible(page, shot);
  }
  await page.getByTestId(`language-option:${code}`).click();
  await page.getByTestId('app-bottom-sheet').waitFor({ state: 'detached' });
}

test(`${build}: choosing Arabic in the language sheet flips the layout, keeps the page and survives a reload`, async () => {
  const page = await openApp(browser, { locale: 'en-US' });
  assert.deepEqual(await layoutOf(page), { documentDir: 'ltr', lang: 'en-US', scopeDirection: 'ltr' });

  await openRouteAndWait(page, '/auth/login');
  await chooseLanguage(page, 'ar_SA', `locale-${build}-language-sheet`);
  assert.deepEqual(await layoutOf(page), { documentDir: 'rtl', lang: 'ar-SA', scopeDirection: 'rtl' });
  await page.getByTestId('auth-language-chip').getByText('العربية', { exact: true }).waitFor();
  // The sign-in route must still be there, since changing the language may not send the user
  // elsewhere.
  await page.waitForSelector(routeSelector('/auth/login'));
  await screenshot(page, `locale-${build}-arabic-login`);
  await expectAccessible(page, `locale-${build}-arabic-login`);

  await page.reload();
  await page.waitForSelector(routeSelector('/tab'), { timeout: 30_000 });
  // The page was opened in en-US, so a right-to-left document after the reload shows that the
  // choice outlived the page's memory.
  assert.equal((await layoutOf(page)).documentDir, 'rtl');
  assert.equal((await tabLabelsLeftToRight(page)).at(-1), 'الرئيسية');

  await openRouteAndWait(page, '/auth/login');
  await chooseLanguage(page, 'en_US');
  assert.deepEqual(await layoutOf(page), { documentDir: 'ltr', lang: 'en-US', scopeDirection: 'ltr' });
  await page.context().close();
});
