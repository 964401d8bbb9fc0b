import type { TransactionRecord } from '../../transaction/models/transaction_record';

/** One line of an asset's history: a deposit or withdrawal record of that asset. */
export type CryptoAssetRecord = TransactionRecord;
