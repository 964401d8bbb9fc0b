import React from 'react';
import { BaseGetView, type ViewContext } from '../../../core/base/base_get_view';
import type { Color } from '../../../core/theme';
import { TransactionController } from '../controllers/transaction_controller';
import type { TransactionRecord } from '../models/transaction_record';
import { TransactionDetailBody, type DetailRow } from './transaction_detail_parts';

/**
 * The records page and the record pages: cards on the page's container colour, and no empty overlay of the
 * base view (each draws its own state; the controller's page state is the list's, not a record's).
 */
export abstract class TransactionPageView extends BaseGetView<TransactionController> {
  readonly controllerType = TransactionController;

  override backgroundColor(context: ViewContext<TransactionController>): Color {
    return context.theme.colorScheme.surfaceContainer;
  }

  override isEmpty(): boolean {
    return false;
  }
}

/** A deposit's or withdrawal's page: its amount, state and rows once the gateway has answered. */
export abstract class RecordDetailView extends TransactionPageView {
  protected abstract rowsOf(record: TransactionRecord): DetailRow[];

  body({ controller }: ViewContext<TransactionController>): React.ReactNode {
    return <TransactionDetailBody controller={controller} rowsOf={(record) => this.rowsOf(record)} />;
  }
}
