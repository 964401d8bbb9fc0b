import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type LaunchOptions, type Page } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:18080';
export const gatewayUrl = process.env.E2E_GATEWAY_URL ?? 'http://127.0.0.1:18787';
export const artifactsDir = path.resolve(__dirname, '..', 'artifacts');

/** POSTs a JSON body to one of the local gateway's "/dev/" endpoints; they take nothing but JSON. */
export function postDev(devPath: string, body: Record<string, unknown>): Promise<Response> {
  return fetch(`${gatewayUrl}${devPath}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/** Sets the local gateway's test controls (see its README) and checks that it took them. */
export async function devControl(body: Record<string, unknown>): Promise<void> {
  const reply = await postDev('/dev/control', body);
  if (reply.status !== 200) throw new Error(`the gateway refused the controls ${JSON.stringify(body)}: ${reply.status}`);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const launchOptions = (extraArgs: string[]): LaunchOptions => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ],
});

/** Headless Chromium; `extraArgs` adds switches such as a fake camera. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extraArgs));
}

/**
 * Headless Chromium with a profile on disk in `userDataDir`: unlike the browser's fresh contexts, which
 * keep everything in memory, it keeps the compiled-code cache from one load to the next.
 */
export async function launchProfile(userDataDir: string, contextOptions: BrowserContextOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, { ...launchOptions([]), ...contextOptions });
}

/** A fresh page in its own context at the design frame of 390 x 844. */
export async function openPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  return context.newPage();
}

export function routeSelector(route: string): string {
  return `[data-testid="route:${route}"]`;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}
