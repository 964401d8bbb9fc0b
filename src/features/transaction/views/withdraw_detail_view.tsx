/*
 * Supplies the title and rows of a withdrawal's page to the shared detail body. Unlike a deposit,
 * a withdrawal passes through several states, and the hash row depends on them: it shows a
 * placeholder until there is a completed transaction to point to.
 */
import { S } from '../../../gen/l10n/s';
import { statusGroupOf, type TransactionRecord } from '../models/transaction_record';
import { formatDetailAmount, withdrawDateText } from '../utils/transaction_formats';
import { valueRow } from './detail_value_row';
import type { DetailRow } from './transaction_detail_parts';
import { RecordDetailView } from './transaction_page_view';

export { TransactionBinding } from '../bindings/transaction_binding';

/** The hash is offered only once the withdrawal has completed. */
export function canCopyTransactionHash(record: TransactionRecord): boolean {
  // Both conditions matter: a completed record whose hash is just spaces gives false, and so does
  // a processing one that already has a hash.
  return statusGroupOf(record.status) === 'completed' && record.txHash.trim() !== '';
}

/**
 * The hash row keeps its key and place in both cases, and the placeholder can't be copied because
 * valueRow defaults to no copy button. The fee is shown in the record's own symbol.
 */
function withdrawRows(record: TransactionRecord): DetailRow[] {
  const s = S.current;
  const rows: DetailRow[] = [
    valueRow('network', s.withdrawTransferNetwork, record.network),
    valueRow('address', s.withdrawAddress, record.address, true),
    canCopyTransactionHash(record) ? valueRow('hash', s.withdrawTransactionHash, record.txHash, true) : valueRow('hash', s.withdrawTransactionHash, s.withdrawTransactionHashPlaceholder),
    valueRow('fee', s.withdrawFee, `${formatDetailAmount(record.fee)} ${record.symbol}`),
  ];
  // The tag can be copied here, which the deposit page does not offer; without a tag the row is
  // left out.
  if (record.tag) rows.push(valueRow('tag', s.withdrawAddressTag, record.tag, true));
  rows.push(valueRow('date', s.withdrawDate, withdrawDateText(record.time)));
  return rows;
}

/** "/transaction/withdraw/detail" {"id"}: one withdrawal from the gateway. */
export class WithdrawDetailView extends RecordDetailView {
  override get appBarTitle(): string {
    return S.current.withdrawDetailTitle;
  }

  protected rowsOf(record: TransactionRecord): DetailRow[] {
    return withdrawRows(record);
  }
}
