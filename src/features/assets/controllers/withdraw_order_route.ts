import { RouteTypes } from '../../../core/routes/route_type';
import { WithdrawOrderPreview } from '../models/withdraw_order_preview';

/** The order the confirm, verify and success pages take as their whole route argument. */
export const withdrawOrderRouteType = RouteTypes.instanceOf(WithdrawOrderPreview);

// The route table's entry for those pages is this feature's order.
declare module '../../../core/routes/app_routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WithdrawOrderArgument extends WithdrawOrderPreview {}
}
