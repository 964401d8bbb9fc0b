/** The digital currency of the assets tab's chip, checked against the catalogue's digital codes. */

/** "USDT" when offered, else "BTC", else the first code ("USDT" for an empty list). */
export function defaultDigitalCurrency(selectable: readonly string[]): string {
  if (selectable.length === 0 || selectable.includes('USDT')) return 'USDT';
  if (selectable.includes('BTC')) return 'BTC';
  return selectable[0];
}

/**
 * A code trimmed and upper-cased when the list offers it, else the list's default. Before the
 * catalogue has arrived (empty list) any non-blank code is kept.
 */
export function normalizeDigitalCurrency(code: string | null | undefined, selectable: readonly string[]): string {
  const normalized = (code ?? '').trim().toUpperCase();
  if (selectable.length === 0) return normalized || 'USDT';
  return selectable.includes(normalized) ? normalized : defaultDigitalCurrency(selectable);
}
