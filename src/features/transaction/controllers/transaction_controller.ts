import { action, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { PaginationMixin } from '../../../core/base/mixins/pagination_mixin';
import { RefreshMixin } from '../../../core/base/mixins/refresh_mixin';
import { PageLoading, PageRefreshing } from '../../../core/base/page_state';
import { Failure } from '../../../core/models/result';
import { AppRoutes } from '../../../core/routes/app_routes';
import { RouteTypes } from '../../../core/routes/route_type';
import { S } from '../../../gen/l10n/s';
import { DateUtil } from '../../../core/utils/date_util';
import { clipboardPort } from '../../../platform/clipboard/clipboard_port';
import { TransactionDateFilter } from '../models/transaction_date_filter';
import type { TransactionRecord, TransactionType } from '../models/transaction_record';
import { TransactionRecordService } from '../services/transaction_record_service';
import { transactionDetailRouteOf } from '../utils/transaction_detail_route';

export type TransactionRecordTab = TransactionType;
export const TRANSACTION_RECORD_TABS: readonly TransactionRecordTab[] = ['deposit', 'withdraw'];
export const TRANSACTION_PAGE_SIZE = 20;

/** What a detail page shows: its record, or why there is none. */
export type DetailStatus = 'loading' | 'loaded' | 'missing' | 'failed';

/** A fetch that a newer query (tab switch, refresh) has replaced; its reply is dropped. */
class SupersededFetch extends Error {}

const DETAIL_TYPES: Readonly<Record<string, TransactionType>> = {
  [AppRoutes.depositDetail]: 'deposit',
  [AppRoutes.withdrawDetail]: 'withdraw',
};

const ControllerBase = RefreshMixin(PaginationMixin<TransactionRecord>()(BaseGetController));

/**
 * The records page (one tab per type, pages of 20 in the last 90 days) and the detail pages, each route
 * with its own instance. Records come from the gateway; arguments of another type than expected count as
 * absent, since web pages can open these routes by name.
 */
export class TransactionController extends ControllerBase {
  selectedTab: TransactionRecordTab = 'deposit';
  /** The range of the query shown; set afresh by each first-page load, so a new day counts. */
  dateFilter: TransactionDateFilter;
  symbol: string | null = null;

  detailStatus: DetailStatus = 'loading';
  detail: TransactionRecord | null = null;

  /** Bumped by every first-page load, so a reply of an older one is dropped. */
  private queryGeneration = 0;

  constructor(
    private readonly records: TransactionRecordService = new TransactionRecordService(),
    private readonly now: () => Date = () => DateUtil.now,
  ) {
    super();
    this.dateFilter = TransactionDateFilter.fromPreset('last90Days', now());
    makeObservable<TransactionController, 'applyPage' | 'restoreInitialArgs' | 'startQuery' | 'selectTab'>(this, {
      selectedTab: observable,
      symbol: observable,
      dateFilter: observable.ref,
      detailStatus: observable,
      detail: observable.ref,
      applyPage: action,
      restoreInitialArgs: action,
      startQuery: action,
      selectTab: action,
      showDetail: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const path = this.routeScope?.path;
    if (path === AppRoutes.transactionRecords) {
      this.restoreInitialArgs();
      void this.loadTransactions();
    } else if (path && DETAIL_TYPES[path]) {
      void this.loadDetail();
    }
  }

  /** A text argument; any other type counts as absent. */
  textArgument(key: string): string | undefined {
    const value = this.routeArguments(RouteTypes.map)?.[key];
    return typeof value === 'string' ? value : undefined;
  }

  private restoreInitialArgs(): void {
    this.selectedTab = this.textArgument('tab') === 'withdraw' ? 'withdraw' : 'deposit';
    this.symbol = this.textArgument('symbol')?.toUpperCase() ?? null;
  }

  tabLabel(tab: TransactionRecordTab): string {
    return tab === 'withdraw' ? S.current.transactionWithdrawLabel : S.current.transactionDepositLabel;
  }

  async loadTransactions(loadingState: PageLoading | PageRefreshing = new PageLoading()): Promise<void> {
    await this.guardPageState(async () => {
      this.resetPage();
      this.resetRefresh();
      try {
        await this.fetchTransactions(this.startQuery());
      } catch (error) {
        if (!(error instanceof SupersededFetch)) throw error;
      }
    }, loadingState);
  }

  async switchTab(tab: TransactionRecordTab): Promise<void> {
    if (tab === this.selectedTab) return;
    this.selectTab(tab);
    await this.loadTransactions(new PageRefreshing());
  }

  private selectTab(tab: TransactionRecordTab): void {
    this.selectedTab = tab;
  }

  /** A new first-page query over the last 90 days as of now; its generation drops older replies. */
  private startQuery(): number {
    this.dateFilter = TransactionDateFilter.fromPreset('last90Days', this.now());
    this.queryGeneration += 1;
    return this.queryGeneration;
  }

  /** Pull to refresh: the rows shown stay until the new first page has arrived. */
  async refreshTransactions(): Promise<void> {
    this.startRefresh();
    const generation = this.startQuery();
    try {
      await this.fetchTransactions(generation, 1);
    } catch (error) {
      if (!(error instanceof SupersededFetch)) throw error;
    } finally {
      this.refreshCompleted();
    }
  }

  async loadMoreTransactions(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    this.startLoadMore();
    try {
      await this.fetchTransactions(this.queryGeneration);
    } catch (error) {
      this.loadMoreCompleted();
      if (error instanceof SupersededFetch) return;
      throw error;
    }
    if (this.hasMore) this.loadMoreCompleted();
    else this.loadMoreNoData();
  }

  /** Fetches `page` (the next one by default) and applies it, unless a newer query started meanwhile. */
  private async fetchTransactions(generation: number, page: number = this.page): Promise<void> {
    const { startDate, endDate } = this.dateFilter;
    const result = await this.records.fetchPage({
      type: this.selectedTab,
      symbol: this.symbol,
      startTime: startDate?.getTime() ?? 0,
      endTime: endDate?.getTime() ?? this.now().getTime(),
      page,
      pageSize: TRANSACTION_PAGE_SIZE,
    });
    if (generation !== this.queryGeneration || this.isClosed) throw new SupersededFetch();
    if (result instanceof Failure) throw new Error(result.message);
    this.applyPage(page, result.data.list, result.data.total);
  }

  private applyPage(page: number, list: readonly TransactionRecord[], total: number): void {
    if (page === 1) this.setItems(list);
    else this.addItems(list);
    const more = list.length > 0 && (page - 1) * TRANSACTION_PAGE_SIZE + list.length < total;
    this.page = more ? page + 1 : page;
    this.setHasMore(more);
    this.canLoadMore = more;
    if (this.items.length > 0) this.showPageSuccess();
    else this.showPageEmpty(S.current.noTransactions);
  }

  // ---- Detail pages ----

  /** The "id" argument; "" when absent or not a text. */
  get detailId(): string {
    return this.textArgument('id') ?? '';
  }

  async loadDetail(): Promise<void> {
    const expected = DETAIL_TYPES[this.routeScope?.path ?? ''];
    const id = this.detailId;
    if (!expected || !id) {
      this.showDetail('missing', null);
      return;
    }
    this.showDetail('loading', null);
    const result = await this.records.fetchDetail(id);
    if (this.isClosed) return;
    if (result instanceof Failure) {
      this.logWarning(`Loading the record failed: ${result.message}`);
      this.showDetail('failed', null);
      return;
    }
    // A deposit id opened on the withdrawal page (or the other way round) is not that page's record.
    const record = result.data?.type === expected ? result.data : null;
    this.showDetail(record ? 'loaded' : 'missing', record);
  }

  showDetail(status: DetailStatus, record: TransactionRecord | null): void {
    this.detailStatus = status;
    this.detail = record;
  }

  async copyText(text: string): Promise<void> {
    if (!text) return;
    try {
      await clipboardPort().writeText(text);
    } catch (error) {
      this.logWarning(`Copying failed: ${String(error)}`);
      this.toastError(S.current.operationFailed);
      return;
    }
    this.toastSuccess(S.current.copySuccess);
  }

  async openRecord(record: TransactionRecord): Promise<void> {
    const route = transactionDetailRouteOf(record);
    await this.goTo(route.path, route.args);
  }
}
