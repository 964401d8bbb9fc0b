import { formatDateMs } from '../../../core/utils/date_util';
import { isZero, toPlainText, type Decimal } from '../../../core/utils/money';
import type { TransactionRecord } from '../models/transaction_record';

/** Every significant digit, no exponent and no trailing zeros: 987654321 stays 987654321. */
export function formatDetailAmount(value: Decimal): string {
  return isZero(value) ? '0' : toPlainText(value);
}

/** "+ 50 USDT" for a deposit, "- 20 USDT" for a withdrawal. */
export function signedAmountText(record: TransactionRecord): string {
  return `${record.type === 'deposit' ? '+' : '-'} ${formatDetailAmount(record.amount)} ${record.symbol}`;
}

export function depositDateText(time: number): string {
  return formatDateMs(time, 'yyyy-MM-dd HH:mm');
}

export function withdrawDateText(time: number): string {
  return formatDateMs(time, 'yyyy-MM-dd HH:mm:ss');
}
