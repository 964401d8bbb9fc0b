import Big from 'big.js';
import type { AccountStore } from '../account/account_store';
import { errors } from '../account/gateway_error';
import { failure, ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';
import { WITHDRAW_NETWORK_RULES, type WithdrawNetworkRule } from '../withdraw/withdraw_networks';
import type { WalletStore } from '../wallet/wallet_store';
import type { WithdrawOrderStore, WithdrawRecord } from '../withdraw/withdraw_orders';

export type WithdrawEndpointDeps = {
  accounts: AccountStore;
  wallet: WalletStore;
  orders: WithdrawOrderStore;
};

type Body = Record<string, unknown>;

const CLIENT_ORDER_ID = /^[A-Za-z0-9_-]{8,64}$/;
const MD5_HEX = /^[0-9a-fA-F]{32}$/;
const AMOUNT_TEXT = /^\d+(?:\.\d+)?$/;
const MAX_ADDRESS_LENGTH = 100;

function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !value.trim()) throw errors.badRequest(`${key} is required`);
  return value.trim();
}

function amountOf(body: Body, rule: WithdrawNetworkRule, key: 'amount' | 'fee'): Big {
  const value = text(body, key);
  if (!AMOUNT_TEXT.test(value)) throw errors.badRequest(`${key} must be a decimal text`);
  const amount = new Big(value);
  if (!amount.round(rule.decimals, Big.roundDown).eq(amount)) throw errors.badRequest(`${key} holds at most ${rule.decimals} decimals`);
  return amount;
}

/** What makes two orders the same order: a repeated client order id must carry all of it unchanged. */
function fingerprintOf(order: { symbol: string; networkId: string; address: string; memo: string; amount: string }): string {
  return JSON.stringify([order.symbol, order.networkId, order.address, order.memo, order.amount]);
}

function receipt(order: WithdrawRecord): Record<string, unknown> {
  return {
    orderId: order.id,
    clientOrderId: order.clientOrderId,
    status: order.status,
    amount: order.amount,
    fee: order.fee,
    receivedAmount: order.receivedAmount,
    createdAt: order.createdAt,
  };
}

/** The code of an order sent with another fee than the gateway's; the reply's data holds the current fee. */
export const FEE_CHANGED_CODE = 'USER10042';

/**
 * POST "/user/withdraw": the token first, then the body's form, then the payment password (five wrong
 * tries lock it). A repeated client order id of an accepted order is answered with that order (nothing is
 * debited again) when it names the same order, and refused when it names another. A new order must carry
 * the gateway's current fee, then pass the network's minimum and the balance; it is debited and kept as
 * a withdrawal record.
 */
export function createWithdrawEndpoints(deps: WithdrawEndpointDeps): EndpointGroup {
  return ({ router }) => {
    // Development control: a network's fee as it stands now (a fee change the app has not seen yet).
    const feeOverrides = new Map<string, Big>();
    const feeOf = (rule: WithdrawNetworkRule): Big => feeOverrides.get(rule.id) ?? rule.fixedFee;

    router.post('/user/withdraw', (request) => {
      const userId = deps.accounts.authenticate(request.accessToken || null).id;
      const body = request.json();
      const clientOrderId = text(body, 'clientOrderId');
      if (!CLIENT_ORDER_ID.test(clientOrderId)) throw errors.badRequest('clientOrderId must be 8 to 64 letters, digits, "-" or "_"');
      const fundPwd = text(body, 'fundPwd');
      if (!MD5_HEX.test(fundPwd)) throw errors.badRequest('fundPwd must be an MD5 hex digest');
      const rule = WITHDRAW_NETWORK_RULES.get(text(body, 'networkId'));
      const symbol = text(body, 'symbol').toUpperCase();
      if (!rule || rule.symbol !== symbol) throw errors.badRequest('unknown network for this symbol');
      const address = text(body, 'address');
      if (address.length > MAX_ADDRESS_LENGTH || !rule.address.test(address)) throw errors.badRequest(`address is not a ${rule.network} address`);
      const memo = typeof body.memo === 'string' ? body.memo.trim() : '';
      if (rule.memoRequired && !memo) throw errors.badRequest('memo is required on this network');
      const amount = amountOf(body, rule, 'amount');
      const fee = amountOf(body, rule, 'fee');

      // A repeat is answered only to the holder of the payment password, and never while it is locked.
      deps.accounts.checkFundPasswordOf(request.accessToken || null, fundPwd);

      const order = { symbol, networkId: rule.id, address, memo: rule.memoRequired ? memo : '', amount: amount.toFixed() };
      const accepted = deps.orders.findByClientOrderId(userId, clientOrderId);
      if (accepted) {
        if (fingerprintOf(accepted) !== fingerprintOf(order)) throw errors.orderIdReused();
        return ok(receipt(accepted));
      }

      const currentFee = feeOf(rule);
      if (!fee.eq(currentFee)) return failure(FEE_CHANGED_CODE, `the fee on ${rule.network} is now ${currentFee.toFixed()}`, { fee: currentFee.toFixed() });
      if (amount.lt(rule.minimum)) throw errors.amountNotAccepted(`the minimum on ${rule.network} is ${rule.minimum.toFixed()}`);
      const received = amount.minus(currentFee);
      if (received.lte(0)) throw errors.amountNotAccepted(`the amount must exceed the fee of ${currentFee.toFixed()}`);
      if (deps.wallet.balanceOf(userId, symbol).lt(amount)) throw errors.insufficientBalance();

      deps.wallet.debit(userId, { symbol, amount: order.amount, network: rule.network });
      return ok(receipt(deps.orders.add(userId, { ...order, clientOrderId, network: rule.network, fee: currentFee.toFixed(), receivedAmount: received.toFixed() })));
    });

    router.post('/dev/withdraw/fee', (request) => {
      const body = request.json();
      const rule = WITHDRAW_NETWORK_RULES.get(text(body, 'networkId'));
      if (!rule) throw errors.badRequest('unknown network');
      if (body.fee === null) feeOverrides.delete(rule.id);
      else feeOverrides.set(rule.id, amountOf(body, rule, 'fee'));
      return ok({ networkId: rule.id, fee: feeOf(rule).toFixed() });
    });
  };
}

/** The withdrawal endpoint over the gateway's shared accounts, balances and withdrawal records. */
export const withdrawEndpoints: EndpointGroup = (context) =>
  createWithdrawEndpoints({ accounts: context.accounts, wallet: context.wallet, orders: context.withdrawals })(context);
