// Writes the app's drawings: SVG icons as they are, pictures rendered to PNG by headless Chromium.
// Run with `npm run draw:assets`, then `npm run gen:assets`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { iconDrawings } from './drawings/icons';
import { pictureDrawings } from './drawings/images';

const root = path.resolve(__dirname, '..', '..');
/**
 * Used as the device scale factor, so a 24 by 24 drawing becomes a 72 by 72 pixel PNG.
 */
const PIXELS_PER_UNIT = 3;

/**
 * CHROMIUM_PATH wins when set. If the shell finds neither command it exits non-zero, execFileSync
 * throws and main rejects.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

function write(relativePath: string, content: string | Buffer): void {
  const target = path.join(root, relativePath);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
}

/**
 * Icons need no browser, so they are written before the launch and reach the disk even when
 * Chromium cannot start.
 */
async function main(): Promise<void> {
  for (const [assetPath, svg] of Object.entries(iconDrawings)) write(assetPath, `${svg}\n`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: PIXELS_PER_UNIT });
    for (const [assetPath, drawing] of Object.entries(pictureDrawings)) {
      await page.setViewportSize({ width: drawing.width, height: drawing.height });
      // Each drawing replaces the whole page, so gradient ids need to be unique only within one
      // drawing and `first()` finds the current svg.
      await page.setContent(`<html><body style="margin:0;background:transparent">${drawing.svg}</body></html>`);
      // Without omitBackground the areas outside a round shape would come out white.
      const png = await page.locator('svg').first().screenshot({ omitBackground: true });
      write(assetPath, png);
    }
  } finally {
    await browser.close();
  }
  console.log(`drew ${Object.keys(iconDrawings).length} icons and ${Object.keys(pictureDrawings).length} pictures`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
