/** A currency code trimmed and upper-cased; undefined when absent or blank. */
export function normalizeCurrencyCode(code: string | null | undefined): string | undefined {
  const normalized = (code ?? '').trim().toUpperCase();
  return normalized || undefined;
}
