/*
 * Lists, looks up and seeds a user's transaction records. The two reads authenticate the access
 * token first and pass that user's id on, so the query cannot name another user; the seeding route
 * takes the user from the body and asks for no token. Input is checked here and refused by
 * throwing, while filtering, lookup and seeding are left to the shared transactions object.
 */
import { GatewayError, errors } from '../account/gateway_error';
import { ok } from '../core/envelope';
import type { EndpointGroup } from '../core/gateway_context';
import type { GatewayRequest } from '../core/router';
import type { TransactionType } from '../transaction/transaction_book';

const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 20;

/**
 * With required false, a missing or empty value means no filter and gives undefined. Otherwise the
 * match is exact, so "Deposit" is refused.
 */
function typeOf(value: unknown, required: boolean): TransactionType | undefined {
  if ((value === null || value === undefined || value === '') && !required) return undefined;
  if (value !== 'deposit' && value !== 'withdraw') throw errors.badRequest('type must be deposit or withdraw');
  return value;
}

/**
 * A missing or blank parameter gives the fallback, so "page=" reads as page 1. Signs, fractions
 * and exponents are refused rather than rounded.
 */
function integerOf(request: GatewayRequest, key: string, fallback?: number): number | undefined {
  const text = request.query.get(key)?.trim() ?? '';
  if (!text) return fallback;
  if (!/^\d{1,16}$/.test(text)) throw errors.badRequest(`${key} must be a whole number`);
  return Number(text);
}

/**
 * GET "/user/transactions" (type, symbol, startTime and endTime in ms, page, pageSize → {list, total}, newest
 * first) and "/user/transaction/detail" (id; "404" for a record the user does not have), read from the
 * user's credits and withdrawals; POST "/dev/transactions/seed" adds records for paging tests.
 */
export const transactionEndpoints: EndpointGroup = ({ router, accounts, transactions }) => {
  router.get('/user/transactions', (request) => {
    const user = accounts.authenticate(request.accessToken || null);
    const page = integerOf(request, 'page', 1) ?? 1;
    const pageSize = integerOf(request, 'pageSize', DEFAULT_PAGE_SIZE) ?? DEFAULT_PAGE_SIZE;
    if (page < 1) throw errors.badRequest('page starts at 1');
    if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw errors.badRequest(`pageSize must be 1 to ${MAX_PAGE_SIZE}`);
    const records = transactions.recordsOf(user.id, {
      type: typeOf(request.query.get('type'), false),
      symbol: request.query.get('symbol') ?? undefined,
      startTime: integerOf(request, 'startTime'),
      endTime: integerOf(request, 'endTime'),
    });
    // Page 3 of size 20 covers records 40 to 59. A page past the end is an empty list, still with
    // the full total.
    const start = (page - 1) * pageSize;
    return ok({ list: records.slice(start, start + pageSize), total: records.length });
  });

  router.get('/user/transaction/detail', (request) => {
    const user = accounts.authenticate(request.accessToken || null);
    const id = request.query.get('id')?.trim() ?? '';
    if (!id) throw errors.badRequest('id is required');
    const record = transactions.find(user.id, id);
    if (!record) throw new GatewayError('404', 'no such transaction');
    return ok(record);
  });

  router.post('/dev/transactions/seed', (request) => {
    const body = request.json();
    // A userId that is not blank wins and is not looked up here; otherwise the account is resolved
    // to its user id.
    const userId = (typeof body.userId === 'string' && body.userId.trim()) || accounts.userIdOfAccount(typeof body.account === 'string' ? body.account : '');
    if (!userId) throw errors.badRequest('userId or a registered account is required');
    const seeded = transactions.seed(userId, {
      type: typeOf(body.type, true) as TransactionType,
      symbol: typeof body.symbol === 'string' ? body.symbol : '',
      count: typeof body.count === 'number' ? body.count : NaN,
      newestAt: typeof body.newestAt === 'number' ? body.newestAt : undefined,
    });
    return ok({ count: seeded.length });
  });
};
