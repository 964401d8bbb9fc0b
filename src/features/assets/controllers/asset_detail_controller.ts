/*
 * Holds the state of one asset's detail page: an overview of its balances, its recent records and
 * the chosen record filter. The route argument fixes the asset and its kind at construction; from
 * then on each new asset snapshot rebuilds the overview, and a history reply replaces its records.
 * Amount texts are computed on demand from the services' visibility and currency settings, so
 * changes there only bump detailVersion. The remaining methods open the records, deposit and
 * withdrawal pages, mostly for an asset the user picks.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import type { SelectionItem } from '../../../core/base/selection_item';
import { AssetEntryKind, CryptoAssetRecordFilter, type AssetAmountSegments } from '../../../core/models/asset_screen_types';
import type { AssetSnapshot, AssetSummary } from '../../../core/models/asset_snapshot';
import { AppRoutes } from '../../../core/routes/app_routes';
import type { RouteType } from '../../../core/routes/route_type';
import { AssetService } from '../../../core/services/asset_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { isZero, ZERO, type Decimal } from '../../../core/utils/money';
import { S } from '../../../gen/l10n/s';
import type { AssetDetailOverview } from '../models/asset_detail_overview';
import type { CryptoAssetRecord } from '../models/crypto_asset_record';
import { Failure } from '../../../core/models/result';
import { TransactionRecordService, transactionDetailRouteOf } from '../../transaction';
import { resolveAssetDetailTarget } from '../utils/asset_detail_argument';
import { pickDepositAsset, pickWithdrawAsset } from '../utils/asset_pickers';
import {
  approximateValueText,
  cryptoAmountText,
  fiatAmountText,
  MASKED_AMOUNT,
  valuationCodeOf,
  valuationSymbolOf,
} from '../../../core/utils/asset_amount_text';

// The argument is read whatever its type: the resolution below decides what counts.
const anyArgument: RouteType<unknown> = { name: 'Object', is: (_value: unknown): _value is unknown => true };

/** Records older than this are left out of the history. */
const HISTORY_WINDOW_MS = 2_592_000 * 1000;

/** How many of the newest records the history shows; "View More" leads to the rest. */
export const ASSET_HISTORY_LIMIT = 10;

/** "/assets/detail": one asset's balances, its history filter and its actions. */
export class AssetDetailController extends BaseGetController {
  selectedFilter = CryptoAssetRecordFilter.all;
  /**
   * Raised with every change the page has to redraw for, including those that leave the detail
   * object itself untouched.
   */
  detailVersion = 0;
  isRefreshing = false;
  /** Set once from the route argument. */
  readonly assetItem: AssetSummary;
  /**
   * Decides which snapshot list, currency table and number format the asset uses.
   */
  readonly assetKind: AssetEntryKind;
  detail: AssetDetailOverview;
  /** The asset's newest records of the selected kind, as last fetched. */
  private historyRecords: readonly CryptoAssetRecord[] = [];
  /** Bumped by every history request, so only the newest reply is applied. */
  private historyGeneration = 0;

  constructor(
    private readonly assets: AssetService = AssetService.to,
    private readonly currency: CurrencyService = CurrencyService.to,
    private readonly records: TransactionRecordService = new TransactionRecordService(),
  ) {
    super();
    // Must follow super(): the constructor's parameter properties, including the currency service
    // used in this callback, are assigned only after it.
    const target = resolveAssetDetailTarget(this.routeArguments(anyArgument), (code) => this.currency.cryptoIconUrlOf(code));
    // Set before overviewOf runs, since that reads isFiatAsset to choose the currency table.
    this.assetKind = target.kind;
    this.assetItem = target.asset;
    this.detail = this.overviewOf(this.assetItem, this.assets.snapshot);
    // The type argument names the private members, which makeObservable's own typing would
    // otherwise reject.
    makeObservable<AssetDetailController, 'rebuild' | 'bumpVersion' | 'setRefreshing' | 'applyHistory'>(this, {
      selectedFilter: observable,
      detailVersion: observable,
      isRefreshing: observable,
      detail: observable.ref,
      rebuild: action,
      bumpVersion: action,
      setRefreshing: action,
      applyHistory: action,
      selectFilter: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The snapshot may have moved on since the constructor read it.
    this.rebuild(this.assets.snapshot);
    this.ever(() => this.assets.snapshotRx, (snapshot) => this.rebuild(snapshot));
    // The balances stay the same when the display currency or the user configuration changes; only
    // texts and available actions differ, so no rebuild is needed.
    this.ever(() => this.currency.currentFiatCurrencyRx, () => this.bumpVersion());
    this.ever(() => this.assets.userConfigRx, () => this.bumpVersion());
    if (this.isFiatAsset) void this.assets.refreshUserConfig();
    void this.loadHistory();
  }

  get isFiatAsset(): boolean {
    return this.assetKind === AssetEntryKind.fiat;
  }

  get enableExchange(): boolean {
    return this.assets.userConfigRx.enableExchange;
  }

  get showAssets(): boolean {
    return this.assets.isAssetVisible;
  }

  /**
   * Switches the asset service's own flag, so everything else that reads it is masked or shown as
   * well.
   */
  toggleAssetsVisible(): void {
    const current = this.showAssets;
    this.logInfo(`切换资产详情显隐: current=${current} next=${!current}`);
    void this.assets.toggleAssetVisible();
  }

  /** Pull to refresh; one at a time (a pull while one runs returns at once). */
  async refreshDetail(): Promise<void> {
    if (this.isRefreshing) return;
    this.setRefreshing(true);
    try {
      // The two loads run side by side. If either throws, the rebuild is skipped, but the flag is
      // still cleared, so a later pull can run.
      await Promise.all([this.assets.refresh(), this.loadHistory()]);
      this.rebuild(this.assets.snapshot);
    } finally {
      this.setRefreshing(false);
    }
  }

  // Texts --------------------------------------------------------------------------------------

  /** The currency the snapshot's values are in (the display one only once a refresh valued them in it). */
  get valuationCurrencyCode(): string {
    // The display currency serves only when the snapshot gives no usable code. Preferring it would
    // put a new currency's sign on amounts still valued in the old one.
    return valuationCodeOf(this.assets.snapshot.valuationCurrencyCode) || valuationCodeOf(this.currency.currentFiatCurrencyCode);
  }

  get valuationCurrencySymbol(): string {
    return valuationSymbolOf(this.currency, this.valuationCurrencyCode);
  }

  /**
   * The decimals are those of the valuation currency, or the overview's when that currency has
   * none configured. With two decimals in dollars, 1234.5 reads ≈$1,234.50, with no gap after the
   * sign.
   */
  approximateFiatValueText(value: Decimal): string {
    if (!this.showAssets) return MASKED_AMOUNT;
    const code = this.valuationCurrencyCode;
    const decimals = this.currency.fiatDecimalOf(code) ?? this.detail.fiatDecimals;
    return approximateValueText(value, { code, symbol: this.valuationCurrencySymbol, decimals }, { gapAfterSign: false });
  }

  maskedCryptoAmount(value: Decimal): string {
    if (!this.showAssets) return MASKED_AMOUNT;
    return this.isFiatAsset ? fiatAmountText(value, this.detail.fiatDecimals) : this.formatCryptoAmount(value);
  }

  formatCryptoAmount(value: Decimal): string {
    return cryptoAmountText(value, this.detail.assetDecimals);
  }

  /**
   * Splits the formatted text so the page can style the two parts differently. The decimal part
   * keeps its point: "0.5" gives "0" and ".5", and "2" gives "2" and an empty part. The mask is
   * tested first, so a hidden zero balance stays hidden.
   */
  splitAssetAmount(value: Decimal): AssetAmountSegments {
    const text = this.maskedCryptoAmount(value);
    if (text === MASKED_AMOUNT) return { integerPart: MASKED_AMOUNT, decimalPart: '' };
    if (isZero(value)) return { integerPart: '0', decimalPart: '.00' };
    const point = text.indexOf('.');
    return point < 0 ? { integerPart: text, decimalPart: '' } : { integerPart: text.slice(0, point), decimalPart: `.${text.slice(point + 1)}` };
  }

  // History ------------------------------------------------------------------------------------

  /** The last 30 days of records of the selected kind, newest first. */
  get filteredRecords(): CryptoAssetRecord[] {
    // Worked out on each read, so a record drops out once it passes the 30 days, even without a
    // new fetch.
    const cutOff = Date.now() - HISTORY_WINDOW_MS;
    // After a filter change the old rows are still held until the reply arrives, and this hides
    // those of the wrong kind. Filtering makes a new array, so the sort leaves the stored records
    // in their order.
    return this.detail.records
      .filter((record) => record.time >= cutOff && (this.selectedFilter === CryptoAssetRecordFilter.all || record.type === this.selectedFilter))
      .sort((a, b) => b.time - a.time);
  }

  /**
   * The asset's newest records of the last 30 days, of the selected kind. A filter change or a pull can
   * overlap an earlier request: only the latest reply is applied. A failure keeps the rows shown.
   */
  async loadHistory(): Promise<void> {
    // If request 4 is still running when a filter change starts request 5, the counter stands at 5
    // and reply 4 is dropped below, however late it comes.
    const generation = ++this.historyGeneration;
    const filter = this.selectedFilter;
    const result = await this.records.fetchNewest({
      symbol: this.detail.symbol,
      type: filter === CryptoAssetRecordFilter.all ? undefined : filter,
      limit: ASSET_HISTORY_LIMIT,
      sinceMs: Date.now() - HISTORY_WINDOW_MS,
    });
    // The page may also have closed during the wait, and a closed controller must not be changed.
    if (generation !== this.historyGeneration || this.isClosed) return;
    if (result instanceof Failure) {
      this.logWarning(`Loading the asset history failed: ${result.message}`);
      return;
    }
    this.applyHistory(result.data);
  }

  /**
   * The record itself decides the page: a deposit, for example, opens the deposit detail with its
   * id.
   */
  openRecord(record: CryptoAssetRecord): void {
    const route = transactionDetailRouteOf(record);
    void this.goTo(route.path, route.args);
  }

  /**
   * There is no default case, so under strict checking a new filter value without a label is a
   * type error.
   */
  filterLabel(filter: CryptoAssetRecordFilter): string {
    const s = S.current;
    switch (filter) {
      case CryptoAssetRecordFilter.all:
        return s.assetDetailAllFilter;
      case CryptoAssetRecordFilter.deposit:
        return s.deposit;
      case CryptoAssetRecordFilter.withdraw:
        return s.withdraw;
    }
  }

  async showFilterSheet(): Promise<void> {
    const items: SelectionItem<CryptoAssetRecordFilter>[] = Object.values(CryptoAssetRecordFilter).map((filter) => ({ value: filter, label: this.filterLabel(filter) }));
    await this.showSelectionSheet(items, S.current.assetDetailFilterTitle, this.selectedFilter, (filter) => this.selectFilter(filter));
  }

  selectFilter(filter: CryptoAssetRecordFilter): void {
    // Choosing the current filter again costs no request.
    if (filter === this.selectedFilter) return;
    // Set before loading, because loadHistory reads the filter as soon as it is called.
    this.selectedFilter = filter;
    void this.loadHistory();
  }

  // Navigation ---------------------------------------------------------------------------------

  goToAllRecords(): void {
    const tab = this.selectedFilter === CryptoAssetRecordFilter.withdraw ? 'withdraw' : 'deposit';
    void this.goTo(AppRoutes.transactionRecords, { symbol: this.detail.symbol, tab });
  }

  /**
   * The symbol comes from the picker, not from this page's asset, and an empty result means no
   * navigation. isMounted is asked after the wait, since the page can go away while the picker is
   * open.
   */
  async goToDeposit(isMounted: () => boolean = () => true): Promise<void> {
    const symbol = await pickDepositAsset(this);
    if (symbol && isMounted()) await this.goTo(AppRoutes.deposit, { symbol });
  }

  async goToWithdraw(isMounted: () => boolean = () => true): Promise<void> {
    // Checked here as well, so that no picker opens for a page already gone.
    if (!isMounted()) return;
    const symbol = await pickWithdrawAsset(this);
    if (symbol && isMounted()) await this.goTo(AppRoutes.withdraw, { symbol });
  }

  goToExchange(): void {
    this.toastInfo(S.current.featureComingSoon);
  }

  /** The latest row of the asset in its list, else the item the page opened with. */
  private rebuild(snapshot: AssetSnapshot): void {
    if (this.isClosed) return;
    // Only the list of the asset's own kind is searched, so a fiat and a digital asset with the
    // same symbol are not mixed up. The symbols are compared in upper case.
    const list = this.isFiatAsset ? snapshot.fiatAssets : snapshot.digitalAssets;
    const wanted = this.assetItem.symbol.toUpperCase();
    const row = list.find((candidate) => candidate.symbol.toUpperCase() === wanted) ?? this.assetItem;
    this.detail = this.overviewOf(row, snapshot);
    this.detailVersion += 1;
  }

  /**
   * Builds the whole overview from one row. The row carries a single balance, which serves as both
   * total and available.
   */
  private overviewOf(asset: AssetSummary, snapshot: AssetSnapshot): AssetDetailOverview {
    const symbol = asset.symbol.toUpperCase();
    const config = this.isFiatAsset ? this.currency.findFiatCurrencyConfig(symbol) : this.currency.findCryptoCurrencyConfig(symbol);
    const catalogueIcon = this.isFiatAsset ? this.currency.fiatIconUrlOf(symbol) : this.currency.cryptoIconUrlOf(symbol);
    return {
      symbol,
      name: asset.name,
      iconAssetPath: asset.iconAssetPath,
      iconUrl: asset.iconUrl ?? catalogueIcon,
      assetDecimals: config?.assetDecimal ?? (this.isFiatAsset ? 2 : 8),
      fiatCurrencyCode: snapshot.valuationCurrencyCode,
      fiatDecimals: this.currency.fiatDecimalOf(valuationCodeOf(snapshot.valuationCurrencyCode)) ?? config?.fiatDecimal ?? 2,
      totalBalance: asset.balance,
      totalFiatValue: asset.fiatValue,
      availableBalance: asset.balance,
      availableFiatValue: asset.fiatValue,
      frozenBalance: ZERO,
      frozenFiatValue: ZERO,
      records: this.historyRecords,
    };
  }

  /**
   * Stores the records twice on purpose: the field lets the next rebuild carry them over, and the
   * copied detail shows them now. It has to be a new object, since detail is observed by reference
   * only.
   */
  private applyHistory(records: readonly CryptoAssetRecord[]): void {
    this.historyRecords = records;
    this.detail = { ...this.detail, records };
    this.detailVersion += 1;
  }

  private bumpVersion(): void {
    this.detailVersion += 1;
  }

  /**
   * An action of its own because refreshDetail also calls it after an await, where an action
   * around the start of the method would no longer apply.
   */
  private setRefreshing(value: boolean): void {
    this.isRefreshing = value;
  }
}
