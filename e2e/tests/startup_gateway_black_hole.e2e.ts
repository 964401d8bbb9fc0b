/*
 * Starts the app against a gateway that takes connections but gives no answer, and requires the
 * tab shell within five seconds. The order of the control calls matters: the before hook opens the
 * control connection, the test then switches the stall on and starts the timer, and the after hook
 * stops the timer, lifts the stall over the same connection and only then destroys the agent.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { baseUrl, gatewayUrl, launchBrowser, openPhonePage, routeSelector, screenshot } from '../support/browser';
import { expectAccessible } from '../support/accessibility';

// One kept-alive connection for the controls: a new one would itself be stalled. An empty
// control each second keeps it from timing out while the gateway stalls.
const controlAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
let keepControlAlive: ReturnType<typeof setInterval> | undefined;

function control(body: Record<string, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${gatewayUrl}/dev/control`,
      { method: 'POST', agent: controlAgent, headers: { 'content-type': 'application/json' } },
      (response) => {
        // The body has to be consumed even though it is not used. Without this, 'end' would not
        // fire, the promise would stay pending and the single socket would not be free for the
        // next control.
        response.resume();
        response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error(`control: ${response.statusCode}`))));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
  // Warm the control connection before the black hole opens.
  await control({ reset: true });
});

after(async () => {
  // Clearing an undefined timer does nothing, so this also holds when the test failed before
  // starting it.
  clearInterval(keepControlAlive);
  await control({ reset: true });
  controlAgent.destroy();
  await browser.close();
});

// Records when each route first appears, measured from the start of the page load.
function recordRoutes(): void {
  // Playwright sends the function to the page as source text, so it can use nothing from this
  // module. Its result is left on window for the test to read.
  const seen: Record<string, number> = {};
  (window as unknown as { __routesSeen: Record<string, number> }).__routesSeen = seen;
  // Attributes are watched too, because an existing element can take on a new test id without any
  // node being added.
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid^="route:"]').forEach((element) => {
      const route = element.getAttribute('data-testid')?.slice('route:'.length) ?? '';
      if (!(route in seen)) seen[route] = performance.now();
    });
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

test('with a gateway that accepts connections and never answers, the splash shows and reaches the tab shell within 5 s', async () => {
  await control({ stallConnections: 1000 });
  // A failed control is swallowed here; as an unhandled rejection it could fail the run for a
  // reason unrelated to the start.
  keepControlAlive = setInterval(() => void control({}).catch(() => undefined), 1000);
  const page = await openPhonePage(browser);
  await page.addInitScript(recordRoutes);
  const gatewayRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(gatewayUrl)) gatewayRequests.push(new URL(request.url()).pathname);
  });
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 5_000 });
  const seen = await page.evaluate(() => (window as unknown as { __routesSeen: Record<string, number> }).__routesSeen);
  assert.ok(seen['/startup/splash'] !== undefined, `the splash was shown: ${JSON.stringify(seen)}`);
  // Stricter than the wait above, whose five seconds begin once goto has returned. The recorded
  // time counts from the start of the page load.
  assert.ok(seen['/tab'] < 5_000, `reached /tab ${Math.round(seen['/tab'])} ms into the page load`);
  assert.ok(gatewayRequests.includes('/user/language/list'), `the language list was requested: ${gatewayRequests.join(', ')}`);
  await screenshot(page, 'startup-black-hole-tab');
  await expectAccessible(page, 'startup-black-hole-tab');
});
