import { AppRoutes, type RouteArguments } from '../../../core/routes/app_routes';
import type { TransactionRecord } from '../models/transaction_record';

/** The detail page of a record and the argument it reads. */
export function transactionDetailRouteOf(record: TransactionRecord): {
  path: typeof AppRoutes.withdrawDetail | typeof AppRoutes.depositDetail;
  args: RouteArguments<typeof AppRoutes.depositDetail>;
} {
  return { path: record.type === 'withdraw' ? AppRoutes.withdrawDetail : AppRoutes.depositDetail, args: { id: record.id } };
}
