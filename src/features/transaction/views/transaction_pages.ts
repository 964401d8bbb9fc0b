// One chunk for the transaction record pages, which share their controller.
export { TransactionRecordsView } from './transaction_records_view';
export { TransactionDetailView } from './transaction_detail_view';
export { DepositDetailView } from './deposit_detail_view';
export { WithdrawDetailView } from './withdraw_detail_view';
export { TransactionBinding } from '../bindings/transaction_binding';
