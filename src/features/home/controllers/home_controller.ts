import { action, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AuthStateMixin } from '../../../core/base/mixins/auth_state_mixin';
import { PaginationMixin } from '../../../core/base/mixins/pagination_mixin';
import { Get } from '../../../core/base/service_container';
import type { AssetSnapshot } from '../../../core/models/asset_snapshot';
import { AppRoutes } from '../../../core/routes/app_routes';
import { AssetService } from '../../../core/services/asset_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { SignedInState } from '../../../core/services/signed_in_state';
import { Failure } from '../../../core/models/result';
import { toFixedText, ZERO, type Decimal } from '../../../core/utils/money';
import { pickDepositAsset } from '../../assets';
import { MASKED_AMOUNT, splitTotalText, valuationCodeOf } from '../../../core/utils/asset_amount_text';
import { TabShellRegistry } from '../../../core/routes/tab_shell_registry';
import { TransactionRecordService, transactionDetailRouteOf } from '../../transaction';
import type { HomeTransactionItem } from '../models/home_transaction_item';

/** How many of the newest records the section shows. */
export const HOME_TRANSACTION_LIMIT = 5;

const HomeControllerBase = AuthStateMixin(PaginationMixin<HomeTransactionItem>()(BaseGetController));

/** The home tab: the total of the snapshot, the display-currency chip, the shortcuts and the newest transactions. */
export class HomeController extends HomeControllerBase {
  totalAssetsValue: Decimal = ZERO;
  /** Code of the snapshot's valuation currency, shown beside the total while it is not the chip's. */
  valuationCurrencyCode = '';
  displayCurrencyCode = '';
  currencyFlagUrl = '';
  showCurrencyChip = false;

  /** Bumped by every transactions request and by sign-out, so only the newest reply is applied. */
  private transactionsGeneration = 0;

  constructor(
    private readonly assets: AssetService = AssetService.to,
    private readonly currency: CurrencyService = CurrencyService.to,
    private readonly records: TransactionRecordService = new TransactionRecordService(),
  ) {
    super();
    makeObservable<HomeController, 'syncAssetSummary' | 'syncCurrencyChip' | 'clearSummary'>(this, {
      totalAssetsValue: observable.ref,
      valuationCurrencyCode: observable,
      displayCurrencyCode: observable,
      currencyFlagUrl: observable,
      showCurrencyChip: observable,
      syncAssetSummary: action,
      syncCurrencyChip: action,
      clearSummary: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.ever(() => this.assets.snapshotRx, (snapshot) => this.syncAssetSummary(snapshot));
    this.ever(() => this.currency.currentFiatCurrencyRx, () => this.syncCurrencyChip());
    this.syncAssetSummary(this.assets.snapshot);
    this.syncCurrencyChip();
    if (this.isSignedIn) void this.loadData();
    else this.clearItems();
  }

  onAuthSignedOut(): void {
    this.transactionsGeneration += 1;
    this.resetPage();
    this.clearSummary();
  }

  get totalAssets(): Decimal {
    return this.totalAssetsValue;
  }

  get showAssets(): boolean {
    return this.assets.assetVisibleRx;
  }

  get assetDisplay(): string {
    return toFixedText(this.totalAssets, 2);
  }

  get assetIntegerPart(): string {
    return this.showAssets ? splitTotalText(this.assetDisplay).integerPart : MASKED_AMOUNT;
  }

  get assetDecimalPart(): string {
    return this.showAssets ? splitTotalText(this.assetDisplay).decimalPart : '';
  }

  /**
   * The currency the total is in, when the chip names another one (a display change whose refresh
   * failed or is still running); empty otherwise.
   */
  get totalCurrencyNote(): string {
    if (!this.showAssets) return '';
    return this.valuationCurrencyCode && this.valuationCurrencyCode !== this.displayCurrencyCode ? this.valuationCurrencyCode : '';
  }

  get shouldShowCurrencyFlag(): boolean {
    return this.currencyFlagUrl.trim() !== '';
  }

  async loadData(): Promise<void> {
    if (!this.isSignedIn) {
      this.clearItems();
      return;
    }
    this.resetPage();
    await this.fetchTransactions();
  }

  /**
   * The account's newest records. Snapshots and pulls can start requests that overlap: only the reply of
   * the latest one is applied. A failed request keeps the rows shown.
   */
  async fetchTransactions(): Promise<void> {
    if (!this.isSignedIn) {
      this.clearItems();
      return;
    }
    const generation = ++this.transactionsGeneration;
    const result = await this.records.fetchNewest({ limit: HOME_TRANSACTION_LIMIT });

    if (generation !== this.transactionsGeneration || this.isClosed) return;
    if (result instanceof Failure) {
      this.logWarning(`Loading the home transactions failed: ${result.message}`);
    } else {
      this.setItems(result.data);
    }
    this.setHasMore(false);
  }

  /** Pull to refresh; a failed refresh keeps what the asset service publishes and the rows shown. */
  async refreshData(): Promise<void> {
    if (!this.isSignedIn) {
      this.clearItems();
      return;
    }
    await this.assets.refresh();
    this.syncCurrencyChip();
    await this.fetchTransactions();
  }

  openTransaction(record: HomeTransactionItem): void {
    const route = transactionDetailRouteOf(record);
    void this.goTo(route.path, route.args);
  }

  toggleAssetsVisible(): void {
    const current = this.showAssets;
    this.logInfo(`切换首页资产显隐: current=${current} next=${!current}`);
    void this.assets.toggleAssetVisible();
  }

  async goToDeposit(): Promise<void> {
    const symbol = await pickDepositAsset(this);
    if (symbol) await this.goTo(AppRoutes.deposit, { symbol });
  }

  /** The home shortcut offers the deposit table's assets for both directions. */
  async goToWithdraw(): Promise<void> {
    const symbol = await pickDepositAsset(this);
    if (symbol) await this.goTo(AppRoutes.withdraw, { symbol });
  }

  goToTransactionRecords(): void {
    void this.goTo(AppRoutes.transactionRecords);
  }

  goToCardTab(): void {
    void TabShellRegistry.of(this.routeScope?.id)?.openCardTab();
  }

  private get isSignedIn(): boolean {
    return Get.isRegistered(SignedInState) && Get.find(SignedInState).isLoggedIn === true;
  }

  private syncAssetSummary(snapshot: AssetSnapshot): void {
    this.totalAssetsValue = snapshot.totalAssets;
    this.valuationCurrencyCode = valuationCodeOf(snapshot.valuationCurrencyCode);
    // New balances usually mean a new record: the rows follow them, kept on screen until the reply.
    if (this.items.length === 0) void this.loadData();
    else void this.fetchTransactions();
  }

  private syncCurrencyChip(): void {
    if (!this.currency.hasDisplayFiatCurrency) {
      this.showCurrencyChip = false;
      this.displayCurrencyCode = '';
      this.currencyFlagUrl = '';
      return;
    }
    const code = this.currency.currentFiatCurrencyCode.trim().toUpperCase();
    this.showCurrencyChip = code !== '';
    this.displayCurrencyCode = code;
    this.currencyFlagUrl = this.currency.fiatIconUrlOf(code)?.trim() ?? '';
  }

  private clearSummary(): void {
    this.totalAssetsValue = ZERO;
    this.showCurrencyChip = false;
    this.displayCurrencyCode = '';
    this.currencyFlagUrl = '';
  }
}
