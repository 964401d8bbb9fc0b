/*
 * Checks the browser build's traffic from the gateway's side: the app is loaded, and the gateway's
 * journal is then read to see how one of its requests arrived. The test needs the gateway and the
 * web build to be running. Console messages about CORS are gathered along the way, and the page is
 * checked for accessibility in both themes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { expectAccessible } from '../support/accessibility';
import { reloadInTheme } from '../support/app_session';
import { baseUrl, gatewayUrl, launchBrowser, openPhonePage, postDev, routeSelector } from '../support/browser';

type JournalEntry = { method: string; path: string; headers: Record<string, string>; signature?: string };

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser.close();
});

async function journal(): Promise<JournalEntry[]> {
  const reply = await fetch(`${gatewayUrl}/dev/journal`);
  return ((await reply.json()) as { data: JournalEntry[] }).data;
}

/**
 * Polls the journal about every 200 ms and returns the first entry with this path. The lookup
 * comes before the deadline check, so at least one is made even with a timeout of 0.
 */
async function waitForRequest(path: string, timeoutMs: number): Promise<JournalEntry> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const entry = (await journal()).find((item) => item.path === path);
    if (entry) return entry;
    if (Date.now() > deadline) throw new Error(`no request to ${path} reached the gateway`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('the browser build signs its gateway requests and passes the CORS preflight', async () => {
  // Reset before the page opens, because the first matching entry wins and one from an earlier run
  // could be taken for this one.
  await postDev('/dev/control', { reset: true });
  const page = await openPhonePage(browser);
  const corsErrors: string[] = [];
  // Must be attached before goto, or messages from the first load would be lost.
  page.on('console', (message) => {
    if (/CORS|Access-Control/i.test(message.text())) corsErrors.push(message.text());
  });
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 15_000 });
  const entry = await waitForRequest('/user/language/list', 10_000);
  // The verdict is the gateway's own, recorded with the request, so it covers the headers as they
  // arrived.
  assert.equal(entry.signature, 'valid');
  assert.equal(entry.headers.way, 'ANDROID');
  assert.match(entry.headers['request-id'], /^\d{16}$/);
  assert.match(entry.headers.timestamp, /^\d{13}$/);
  assert.deepEqual(corsErrors, []);
  await expectAccessible(page, 'tab-shell-light');
  await reloadInTheme(page, 'dark');
  await expectAccessible(page, 'tab-shell-dark');
  await page.context().close();
});
