/*
 * Registers the controllers of the withdrawal pages: entry, confirmation, verification and
 * success. Each page has a binding of its own, so one page's controller can be registered without
 * the others. The bindings share no state, and each passes lazyPut a factory rather than a
 * finished controller.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { WithdrawConfirmController } from '../controllers/withdraw_confirm_controller';
import { WithdrawController } from '../controllers/withdraw_controller';
import { WithdrawSuccessController } from '../controllers/withdraw_success_controller';
import { WithdrawVerifyController } from '../controllers/withdraw_verify_controller';

export class WithdrawBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(WithdrawController, () => new WithdrawController());
  }
}

export class WithdrawConfirmBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(WithdrawConfirmController, () => new WithdrawConfirmController());
  }
}

export class WithdrawVerifyBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(WithdrawVerifyController, () => new WithdrawVerifyController());
  }
}

export class WithdrawSuccessBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(WithdrawSuccessController, () => new WithdrawSuccessController());
  }
}
