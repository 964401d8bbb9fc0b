import type { TransactionRecord } from '../../transaction';

/** A row of the home transactions: one of the account's newest deposit or withdrawal records. */
export type HomeTransactionItem = TransactionRecord;
