/**
 * TransactionRecordService (features/transaction/services/transaction_record_service.ts): the one source of
 * deposit and withdrawal records, the gateway's GET "/user/transactions" and "/user/transaction/detail".
 *
 * - `fetchPage(query)`: one page of a type's records in a time range, newest first, with the total.
 * - `fetchNewest({ type?, symbol?, limit, sinceMs? })`: the newest `limit` records (both types when `type` is
 *   left out), for the home tab's and asset detail's short lists.
 * - `fetchDetail(id)`: one record, or null when the gateway knows no such record.
 *
 * Nothing is requested while signed out: lists come back empty and a detail as null. No call throws.
 */
import { Failure, Success, type Result } from '../../../core/models/result';
import { Get } from '../../../core/base/service_container';
import { GatewayClient, type GatewayQuery } from '../../../core/services/http/gateway_client';
import { SignedInState } from '../../../core/services/signed_in_state';
import { transactionPageFromJson, transactionRecordFromJson, type TransactionPage, type TransactionRecord, type TransactionType } from '../models/transaction_record';

export type TransactionPageQuery = {
  type: TransactionType;
  /** Upper-case asset symbol; null or empty for every asset. */
  symbol?: string | null;
  /** Epoch milliseconds, start inclusive and end exclusive. */
  startTime: number;
  endTime: number;
  /** From 1. */
  page: number;
  pageSize: number;
};

export type NewestTransactionsQuery = {
  type?: TransactionType;
  symbol?: string | null;
  limit: number;
  /** Only records from this epoch millisecond on. */
  sinceMs?: number;
};

export const TRANSACTIONS_PATH = '/user/transactions';
export const TRANSACTION_DETAIL_PATH = '/user/transaction/detail';

/** The gateway's code for a record id it does not know. */
const NOT_FOUND_CODE = '404';

const EMPTY_PAGE: TransactionPage = { list: [], total: 0 };

function signedInNow(): boolean {
  return Get.isRegistered(SignedInState) && Get.find(SignedInState).isLoggedIn;
}

export class TransactionRecordService {
  constructor(
    private readonly client: () => GatewayClient = () => GatewayClient.to,
    private readonly signedIn: () => boolean = signedInNow,
  ) {}

  async fetchPage(query: TransactionPageQuery): Promise<Result<TransactionPage>> {
    if (!this.signedIn()) return new Success(EMPTY_PAGE);
    const params: GatewayQuery = {
      type: query.type,
      startTime: Math.trunc(query.startTime),
      endTime: Math.trunc(query.endTime),
      page: query.page,
      pageSize: query.pageSize,
    };
    if (query.symbol) params.symbol = query.symbol;
    return this.client().get(TRANSACTIONS_PATH, transactionPageFromJson, undefined, params);
  }

  async fetchNewest(query: NewestTransactionsQuery): Promise<Result<TransactionRecord[]>> {
    if (!this.signedIn() || query.limit <= 0) return new Success([]);
    const params: GatewayQuery = { page: 1, pageSize: query.limit };
    if (query.type) params.type = query.type;
    if (query.symbol) params.symbol = query.symbol;
    if (query.sinceMs !== undefined) params.startTime = Math.trunc(query.sinceMs);
    const result = await this.client().get(TRANSACTIONS_PATH, transactionPageFromJson, undefined, params);
    return result instanceof Success ? new Success(result.data.list) : result.cast();
  }

  async fetchDetail(id: string): Promise<Result<TransactionRecord | null>> {
    if (!this.signedIn() || !id) return new Success(null);
    const result = await this.client().get(TRANSACTION_DETAIL_PATH, transactionRecordFromJson, undefined, { id });
    if (result instanceof Failure && result.businessStatusCode === NOT_FOUND_CODE) return new Success(null);
    return result;
  }
}
