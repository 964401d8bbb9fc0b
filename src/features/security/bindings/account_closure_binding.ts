/*
 * Registers the closure service and its controller for one route. The controller's factory looks
 * the service up in this binding's own route scope, so both must be registered there.
 */
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { Get } from '../../../core/base/service_container';
import { AccountClosureController } from '../controllers/account_closure_controller';
import { AccountClosureService } from '../services/account_closure_service';

export class AccountClosureBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(AccountClosureService, () => new AccountClosureService());
    this.lazyPut(AccountClosureController, () => new AccountClosureController(Get.findScoped(AccountClosureService, this.routeScope.id)));
  }
}
