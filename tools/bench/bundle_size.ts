import zlib from 'node:zlib';
import { initialScripts } from '../build/initial_scripts';

export type BundleSize = { raw: number; gzip: number };

/** The JavaScript that index.html loads before the first frame, raw and gzip (level 9). */
export function initialJavaScript(exportDir: string): BundleSize {
  return initialScripts(exportDir).reduce<BundleSize>(
    (total, bytes) => ({ raw: total.raw + bytes.length, gzip: total.gzip + zlib.gzipSync(bytes, { level: 9 }).length }),
    { raw: 0, gzip: 0 },
  );
}
