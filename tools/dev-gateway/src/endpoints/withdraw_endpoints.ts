import Big from 'big.js';
import type { AccountStore } from '../account/account_store';
import { errors } from '../account/gateway_error';
import { ok } from '../core/envelope';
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

function amountOf(body: Body, rule: WithdrawNetworkRule): Big {
  const value = text(body, 'amount');
  if (!AMOUNT_TEXT.test(value)) throw errors.badRequest('amount must be a decimal text');
  const amount = new Big(value);
  if (!amount.round(rule.decimals, Big.roundDown).eq(amount)) throw errors.badRequest(`amount holds at most ${rule.decimals} decimals`);
  return amount;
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

/**
 * POST "/user/withdraw": checks the payment password (five wrong tries lock it), the network's address
 * format, minimum and fee and the balance, debits the amount and keeps the order as a withdrawal record.
 * A repeated client order id of an accepted order is answered with that order and debits nothing again.
 */
export function createWithdrawEndpoints(deps: WithdrawEndpointDeps): EndpointGroup {
  return ({ router }) => {
    router.post('/user/withdraw', (request) => {
      const body = request.json();
      const clientOrderId = text(body, 'clientOrderId');
      if (!CLIENT_ORDER_ID.test(clientOrderId)) throw errors.badRequest('clientOrderId must be 8 to 64 letters, digits, "-" or "_"');
      const fundPwd = text(body, 'fundPwd');
      if (!MD5_HEX.test(fundPwd)) throw errors.badRequest('fundPwd must be an MD5 hex digest');
      const userId = deps.accounts.authenticate(request.accessToken || null).id;

      const accepted = deps.orders.findByClientOrderId(userId, clientOrderId);
      if (accepted) return ok(receipt(accepted));

      deps.accounts.checkFundPasswordOf(request.accessToken || null, fundPwd);

      const rule = WITHDRAW_NETWORK_RULES.get(text(body, 'networkId'));
      const symbol = text(body, 'symbol').toUpperCase();
      if (!rule || rule.symbol !== symbol) throw errors.badRequest('unknown network for this symbol');
      const address = text(body, 'address');
      if (address.length > MAX_ADDRESS_LENGTH || !rule.address.test(address)) throw errors.badRequest(`address is not a ${rule.network} address`);
      const memo = typeof body.memo === 'string' ? body.memo.trim() : '';
      if (rule.memoRequired && !memo) throw errors.badRequest('memo is required on this network');
      const amount = amountOf(body, rule);
      if (amount.lt(rule.minimum)) throw errors.amountNotAccepted(`the minimum on ${rule.network} is ${rule.minimum.toFixed()}`);
      const received = amount.minus(rule.fixedFee);
      if (received.lte(0)) throw errors.amountNotAccepted(`the amount must exceed the fee of ${rule.fixedFee.toFixed()}`);
      if (deps.wallet.balanceOf(userId, symbol).lt(amount)) throw errors.insufficientBalance();

      deps.wallet.debit(userId, { symbol, amount: amount.toFixed(), network: rule.network });
      const order = deps.orders.add(userId, {
        clientOrderId,
        symbol,
        networkId: rule.id,
        network: rule.network,
        amount: amount.toFixed(),
        fee: rule.fixedFee.toFixed(),
        receivedAmount: received.toFixed(),
        address,
        memo: rule.memoRequired ? memo : '',
      });
      return ok(receipt(order));
    });
  };
}

/** The withdrawal endpoint over the gateway's shared accounts, balances and withdrawal records. */
export const withdrawEndpoints: EndpointGroup = (context) =>
  createWithdrawEndpoints({ accounts: context.accounts, wallet: context.wallet, orders: context.withdrawals })(context);
