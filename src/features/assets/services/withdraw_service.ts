import { Failure, type Result } from '../../../core/models/result';
import { GatewayClient } from '../../../core/services/http/gateway_client';
import { EncryptUtil } from '../../../core/utils/encrypt_util';
import { ApiErrorType } from '../../../core/models/api_error_type';
import { parseDecimal, toPlainText, type Decimal } from '../../../core/utils/money';
import type { WithdrawOrderPreview } from '../models/withdraw_order_preview';

/** The gateway's answer to an accepted withdrawal order. */
export type WithdrawOrderReceipt = { orderId: string; status: string };

function decodeReceipt(payload: unknown): WithdrawOrderReceipt {
  const map = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const orderId = typeof map.orderId === 'string' || typeof map.orderId === 'number' ? String(map.orderId).trim() : '';
  if (!orderId) throw new Error('The withdrawal reply has no order id');
  return { orderId, status: typeof map.status === 'string' ? map.status : '' };
}

/** The gateway's current fee carried by a fee-changed refusal (whose data is the whole envelope). */
export function currentFeeOf(failure: Failure<unknown>): Decimal | undefined {
  const envelope = failure.data;
  const data = typeof envelope === 'object' && envelope !== null ? (envelope as { data?: unknown }).data : undefined;
  const fee = typeof data === 'object' && data !== null ? (data as { fee?: unknown }).fee : undefined;
  return typeof fee === 'string' ? parseDecimal(fee) : undefined;
}

// Kinds where the gateway answered and refused; after any other failure the order may have been taken.
const REFUSED_KINDS: ReadonlySet<ApiErrorType> = new Set([ApiErrorType.badResponse, ApiErrorType.unauthorized, ApiErrorType.forbidden, ApiErrorType.notFound, ApiErrorType.badCertificate]);

/** Whether a failed send leaves the order's fate open (time-out, lost connection, unreadable reply). */
export function isOutcomeUnknown(failure: Failure<unknown>): boolean {
  return failure.businessStatusCode === null && (failure.errorType === null || !REFUSED_KINDS.has(failure.errorType));
}

/**
 * Sends a confirmed order with the payment password the person entered. The gateway checks the password
 * and debits the balance; `clientOrderId` makes a retried request (time-out, lost connection) the same
 * order instead of a second debit.
 */
export class WithdrawService {
  constructor(private readonly client: () => GatewayClient = () => GatewayClient.to) {}

  async submit(order: WithdrawOrderPreview, paymentPassword: string): Promise<Result<WithdrawOrderReceipt>> {
    if (!/^\d{6}$/.test(paymentPassword)) return new Failure({ message: 'The payment password must be six digits' });
    const data: Record<string, unknown> = {
      clientOrderId: order.clientOrderId,
      symbol: order.symbol,
      networkId: order.network.id,
      address: order.address,
      amount: toPlainText(order.amount),
      // The fee the person saw: the gateway refuses the order when its own fee differs.
      fee: toPlainText(order.fee),
      fundPwd: EncryptUtil.md5(paymentPassword),
    };
    if (order.network.memoRequired) data.memo = order.memo;
    // No loading indicator or error toast of the client's: the verification page shows both its own way.
    return this.client().post('/user/withdraw', decodeReceipt, { data });
  }
}
