import type { DetailRow } from './transaction_detail_parts';

/** Blank values show "-" and offer no copy. */
export function valueRow(key: string, label: string, value: string, copyable = false): DetailRow {
  const shown = value.trim();
  return { key, label, value: shown || '-', copyable: copyable && shown !== '' };
}
