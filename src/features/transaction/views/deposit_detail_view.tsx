/*
 * Supplies the title and rows of a deposit's page, while the inherited body draws them once the
 * controller has loaded the record. Rows appear in the order they are pushed, and their keys also
 * end up in test ids, so they must stay distinct.
 */
import { S } from '../../../gen/l10n/s';
import type { TransactionRecord } from '../models/transaction_record';
import { depositDateText } from '../utils/transaction_formats';
import type { DetailRow } from './transaction_detail_parts';
import { RecordDetailView } from './transaction_page_view';
import { valueRow } from './detail_value_row';

export { TransactionBinding } from '../bindings/transaction_binding';

function depositRows(record: TransactionRecord): DetailRow[] {
  const s = S.current;
  const rows: DetailRow[] = [
    valueRow('network', s.depositTransferNetwork, record.network),
    valueRow('address', s.depositAddress, record.address, true),
    valueRow('hash', s.depositTransactionHash, record.txHash, true),
  ];
  // Without a tag the row is left out, whereas a blank network, address or hash keeps its row and
  // reads "-".
  if (record.tag) rows.push(valueRow('tag', s.depositAddressTag, record.tag));
  rows.push(valueRow('date', s.depositDate, depositDateText(record.time)));
  return rows;
}

/** "/transaction/deposit/detail" {"id"}: one deposit from the gateway. */
export class DepositDetailView extends RecordDetailView {
  override get appBarTitle(): string {
    return S.current.depositDetailTitle;
  }

  protected rowsOf(record: TransactionRecord): DetailRow[] {
    return depositRows(record);
  }
}
