import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { TransactionController } from '../controllers/transaction_controller';

/** The records page and the three detail pages; each route gets its own controller. */
export class TransactionBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(TransactionController, () => new TransactionController());
  }
}
