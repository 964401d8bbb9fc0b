/*
 * Turns the traced check loads into one paragraph for the results: fixed text on how the profiles
 * were prepared, then one sentence per run with the app's and the floor's counts.
 */
import type { CodeCacheCheck } from './cached_code_start';

/**
 * Any count but 0 reads as NOT empty, including the -1 a check returns when the page has no stored
 * count.
 */
const sideText = (side: string, check: CodeCacheCheck): string =>
  `${side} ${check.cached} of ${check.scripts} scripts from the code cache (${Math.round(check.cachedBytes / 1024)} KB)` +
  (check.storedAtStart === 0 ? ', storage empty' : `, storage NOT empty (${check.storedAtStart} items)`);

/** The results' note on how the compiled-code-cached start was prepared and what each run's traced check load found. */
export function codeCacheNote(checks: { app: CodeCacheCheck; floor: CodeCacheCheck }[]): string {
  const runs = checks.map((check, index) => `run ${index + 1}: ${sideText('app', check.app)}; ${sideText('floor', check.floor)}`);
  // "Third" is fixed text and holds while `WARM_LOADS` is 2.
  return (
    'Compiled code cached (the phone ships bytecode): each timed load is the third of a new on-disk browser profile, the ' +
    'exports served with `Cache-Control: max-age` and an ETag (the first load compiles, the second stores the compiled ' +
    'code); before it the site\'s local storage, IndexedDB and cookies are cleared, on both sides alike, so it starts as ' +
    `a fresh install's first run. A traced check load prepared alike (V8's \`v8.compile\` events): ${runs.join('. ')}.`
  );
}
