import { S } from '../../gen/l10n/s';

/** An exception's text for a toast: trimmed, without a leading "Exception:", else the generic failure. */
export function errorTextOf(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error ?? '');
  const text = raw.trim().replace(/^Exception:/, '').trim();
  return text || S.current.operationFailed;
}
