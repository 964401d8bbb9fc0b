import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, gatewayUrl, routeSelector } from './browser';

export const testId = (id: string): string => `[data-testid="${id}"]`;

type MailReply = { data: { code: string; sentAt: string } };

async function latestMail(to: string): Promise<MailReply['data'] | null> {
  const reply = await fetch(`${gatewayUrl}/dev/mail?to=${encodeURIComponent(to)}`);
  return reply.status === 200 ? ((await reply.json()) as MailReply).data : null;
}

/** The latest code the dev mailbox holds for an address, once it is newer than `since`. */
export async function mailedCode(to: string, since = ''): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const mail = await latestMail(to);
    if (mail && mail.sentAt > since) return mail.code;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no mail for ${to}`);
}

/** When the dev mailbox last got a code for an address ("" when never). */
export async function lastMailTime(to: string): Promise<string> {
  return (await latestMail(to))?.sentAt ?? '';
}

type E2eHook = { openRoute(path: string, args?: unknown): void; currentRoute(): string | null };

/** Opens a route by name through the browser-test build's hook. */
export async function openRoute(page: Page, path: string, args?: unknown): Promise<void> {
  await page.evaluate(([route, value]) => (window as unknown as { __orvexE2E: E2eHook }).__orvexE2E.openRoute(route as string, value), [path, args] as const);
}

/** Opens a route by name and waits for its page. */
export async function openRouteAndWait(page: Page, path: string, args?: unknown, state: 'visible' | 'attached' = 'visible'): Promise<void> {
  await openRoute(page, path, args);
  await page.waitForSelector(routeSelector(path), { state });
}

/** The route on top of the app's stack. */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => (window as unknown as { __orvexE2E: E2eHook }).__orvexE2E.currentRoute());
}

/** `browserColorScheme` null turns off the browser's emulated preference, which would override every frame's own. */
export type AppOptions = { locale?: string; theme?: 'dark' | 'light'; browserColorScheme?: null };

/** A fresh phone-sized page with the app started on the tab shell. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: options.locale ?? 'en-US',
    ...(options.browserColorScheme === null ? { colorScheme: null } : {}),
  });
  if (options.theme) {
    const mode = JSON.stringify(options.theme);
    await context.addInitScript((value) => localStorage.setItem('orvex.prefs.theme_mode', value), mode);
  }
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForSelector(routeSelector('/tab'), { timeout: 30_000 });
  return page;
}

/** The app as a new user; every request that leaves 127.0.0.1 is refused and recorded in `outside`. */
export async function openLoopbackOnly(browser: Browser, options: AppOptions = {}): Promise<{ page: Page; outside: string[] }> {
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

/** Reloads the app and waits for the tab shell again. */
export async function reloadToShell(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector(routeSelector('/tab'), { timeout: 30_000 });
}

/** Stores a theme and reloads the app to the tab shell in it. */
export async function reloadInTheme(page: Page, theme: 'dark' | 'light'): Promise<void> {
  await page.evaluate((mode) => localStorage.setItem('orvex.prefs.theme_mode', mode), JSON.stringify(theme));
  await reloadToShell(page);
}

export const visible = (page: Page, id: string) => page.locator(`${testId(id)}:visible`).first();

export async function fill(page: Page, id: string, text: string): Promise<void> {
  await visible(page, `${id}-field`).fill(text);
}

/** Types the code on the verification page and submits it. */
export async function enterCode(page: Page, code: string): Promise<void> {
  const field = visible(page, 'verify-code-field');
  // A page still settling from the previous check may drop one edit; type until the field holds the code.
  for (let attempt = 0; attempt < 5 && (await field.inputValue()) !== code; attempt += 1) {
    await field.fill('');
    await field.fill(code);
    await page.waitForTimeout(100);
  }
  assert.equal(await field.inputValue(), code);
  await page.waitForSelector('[data-testid="verify-code-submit"]:not([aria-disabled="true"])');
  await visible(page, 'verify-code-submit').click();
}

/** Waits for the code page, enters the code mailed after `since`, and waits for the page to close. */
export async function passVerification(page: Page, account: string, since: string): Promise<void> {
  await page.waitForSelector(routeSelector('/auth/verify-code'));
  await enterCode(page, await mailedCode(account, since));
  await page.waitForSelector(routeSelector('/auth/verify-code'), { state: 'detached' });
}

/** The profile tab is the last entry, or the first one in a right-to-left layout. */
export async function openProfileTab(page: Page): Promise<void> {
  const rtl = await page.evaluate(() => document.documentElement.dir === 'rtl');
  await visible(page, `tab-bar-entry:${rtl ? 0 : 3}`).click();
}

/** Signs a new account up from the profile tab and waits for the tab shell alone. */
export async function signUp(page: Page, account: string, loginPassword: string): Promise<void> {
  await openProfileTab(page);
  await visible(page, 'profile-login').click();
  await page.waitForSelector(routeSelector('/auth/login'));
  await visible(page, 'auth-mode-link').click();
  await fill(page, 'auth-account', account);
  const since = await lastMailTime(account);
  await visible(page, 'auth-primary').click();
  await page.waitForSelector(routeSelector('/auth/verify-code'));
  await enterCode(page, await mailedCode(account, since));
  await page.waitForSelector(routeSelector('/auth/set-password'));
  await fill(page, 'set-password-password', loginPassword);
  await visible(page, 'set-password-submit').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="route:"]').length === 1 && !!document.querySelector('[data-testid="route:/tab"]'));
}

/** Taps the payment-password pad's keys. */
export async function typePadDigits(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await visible(page, `payment-password-key-${digit}`).click();
}

/** Refuses and records every request that leaves 127.0.0.1. */
export async function keepLocal(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    outside.push(url.href);
    return route.abort();
  });
  return outside;
}
