import { BaseGetController } from '../../../core/base/base_get_controller';
import { AppRoutes } from '../../../core/routes/app_routes';
import { clipboardPort } from '../../../platform/clipboard/clipboard_port';
import { S } from '../../../gen/l10n/s';
import type { WithdrawOrderPreview } from '../models/withdraw_order_preview';
import { atLeastDecimals } from '../utils/withdraw_amounts';
import { withdrawOrderRouteType } from './withdraw_order_route';

/** "/assets/withdraw/confirm": the order for a last look before the payment password. */
export class WithdrawConfirmController extends BaseGetController {
  /** None when the page was opened without an order (a web page can open routes by name). */
  get order(): WithdrawOrderPreview | undefined {
    return this.routeArgumentsOf(AppRoutes.withdrawConfirm, withdrawOrderRouteType);
  }

  /** What arrives: the credited amount, never rounded up. */
  get amountHeadline(): string {
    const order = this.order;
    return order ? `${atLeastDecimals(order.receivedAmount, 2)} ${order.symbol}` : '';
  }

  /** The amount entered, exactly, with at least two decimals: "- 100.00 USDT", "- 5.126 USDT". */
  get amountText(): string {
    const order = this.order;
    return order ? `- ${atLeastDecimals(order.amount, 2)} ${order.symbol}` : '';
  }

  get feeText(): string {
    const order = this.order;
    return order ? `${atLeastDecimals(order.fee, 2)} ${order.symbol}` : '';
  }

  async goToSecurityVerify(): Promise<void> {
    const order = this.order;
    if (order) await this.goTo(AppRoutes.withdrawVerify, order);
  }

  async copyAddress(): Promise<void> {
    const order = this.order;
    if (!order) return;
    try {
      await clipboardPort().writeText(order.address);
      this.toastSuccess(S.current.copySuccess);
    } catch {
      this.toastError(S.current.operationFailed);
    }
  }

  backToAssets(): void {
    void this.clearStackTo(AppRoutes.tab, { initialTab: 2 });
  }
}
