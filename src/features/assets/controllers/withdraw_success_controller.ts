/*
 * Backs the page shown after a withdrawal was accepted and picks where the person goes next. The
 * order comes from the route argument at each read; without one, repeating leads to the assets
 * tab.
 */
import { BaseGetController } from '../../../core/base/base_get_controller';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import type { WithdrawOrderPreview } from '../models/withdraw_order_preview';
import { WithdrawController } from './withdraw_controller';
import { withdrawOrderRouteType } from './withdraw_order_route';

/** "/assets/withdraw/success": the gateway took the order. */
export class WithdrawSuccessController extends BaseGetController {
  get order(): WithdrawOrderPreview | undefined {
    return this.routeArgumentsOf(AppRoutes.withdrawSuccess, withdrawOrderRouteType);
  }

  /** The same asset and network from empty inputs: on the form below when it is still open. */
  withdrawAgain(): void {
    const order = this.order;
    if (!order) {
      this.backToAssets();
      return;
    }
    const formScope = appNavigator.topmostScopeOf(AppRoutes.withdraw);
    const form = formScope && Get.isRegistered(WithdrawController, formScope.id) ? Get.find(WithdrawController, formScope.id) : null;
    // Reusing the open form keeps the stack as it is. A missing or closed one means a new form,
    // opened with the same asset and network.
    if (form && !form.isClosed) {
      // Reset before popping, so the form is already empty when it shows again.
      form.resetForRepeat({ networkId: order.network.id, symbol: order.symbol });
      this.popUntilRoute(AppRoutes.withdraw);
      return;
    }
    void this.clearStackTo(AppRoutes.withdraw, { symbol: order.symbol, networkId: order.network.id });
  }

  backToAssets(): void {
    void this.clearStackTo(AppRoutes.tab, { initialTab: 2 });
  }
}
