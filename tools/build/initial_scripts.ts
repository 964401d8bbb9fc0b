import fs from 'node:fs';
import path from 'node:path';

/** The bytes of each script a web export's index.html loads before the first frame, in page order. */
export function initialScripts(exportDir: string): Buffer[] {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${exportDir}/index.html`);
  return sources.map((source) => fs.readFileSync(path.join(exportDir, new URL(source, 'http://x').pathname)));
}
