import fs from 'node:fs';

// The runner names a log in this variable and fails every test file that never wrote to it, so the
// claim that every file checks its screens stays true.
export const ACCESSIBILITY_LOG_VARIABLE = 'E2E_ACCESSIBILITY_LOG';

/** Called by each accessibility check; the test runner starts every file as its own process with the file as its script. */
export function recordAccessibilityCheck(): void {
  const log = process.env[ACCESSIBILITY_LOG_VARIABLE];
  if (log) fs.appendFileSync(log, `${process.argv[1]}\n`);
}

/**
 * For a file that opens no screen of the app (only a test page of its own), so the runner does not ask
 * it for an accessibility check.
 */
export function declareNoAppScreen(): void {
  recordAccessibilityCheck();
}

/** The files among `files` that never ran the check. */
export function filesWithoutAccessibilityCheck(log: string, files: string[]): string[] {
  const checked = new Set(fs.existsSync(log) ? fs.readFileSync(log, 'utf8').split('\n') : []);
  return files.filter((file) => !checked.has(file));
}
