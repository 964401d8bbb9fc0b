import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type BundleSize = { raw: number; gzip: number };

/** The JavaScript that index.html loads before the first frame, raw and gzip (level 9). */
export function initialJavaScript(exportDir: string): BundleSize {
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${exportDir}/index.html`);
  return sources.reduce<BundleSize>(
    (total, source) => {
      const bytes = fs.readFileSync(path.join(exportDir, new URL(source, 'http://x').pathname));
      return { raw: total.raw + bytes.length, gzip: total.gzip + zlib.gzipSync(bytes, { level: 9 }).length };
    },
    { raw: 0, gzip: 0 },
  );
}
