import { RouteTypes } from '../../../core/routes/route_type';
import { WithdrawOrderPreview } from '../models/withdraw_order_preview';

/** The order the confirm, verify and success pages take as their whole route argument. */
export const withdrawOrderRouteType = RouteTypes.instanceOf(WithdrawOrderPreview);
