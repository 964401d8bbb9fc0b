import React from 'react';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { Color } from '../../../core/theme';
import { S } from '../../../gen/l10n/s';
import { TransactionController } from '../controllers/transaction_controller';
import { statusGroupOf, type TransactionRecord } from '../models/transaction_record';
import { formatDetailAmount, withdrawDateText } from '../utils/transaction_formats';
import { valueRow } from './detail_value_row';
import { TransactionDetailBody, type DetailRow } from './transaction_detail_parts';

export { TransactionBinding } from '../bindings/transaction_binding';

/** The hash is offered only once the withdrawal has completed. */
export function canCopyTransactionHash(record: TransactionRecord): boolean {
  return statusGroupOf(record.status) === 'completed' && record.txHash.trim() !== '';
}

function withdrawRows(record: TransactionRecord): DetailRow[] {
  const s = S.current;
  const rows: DetailRow[] = [
    valueRow('network', s.withdrawTransferNetwork, record.network),
    valueRow('address', s.withdrawAddress, record.address, true),
    canCopyTransactionHash(record) ? valueRow('hash', s.withdrawTransactionHash, record.txHash, true) : valueRow('hash', s.withdrawTransactionHash, s.withdrawTransactionHashPlaceholder),
    valueRow('fee', s.withdrawFee, `${formatDetailAmount(record.fee)} ${record.symbol}`),
  ];
  if (record.tag) rows.push(valueRow('tag', s.withdrawAddressTag, record.tag, true));
  rows.push(valueRow('date', s.withdrawDate, withdrawDateText(record.time)));
  return rows;
}

/** "/transaction/withdraw/detail" {"id"}: one withdrawal from the gateway. */
export class WithdrawDetailView extends BaseGetView<TransactionController> {
  readonly controllerType = TransactionController;

  override get appBarTitle(): string {
    return S.current.withdrawDetailTitle;
  }

  override backgroundColor(context: ViewContext<TransactionController>): Color {
    return context.theme.colorScheme.surfaceContainer;
  }

  override isEmpty(): boolean {
    return false;
  }

  body({ controller }: ViewContext<TransactionController>): React.ReactNode {
    return <TransactionDetailBody controller={controller} rowsOf={withdrawRows} />;
  }
}
