/*
 * Checks how web content is shown inside the app: the terms page, inline HTML, the error state,
 * the app bar, and the limits on what a framed page can do to the app. Most tests open the generic
 * web page route and then look both at the app's own elements and inside the iframe, which is a
 * separate document. The bridge script and debug console tests need no app and run the generated
 * script in a bare page whose requests are intercepted. The browser is shared, but each case opens
 * its own page and closes its context, so theme, locale and open routes do not carry over.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { buildBridgeScript, scriptLiteral } from '../../src/core/utils/web_bridge/bridge_script';
import { expectAccessible } from '../support/accessibility';
import { baseUrl, launchBrowser, routeSelector, screenshot } from '../support/browser';
import { openLoopbackOnly, openRouteAndWait, testId, visible } from '../support/app_session';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

/**
 * The HTML is encoded as UTF-8 and base64, then percent-encoded, because base64 can contain +, /
 * and =, which have their own meaning in a query. For example, '<p>' becomes 'PHA+' and then
 * 'PHA%2B'. Extra parameters in `query` must start with '&', since they are appended after the
 * first one.
 */
const inlineSource = (html: string, query = ''): string => `orvex-html://local?htmlBase64=${encodeURIComponent(Buffer.from(html).toString('base64'))}${query}`;

/**
 * The search is limited to the web page's route, since a page lying beneath it can have an app bar
 * of its own.
 */
const appBarTitle = (page: Page) => page.locator(`${routeSelector('/webview/common')} ${testId('app-bar')}`).first();

/**
 * Needs a signed-out user on the tab shell, as it goes through the profile tab's login button. It
 * leaves the sign-in page beneath the terms and waits for the route only, so callers wait for the
 * heading inside the frame themselves.
 */
async function openTermsFromSignIn(page: Page, rtl = false): Promise<void> {
  // Profile is the last of four tabs, which is position 0 once the bar is mirrored.
  await visible(page, `tab-bar-entry:${rtl ? 0 : 3}`).click();
  await visible(page, 'profile-login').click();
  await page.waitForSelector(routeSelector('/auth/login'));
  await visible(page, 'auth-terms').click();
  await page.waitForSelector(routeSelector('/webview/common'));
}

test('the terms open from sign-in in the generic page, with working links, and close back to sign-in', async () => {
  const { page, outside: foreign } = await openLoopbackOnly(browser);
  await openTermsFromSignIn(page);
  assert.match(await appBarTitle(page).innerText(), /Terms of Service/);
  // A frame locator looks the iframe up again on each use, so it keeps working when a link loads
  // another document into the frame.
  const frame = page.frameLocator(`${routeSelector('/webview/common')} iframe`);
  await frame.locator('h1[data-legal-page="terms"]').waitFor();
  // The progress mark has to be gone first, or the screenshot could catch it.
  await page.waitForSelector(`${routeSelector('/webview/common')} ${testId('web-page-progress')}`, { state: 'detached' });
  await screenshot(page, 'web-page-terms-light');
  await expectAccessible(page, 'web-page-terms-light');

  // The links replace the document inside the same iframe. The differing heading attributes, terms
  // and terms-more, tell which of the two is loaded.
  await frame.locator('#more').click();
  await frame.locator('h1[data-legal-page="terms-more"]').waitFor();
  await frame.locator('#back').click();
  await frame.locator('h1[data-legal-page="terms"]').waitFor();

  await visible(page, 'app-bar-close').click();
  await page.waitForSelector(routeSelector('/webview/common'), { state: 'detached' });
  // Closing must remove the web page alone, even after the links were followed, and leave sign-in
  // as it was beneath.
  await page.waitForSelector(routeSelector('/auth/login'));
  assert.deepEqual(foreign, []);
  await page.context().close();
});

test('the terms page in dark and in Arabic', async () => {
  for (const [name, options, rtl] of [
    ['web-page-terms-dark', { theme: 'dark' }, false],
    ['web-page-terms-arabic', { locale: 'ar-SA' }, true],
  ] as const) {
    const { page, outside: foreign } = await openLoopbackOnly(browser, options);
    await openTermsFromSignIn(page, rtl);
    const frame = page.frameLocator(`${routeSelector('/webview/common')} iframe`);
    await frame.locator('h1[data-legal-page="terms"]').waitFor();
    // Direction does not pass from the app into a framed document, so this shows that the terms
    // page itself was served or set for Arabic.
    if (rtl) assert.equal(await frame.locator('html').getAttribute('dir'), 'rtl');
    await page.waitForTimeout(300);
    await screenshot(page, name);
    await expectAccessible(page, name);
    assert.deepEqual(foreign, []);
    await page.context().close();
  }
});

test("a web page reads the app's chosen theme as its colour scheme, also when it changes while the page is open", async () => {
  // An emulated colour scheme could decide the media query by itself, so none is requested here
  // and the app's theme is left to determine the answer.
  const { page, outside } = await openLoopbackOnly(browser, { browserColorScheme: null });
  // Opens the theme settings on top of whatever is shown, picks the mode, waits for the tick that
  // confirms it, and goes back. Waiting until the settings route is detached means the earlier
  // page is on top again, so it can be called while the terms are open.
  const chooseTheme = async (mode: 'dark' | 'light'): Promise<void> => {
    await openRouteAndWait(page, '/profile/settings/theme');
    await visible(page, `theme-${mode}`).click();
    await page.waitForSelector(`[data-testid="theme-${mode}"] [data-testid="theme-selected-tick"]`);
    await expectAccessible(page, `theme-${mode}`);
    await visible(page, 'app-bar-back').click();
    await page.waitForSelector(routeSelector('/profile/settings/theme'), { state: 'detached' });
  };
  const prefersDark = async (): Promise<boolean> => {
    // The frame is looked up afresh for each reading, and the query runs inside it, so the answer
    // is the framed page's and not the app's.
    const frame = page.frames().find((candidate) => candidate.url().includes('/terms'));
    assert.ok(frame, 'the terms page is shown');
    return frame.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  };
  // Dark is chosen before the terms are opened, which covers a page that loads in the theme. The
  // switch to light further down covers a page that is already open.
  await chooseTheme('dark');
  await openTermsFromSignIn(page);
  await page.frameLocator(`${routeSelector('/webview/common')} iframe`).locator('h1[data-legal-page="terms"]').waitFor();
  assert.equal(await prefersDark(), true);
  await screenshot(page, 'web-page-terms-night');
  await expectAccessible(page, 'web-page-terms-night');
  // Nothing in this test reopens the terms after this switch; the route beneath the settings has
  // to pick up the new theme.
  await chooseTheme('light');
  await page.waitForSelector(routeSelector('/webview/common'));
  assert.equal(await prefersDark(), false);
  await screenshot(page, 'web-page-terms-day');
  await expectAccessible(page, 'web-page-terms-day');
  assert.deepEqual(outside, []);
  await page.context().close();
});

test('inline HTML shows its title, answers its own page object, and hides the app bar when asked', async () => {
  const { page } = await openLoopbackOnly(browser);
  // The markup never defines `app`, so the button works only if the app has put that object into
  // the page.
  const html = '<!doctype html><button id="rename" onclick="app.setNavigationBarTitle(\'Renamed by page\')">rename</button>';
  await openRouteAndWait(page, '/webview/common', inlineSource(html, '&displayName=Inline%20page'), 'attached');
  // Before the page renames itself, the title comes from `displayName` in the source, with %20
  // decoded to a space.
  assert.match(await appBarTitle(page).innerText(), /Inline page/);
  const frame = page.frameLocator(`${routeSelector('/webview/common')} iframe`);
  // Standards mode shows that the doctype still comes first. Script text placed ahead of it would
  // put the document into quirks mode, reported as 'BackCompat'.
  assert.equal(await frame.locator('html').evaluate(() => document.compatMode), 'CSS1Compat');
  await frame.locator('#rename').click();
  // The new name travels from the frame to the app by message, so the app bar is polled instead of
  // read once.
  await page.waitForFunction(() => document.querySelector('[data-testid="route:/webview/common"] [data-testid="app-bar"]')?.textContent?.includes('Renamed by page'));
  await screenshot(page, 'web-page-inline');
  await expectAccessible(page, 'web-page-inline');

  // The router never pushes the generic page over itself: this one closes first.
  await page.locator(`${routeSelector('/webview/common')} ${testId('app-bar-back')}`).click();
  await page.waitForSelector(routeSelector('/webview/common'), { state: 'detached' });
  await openRouteAndWait(page, '/webview/common', inlineSource('<p>bare</p>', '&showNavBar=false'), 'attached');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="route:/webview/common"]').length === 1);
  const top = page.locator(routeSelector('/webview/common')).last();
  await top.locator(testId('web-page-no-app-bar')).waitFor({ state: 'attached' });
  // `count` does not wait, so it is meaningful only after the marker above shows that the page
  // without a bar has rendered.
  assert.equal(await top.locator(testId('app-bar')).count(), 0);
  await page.context().close();
});

test('a document the inline frame navigates to cannot speak for the inline page', async () => {
  const { page } = await openLoopbackOnly(browser);
  // The call has the same handler and args shape as a genuine bridge message, so it cannot be
  // turned down merely for its format.
  const call = JSON.stringify({ handler: 'setNavigationBarTitle', args: ['Taken over'] });
  // The call is sent once as bare text and once in an envelope with a made-up `orvexBridge` value.
  // Stringifying it a second time turns the JSON text into a script string literal. The document
  // title is set last, so 'sent' means both messages have been posted.
  const intruder = `<script>parent.postMessage(${JSON.stringify(call)}, '*'); parent.postMessage({ orvexBridge: 'guess', data: ${JSON.stringify(call)} }, '*'); document.title = 'sent';</script>`;
  // Percent-encoding keeps the double quotes and angle brackets of the inner document from ending
  // the href attribute.
  const html = `<!doctype html><a id="leave" href="data:text/html,${encodeURIComponent(intruder)}">leave</a>`;
  await openRouteAndWait(page, '/webview/common', inlineSource(html, '&title=Own%20page'), 'attached');
  const frame = page.frameLocator(`${routeSelector('/webview/common')} iframe`);
  await frame.locator('#leave').click();
  // The intruder ran: its frame is a data document that has posted both messages.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const intruderFrame = page.frames().find((candidate) => candidate.url().startsWith('data:'));
    // Evaluating can fail while the frame is changing documents, which counts as not ready. The
    // loop pauses 50 times for 100 ms, about 5 seconds in all.
    if (intruderFrame && (await intruderFrame.evaluate(() => document.title).catch(() => '')) === 'sent') break;
    await page.waitForTimeout(100);
  }
  // The loop ends quietly when its attempts run out, so the navigation is asserted here. Without
  // it, an unchanged title would prove nothing.
  assert.ok(page.frames().some((candidate) => candidate.url().startsWith('data:')));
  // Messages are delivered asynchronously, so a wrong title gets time to appear before the bar is
  // read.
  await page.waitForTimeout(300);
  assert.match(await appBarTitle(page).innerText(), /Own page/);
  await page.context().close();
});

for (const theme of ['light', 'dark'] as const) {
  // Each theme is registered as its own test, so a failure in one does not stop the other.
  test(`a route argument that is not a text shows the error state with Reload, in ${theme}`, async () => {
    const { page } = await openLoopbackOnly(browser, { theme });
    // Elsewhere the argument is a string holding the source; here it is an object, which must lead
    // to the error state even though it contains an address.
    await openRouteAndWait(page, '/webview/common', { url: 'https://example.invalid/' }, 'attached');
    const error = page.locator(`${routeSelector('/webview/common')} ${testId('web-page-error')}`);
    await error.waitFor();
    // The gap is matched with [\s\S] because a plain dot would stop at the line breaks between
    // message and button.
    assert.match(await error.innerText(), /Operation failed[\s\S]*Reload/);
    await screenshot(page, `web-page-error-${theme}`);
    await expectAccessible(page, `web-page-error-${theme}`);
    await page.context().close();
  });
}

test('the bridge script posts one message per function and keeps hostile texts inert', async () => {
  // Each part could break a script if it were pasted in raw: the quotes end a string, the closing
  // tag ends the script block and lets the next one set `__broken`, and the two separators count
  // as line ends in older JavaScript.
  const hostile = 'He said "hi" </script><script>window.__broken = true</script>\u2028next\u2029';
  // The second argument is source text for the script and not a value, so texts inside it must
  // pass through `scriptLiteral` first.
  const script = buildBridgeScript(
    {
      platform: 'android',
      osVersion: 'Android 14',
      appVersion: '1.0.0',
      language: 'en_US',
      safeAreaTop: 80,
      safeAreaBottom: 20,
      statusBarHeight: 36,
      navBarHeight: 44,
      screenWidth: 390,
      screenHeight: 844,
      pixelRatio: 2.75,
    },
    `webview: { title: ${scriptLiteral(hostile)}, url: ${scriptLiteral('orvex-html://local')} }`,
  );
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route('**/*', (route) => route.abort());
  // The receiving object is defined in an earlier script block, so it exists before the bridge
  // runs. It parses each message as it arrives, so anything recorded was valid JSON.
  await page.setContent(`<!doctype html><script>window.__posted = []; window.ReactNativeWebView = { postMessage: function (m) { window.__posted.push(JSON.parse(m)); } };</script><script>${script}</script>`);
  const warnings: string[] = [];
  // The listener is in place before the calls below, which are the ones expected to warn.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const result = await page.evaluate(() => {
    const app = (window as unknown as { app: Record<string, (...args: unknown[]) => unknown> & { webview: { title: string }; safeArea: { top: number } } }).app;
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // An object that contains itself and a BigInt both make `JSON.stringify` throw. These three
    // calls must neither throw nor post, but warn and return undefined like the others.
    const unsendable = [app.navigateTo('/profile', cyclic), app.navigateBack(BigInt(1)), app.setStatusBarColor(BigInt(2))];
    const returned = [
      ...unsendable,
      app.setStatusBarStyle('dark'),
      app.setStatusBarColor('#FFFFFF'),
      app.setNavBarColor('#000000'),
      app.navigateTo('/profile'),
      app.navigateTo('/tab', { initialTab: 1 }),
      app.navigateBack({ ok: true }),
      app.redirectTo('/profile/settings'),
      app.reLaunch('/tab'),
    ];
    const state = window as unknown as { __posted: unknown[]; __broken?: boolean };
    // The comparison with undefined is made inside the page, so only plain booleans have to cross
    // over to the test.
    return { posted: state.__posted, returned: returned.map((value) => value === undefined), title: app.webview.title, top: app.safeArea.top, broken: state.__broken ?? false };
  });
  // Eleven calls give eight messages, in call order, since the three unsendable ones leave no
  // entry. Left-out params arrive as an empty object, and the value for `navigateBack` is wrapped
  // in `result`.
  assert.deepEqual(result.posted, [
    { handler: 'setStatusBarStyle', args: ['dark'] },
    { handler: 'setStatusBarColor', args: ['#FFFFFF'] },
    { handler: 'setNavBarColor', args: ['#000000'] },
    { handler: 'navigateTo', args: [{ route: '/profile', params: {} }] },
    { handler: 'navigateTo', args: [{ route: '/tab', params: { initialTab: 1 } }] },
    { handler: 'navigateBack', args: [{ result: { ok: true } }] },
    { handler: 'redirectTo', args: [{ route: '/profile/settings', params: {} }] },
    { handler: 'reLaunch', args: [{ route: '/tab', params: {} }] },
  ]);
  // Three dropped calls plus eight sent ones make eleven, and none of them returns a value.
  assert.deepEqual(result.returned, Array(11).fill(true));
  assert.equal(warnings.length, 3, warnings.join('\n'));
  // The cyclic `navigateTo` is the first unsendable call, so its warning comes first.
  assert.match(warnings[0], /navigateTo call is dropped/);
  // Reading back the identical text shows that escaping kept the script intact without altering a
  // character.
  assert.equal(result.title, hostile);
  assert.equal(result.top, 80);
  assert.equal(result.broken, false);
  await context.close();
});

test('the shipped debug console installs once in a page and loads nothing from the network', async () => {
  // Imported inside the test, so the console module is loaded only when this test runs.
  const { debugConsoleScript } = await import('../../src/offline_webview/src/widget/debug_console');
  const script = await debugConsoleScript();
  const context = await browser.newContext();
  const page = await context.newPage();
  const pageUrl = 'http://127.0.0.1:9/mini-program';
  const requests: string[] = [];
  // The handler must be registered before the page is opened, because nothing has to listen at
  // that address: the handler supplies the document itself.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    // The page itself is answered here; anything else it asks for is recorded and refused.
    if (url === pageUrl) return route.fulfill({ contentType: 'text/html', body: '<!doctype html><script>window.define = function () {}; window.define.amd = true;</script><p>page</p>' });
    requests.push(url);
    return route.abort();
  });
  // A page with its own module loader must not swallow the console.
  await page.goto(pageUrl);
  // The script's value tells whether it installed the console: true on the first run, false on the
  // second, when it is already there.
  assert.equal(await page.evaluate(script), true);
  assert.equal(await page.evaluate(script), false);
  // A bundle that notices an AMD `define` may register there instead of setting a global. The
  // page's `define` does nothing, so the global must exist regardless.
  assert.equal(await page.evaluate(() => typeof (window as unknown as { VConsole?: unknown }).VConsole), 'function');
  await page.locator('#__vconsole').waitFor({ state: 'attached' });
  // Checked after the console has been attached, so requests made during its start are included.
  assert.deepEqual(requests, []);
  await context.close();
});

/** A page on another 127.0.0.1 port, as a hostile page would be; it records what it is asked for. */
async function serveHostilePage(html: (origin: string) => string): Promise<{ origin: string; paths: string[]; close(): Promise<void> }> {
  const paths: string[] = [];
  const server = http.createServer((req, res) => {
    paths.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // The same HTML answers any path. It is built per request, because the port in the origin is
    // known only once the server listens.
    res.end(html(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
  // Port 0 lets the system pick a free port. `address()` has no port to give before listening has
  // begun, so this wait must come before the origin is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Closing resolves even if the server reports an error, so the cleanup cannot hide the test's
  // own failure.
  return { origin, paths, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

test("a page in the generic page cannot take the app's window over", async () => {
  // The page tries two ways to replace the top window, each with its own path, /taken and /popup,
  // so a success would show up in the recorded paths. Each try has its own catch, so a refusal of
  // the first does not skip the second.
  const hostile = await serveHostilePage(
    (origin) => `<!doctype html><title>hostile</title><script>
      try { top.location.href = ${JSON.stringify(`${origin}/taken`)}; } catch (error) { document.title = 'refused'; }
      try { window.open(${JSON.stringify(`${origin}/popup`)}, '_top'); } catch (error) {}
    </script>`,
  );
  try {
    const { page } = await openLoopbackOnly(browser);
    await openRouteAndWait(page, '/webview/common', `${hostile.origin}/page?title=Hostile`, 'attached');
    const frame = page.frameLocator(`${routeSelector('/webview/common')} iframe`);
    // A title element is never visible, so being attached is what can be waited for.
    await frame.locator('title').waitFor({ state: 'attached' });
    // A navigation that must not happen cannot be awaited, so it gets half a second to show
    // itself.
    await page.waitForTimeout(500);
    // Origins are compared instead of full addresses, since the app's own path may change with its
    // route.
    assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
    assert.deepEqual(hostile.paths.filter((path) => path !== '/page?title=Hostile'), []);
    await page.waitForSelector(routeSelector('/webview/common'));
    await page.context().close();
  } finally {
    // The server is closed on failure too; left listening, it could keep the test process alive.
    await hostile.close();
  }
});

test('the app bar of the generic page reads in light and dark, and the page is told the bars it draws', async () => {
  const html = '<!doctype html><p>metrics</p>';
  for (const theme of ['light', 'dark'] as const) {
    const { page } = await openLoopbackOnly(browser, { theme });
    // The close button is requested because this test later closes the page with it.
    await openRouteAndWait(page, '/webview/common', inlineSource(html, '&title=Metrics&showCloseButton=true'));
    const route = page.locator(routeSelector('/webview/common')).last();
    const bar = route.locator(testId('app-bar')).first();
    await page.frameLocator(`${routeSelector('/webview/common')} iframe`).locator('p').waitFor();
    // Inline HTML is shown through the iframe's srcdoc, whose frame reports this fixed address.
    const frame = page.frames().find((candidate) => candidate.url() === 'about:srcdoc');
    assert.ok(frame, 'the inline document is shown');
    const told = await frame.evaluate(() => {
      const { safeArea, env } = (window as unknown as { app: { safeArea: { top: number; statusBarHeight: number; navBarHeight: number }; env: { osVersion: string } } }).app;
      const hints = (navigator as Navigator & { userAgentData?: { platform: string } }).userAgentData;
      // An empty platform hint falls back to `navigator.platform`, which gives the value that
      // `osVersion` is compared with below.
      return { ...safeArea, osVersion: env.osVersion, platform: hints?.platform || navigator.platform };
    });
    const barBox = await bar.boundingBox();
    const frameBox = await route.locator('iframe').boundingBox();
    // A bounding box is null for an element that is not visible, so both are checked before their
    // numbers are used.
    assert.ok(barBox && frameBox);
    // The bar covers the status bar area as well, so the two heights told to the page must add up
    // to what is drawn, as 36 + 44 = 80 does in the bridge script test. The iframe must then begin
    // exactly at the bar's lower edge, with no gap or overlap.
    assert.equal(told.statusBarHeight + told.navBarHeight, barBox.height);
    assert.equal(told.top, barBox.height);
    assert.equal(frameBox.y, barBox.y + barBox.height);
    assert.equal(told.osVersion, told.platform);
    const title = await bar.getByText('Metrics').evaluate((node) => getComputedStyle(node).color);
    assert.equal(title, theme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    await screenshot(page, `web-page-app-bar-${theme}`);
    await expectAccessible(page, `web-page-app-bar-${theme}`);

    // The router never pushes the generic page over itself: this one closes first.
    await route.locator(testId('app-bar-close')).click();
    await page.waitForSelector(routeSelector('/webview/common'), { state: 'detached' });
    await openRouteAndWait(page, '/webview/common', inlineSource(html, '&showNavBar=false'), 'attached');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="route:/webview/common"]').length === 1);
    const bare = page.locator(routeSelector('/webview/common')).last();
    await bare.locator(testId('web-page-no-app-bar')).waitFor({ state: 'attached' });
    await page.frameLocator(`${routeSelector('/webview/common')} iframe`).locator('p').waitFor();
    // The last matching frame is taken, so that the newest inline document is the one asked.
    const bareFrame = page.frames().filter((candidate) => candidate.url() === 'about:srcdoc').pop();
    assert.ok(bareFrame);
    // Without an app bar the page must be told a height of 0, and the iframe starts at the very
    // top of the window.
    assert.equal(await bareFrame.evaluate(() => (window as unknown as { app: { safeArea: { navBarHeight: number } } }).app.safeArea.navBarHeight), 0);
    assert.equal((await bare.locator('iframe').boundingBox())?.y, 0);
    await expectAccessible(page, `web-page-no-app-bar-${theme}`);
    await page.context().close();
  }
});
