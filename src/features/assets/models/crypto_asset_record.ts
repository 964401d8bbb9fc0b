import type { TransactionRecord } from '../../transaction';

/** One line of an asset's history: a deposit or withdrawal record of that asset. */
export type CryptoAssetRecord = TransactionRecord;
