import React from 'react';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { Color } from '../../../core/theme';
import { S } from '../../../gen/l10n/s';
import { TransactionController } from '../controllers/transaction_controller';
import type { TransactionRecord } from '../models/transaction_record';
import { depositDateText } from '../utils/transaction_formats';
import { TransactionDetailBody, type DetailRow } from './transaction_detail_parts';
import { valueRow } from './detail_value_row';

export { TransactionBinding } from '../bindings/transaction_binding';

function depositRows(record: TransactionRecord): DetailRow[] {
  const s = S.current;
  const rows: DetailRow[] = [
    valueRow('network', s.depositTransferNetwork, record.network),
    valueRow('address', s.depositAddress, record.address, true),
    valueRow('hash', s.depositTransactionHash, record.txHash, true),
  ];
  if (record.tag) rows.push(valueRow('tag', s.depositAddressTag, record.tag));
  rows.push(valueRow('date', s.depositDate, depositDateText(record.time)));
  return rows;
}

/** "/transaction/deposit/detail" {"id"}: one deposit from the gateway. */
export class DepositDetailView extends BaseGetView<TransactionController> {
  readonly controllerType = TransactionController;

  override get appBarTitle(): string {
    return S.current.depositDetailTitle;
  }

  override backgroundColor(context: ViewContext<TransactionController>): Color {
    return context.theme.colorScheme.surfaceContainer;
  }

  override isEmpty(): boolean {
    return false;
  }

  body({ controller }: ViewContext<TransactionController>): React.ReactNode {
    return <TransactionDetailBody controller={controller} rowsOf={depositRows} />;
  }
}
