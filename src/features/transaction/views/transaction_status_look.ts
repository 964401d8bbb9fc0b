import { appColorsOf, type AppThemeData } from '../../../core/theme/app_theme';
import { argb, type Color } from '../../../core/theme';
import type { S } from '../../../gen/l10n/s';
import { statusGroupOf, type TransactionRecord } from '../models/transaction_record';

export type StatusLook = { text: string; dotColor: Color; textColor: Color; amountColor: Color };

const DEPOSIT_DOT = argb('FF10C893');
const PROCESSING_DOT = argb('FFFF6900');
const COMPLETED_DOT = argb('FF08C284');
const FAILED_DOT = argb('FFE10000');

/**
 * How a record's state reads. The dots keep the brand greens, orange and red; green text takes the theme's
 * success colour, which keeps 4.5:1 on the page in light and dark.
 */
export function statusLookOf(record: TransactionRecord, theme: AppThemeData, s: S): StatusLook {
  const onSurface = theme.colorScheme.onSurface;
  const green = appColorsOf(theme).successColor;
  if (record.type === 'deposit') return { text: s.depositCompletedStatus, dotColor: DEPOSIT_DOT, textColor: green, amountColor: green };
  switch (statusGroupOf(record.status)) {
    case 'processing':
      return { text: s.withdrawProcessingStatus, dotColor: PROCESSING_DOT, textColor: onSurface, amountColor: onSurface };
    case 'completed':
      return { text: s.withdrawCompletedStatus, dotColor: COMPLETED_DOT, textColor: green, amountColor: green };
    case 'failed':
      return { text: s.withdrawFailedStatus, dotColor: FAILED_DOT, textColor: onSurface, amountColor: onSurface };
  }
}

/** Labels, dates and hints: keeps 4.5:1 on the page and on the cards in light and dark. */
export function mutedTextOf(theme: AppThemeData): Color {
  return theme.colorScheme.onSurfaceVariant ?? theme.colorScheme.onSurface;
}
