/*
 * Registers the factory that builds the deposit controller with its default constructor arguments.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { DepositController } from '../controllers/deposit_controller';

export class DepositBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(DepositController, () => new DepositController());
  }
}
