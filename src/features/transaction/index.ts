// What the transaction feature offers to the features above it; they import nothing else of it.
export type { TransactionRecord } from './models/transaction_record';
export { TransactionRecordService } from './services/transaction_record_service';
export { transactionDetailRouteOf } from './utils/transaction_detail_route';
export { TransactionRecordRow } from './views/transaction_record_row';
