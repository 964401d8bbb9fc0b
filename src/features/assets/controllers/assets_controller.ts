/*
 * Holds what the assets tab shows and starts what it can do. Balances travel one way: the asset
 * service publishes a snapshot, a reaction copies it into observable fields, and the text getters
 * format those fields or mask them. A refresh only asks the service for new data; its result comes
 * back through that same reaction. The triggers (tab selected, page visible again, direct calls)
 * meet in refreshAssets, which keeps at most one request running. Choices such as segment,
 * visibility and chip currency are kept by the preferences or the asset service.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AuthStateMixin } from '../../../core/base/mixins/auth_state_mixin';
import { Get } from '../../../core/base/service_container';
import { AssetEntryKind } from '../../../core/models/asset_screen_types';
import { emptyAssetSnapshot, type AssetSnapshot, type AssetSummary } from '../../../core/models/asset_snapshot';
import type { CurrencyConfig } from '../../../core/models/currency_config';
import { AppRoutes } from '../../../core/routes/app_routes';
import { AssetService } from '../../../core/services/asset_service';
import { CurrencyService } from '../../../core/services/currency_service';
import { PrefKeys } from '../../../core/services/pref_keys';
import { PrefsService } from '../../../core/services/prefs_service';
import { SignedInState } from '../../../core/services/signed_in_state';
import { normalizeCurrencyCode } from '../../../core/utils/currency_code';
import { div, formatAmount, toFixedText, ZERO, type Decimal } from '../../../core/utils/money';
import { S } from '../../../gen/l10n/s';
import { TabIndex, TabShellRegistry } from '../../../core/routes/tab_shell_registry';
import { pickDepositAsset, pickWithdrawAsset } from '../utils/asset_pickers';
import {
  approximateValueText,
  MASKED_AMOUNT,
  splitTotalText,
  valuationCodeOf,
  valuationSymbolOf,
} from '../../../core/utils/asset_amount_text';
import { showDigitalCurrencySheet } from '../views/digital_currency_sheet_loader';

// Decimals of a digital total whose currency the catalogue does not know.
const DEFAULT_DIGITAL_DECIMALS = 8;

/**
 * These two numbers are also what gets written to the preferences, so swapping them would reverse
 * the choice already stored on a device.
 */
export const FIAT_TAB_INDEX = 0;
export const CRYPTO_TAB_INDEX = 1;

/** A stored 0 opens the fiat list; anything else (nothing stored too) the digital one. */
export function storedTabIndex(value: number | null | undefined): number {
  return value === FIAT_TAB_INDEX ? FIAT_TAB_INDEX : CRYPTO_TAB_INDEX;
}

/** The assets tab: a copy of the balances, one shared refresh for all its triggers, and its entries. */
export class AssetsController extends AuthStateMixin(BaseGetController) {
  selectedTabIndex = CRYPTO_TAB_INDEX;
  /**
   * Expressed in the valuation currency; estimatedAssetsDisplay divides it by the chip's unit
   * price to get the large total.
   */
  totalAssets: Decimal = ZERO;
  convertedAssets: Decimal = ZERO;
  fiatAssets: readonly AssetSummary[] = [];
  digitalAssets: readonly AssetSummary[] = [];
  /**
   * The refresh now running, or null. It takes no part in the display and is therefore not made
   * observable.
   */
  private pendingRefresh: Promise<void> | null = null;

  constructor(
    private readonly assets: AssetService = AssetService.to,
    private readonly currency: CurrencyService = CurrencyService.to,
    private readonly prefs: PrefsService = PrefsService.to,
  ) {
    super();
    // The type argument names the two private methods, which makeObservable would otherwise not
    // accept as keys. The balances use observable.ref because a sync replaces them whole: MobX
    // then tracks the reference and leaves the Decimals and rows unwrapped.
    makeObservable<AssetsController, 'syncAssetSnapshot' | 'applyTabIndex'>(this, {
      selectedTabIndex: observable,
      totalAssets: observable.ref,
      convertedAssets: observable.ref,
      fiatAssets: observable.ref,
      digitalAssets: observable.ref,
      syncAssetSnapshot: action,
      applyTabIndex: action,
    });
  }

  /**
   * Restores the segment without writing it back, then follows the service. The final sync takes
   * over balances the service already holds, so the tab does not have to wait for the next
   * snapshot to show them.
   */
  override onInit(): void {
    super.onInit();
    this.applyTabIndex(storedTabIndex(this.prefs.getInt(PrefKeys.assetsSelectedTabIndex)));
    this.ever(() => this.assets.snapshotRx, (snapshot) => this.syncAssetSnapshot(snapshot));
    this.syncAssetSnapshot(this.assets.snapshot);
  }

  /**
   * Clears the copy at once, so the balances of the previous person are gone without waiting for a
   * reply or for the service.
   */
  onAuthSignedOut(): void {
    this.syncAssetSnapshot(emptyAssetSnapshot);
  }

  // Refresh ------------------------------------------------------------------------------------

  /** Signed out: the empty balances, no request. Otherwise one refresh, shared by every trigger while it runs. */
  refreshAssets(): Promise<void> {
    // Checked before the pending refresh, so a call made after a sign-out gets the empty balances
    // even while an older request is still running.
    if (!this.isSignedIn) {
      this.syncAssetSnapshot(emptyAssetSnapshot);
      return Promise.resolve();
    }
    if (this.pendingRefresh) return this.pendingRefresh;
    // The reply itself is dropped, since the balances arrive through the snapshot reaction. The
    // derived promise is the one stored and returned, which gives every caller during the run the
    // same object.
    const run = this.assets.refresh().then(() => undefined);
    this.pendingRefresh = run;
    const forget = () => {
      // A run clears the field only if it still holds that same run.
      if (this.pendingRefresh === run) this.pendingRefresh = null;
    };
    // Registered for success and failure alike. If a failed run stayed in the field, later
    // triggers would get that old promise back and no new request would ever start. Callers still
    // receive the outcome through run itself.
    run.then(forget, forget);
    return run;
  }

  /** The shell selected this tab. */
  onAssetsTabSelected(): void {
    void this.refreshAssets();
  }

  /** The page was shown again (first build, or whatever covered it closed); only while this tab is selected. */
  onAssetsRouteVisible(): void {
    // A page whose scope has no registered shell goes on to refresh; only a shell that is on
    // another tab stops it. Without this check, closing a page above home would request balances
    // nobody is looking at.
    const shell = TabShellRegistry.of(this.routeScope?.id);
    if (shell && shell.currentIndex !== TabIndex.assets) return;
    void this.refreshAssets();
  }

  // Tabs ---------------------------------------------------------------------------------------

  async setSelectedTabIndex(index: number): Promise<void> {
    // Numbers other than the two segments are dropped before anything changes, so a call with 7
    // alters neither the page nor the stored value.
    if (index !== FIAT_TAB_INDEX && index !== CRYPTO_TAB_INDEX) return;
    if (index === this.selectedTabIndex) return;
    // The segment switches first and is stored second, so the page does not wait for the
    // preferences.
    this.applyTabIndex(index);
    await this.prefs.setInt(PrefKeys.assetsSelectedTabIndex, index);
  }

  // Visibility and texts -----------------------------------------------------------------------

  get showAssets(): boolean {
    return this.assets.isAssetVisible;
  }

  toggleAssetsVisible(): void {
    // Read before the toggle, so the log line names the state being left and the one being
    // entered.
    const current = this.showAssets;
    this.logInfo(`切换资产页显隐: current=${current} next=${!current}`);
    void this.assets.toggleAssetVisible();
  }

  /** The total in the chip's currency (cut to its decimals); in the valuation currency while no price is known. */
  get estimatedAssetsDisplay(): string {
    const price = this.chipUnitPrice;
    const inChipCurrency = price ? div(this.totalAssets, price) : undefined;
    if (!inChipCurrency) return toFixedText(this.totalAssets, 2);
    const decimals = this.currency.findCryptoCurrencyConfig(this.displaySelectedCurrencyCode)?.assetDecimal ?? DEFAULT_DIGITAL_DECIMALS;
    // Cutting down keeps the text from showing more than is held. The minimum is limited by
    // decimals, so a currency with fewer than two is not asked for more digits than its maximum.
    return formatAmount(inChipCurrency, { maxDecimals: decimals, minDecimals: Math.min(2, decimals), rounding: 'down' });
  }

  /** The code the large total is in: the chip's, or the valuation currency's while no price is known. */
  get totalCurrencyCode(): string {
    return this.chipUnitPrice ? this.displaySelectedCurrencyCode : this.valuationCurrencyCode;
  }

  /** The chip currency's unit price in the valuation currency, from the last reply of the gateway. */
  private get chipUnitPrice(): Decimal | undefined {
    const code = normalizeCurrencyCode(this.displaySelectedCurrencyCode);
    // The chip code is normalised before it is compared with the row symbols. The result is
    // undefined when no row matches, for example after a sign-out has emptied the list; the zero
    // total then reads '0' and '.00'.
    return this.digitalAssets.find((row) => row.symbol === code)?.unitPrice;
  }

  get displayIntegerPart(): string {
    return this.showAssets ? splitTotalText(this.estimatedAssetsDisplay).integerPart : MASKED_AMOUNT;
  }

  /**
   * Empty while masked, as the integer part already carries the whole mask.
   */
  get displayDecimalPart(): string {
    return this.showAssets ? splitTotalText(this.estimatedAssetsDisplay).decimalPart : '';
  }

  get convertedAssetsText(): string {
    return this.fiatValueText(this.convertedAssets);
  }

  /**
   * Masking comes first, so a hidden amount is never formatted. The number of decimals follows the
   * currency, with 2 for one the service does not know: JPY gives '≈ ¥2,711,982', USD '≈
   * $1,134.50'.
   */
  fiatValueText(value: Decimal): string {
    if (!this.showAssets) return MASKED_AMOUNT;
    const code = this.valuationCurrencyCode;
    const decimals = this.currency.fiatDecimalOf(code) ?? 2;
    return approximateValueText(value, { code, symbol: this.valuationCurrencySymbol, decimals }, { gapAfterSign: true });
  }

  maskedBalance(value: Decimal): string {
    // Two fixed decimals whatever the currency, so 12.5 reads '12.50'.
    return this.showAssets ? toFixedText(value, 2) : MASKED_AMOUNT;
  }

  get valuationCurrencyCode(): string {
    // Read from the service's snapshot, because the controller's own copy holds amounts and rows
    // but no currency code.
    return valuationCodeOf(this.assets.snapshot.valuationCurrencyCode);
  }

  get valuationCurrencySymbol(): string {
    return valuationSymbolOf(this.currency, this.valuationCurrencyCode);
  }

  // Digital currency chip ----------------------------------------------------------------------

  get displaySelectedCurrencyCode(): string {
    return this.assets.selectedDigitalCurrency;
  }

  get currencyIconUrl(): string {
    return this.currency.cryptoIconUrlOf(this.displaySelectedCurrencyCode)?.trim() ?? '';
  }

  get selectableDigitalCurrencies(): CurrencyConfig[] {
    const key = (config: CurrencyConfig) => config.code.trim().toUpperCase();
    // Sorts a copy, as sort works in place and would reorder the service's own list. Codes are
    // compared trimmed and in upper case with plain string order, so the result does not depend on
    // the device language.
    return [...this.currency.cryptoCurrencyList].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  }

  async onDigitalCurrencyTap(): Promise<void> {
    const chosen = await showDigitalCurrencySheet(this.displaySelectedCurrencyCode, this.selectableDigitalCurrencies, S.current.assetsDigitalCurrencySwitchTitle);
    // A sheet closed without a choice and a tap on the current currency both end here without a
    // call to the service.
    if (chosen && chosen !== this.assets.selectedDigitalCurrency) await this.assets.selectDigitalCurrency(chosen);
  }

  // Navigation ---------------------------------------------------------------------------------

  goToFiatAssetDetail(asset: AssetSummary): void {
    void this.goTo(AppRoutes.assetDetail, { asset, assetKind: AssetEntryKind.fiat });
  }

  goToDigitalAssetDetail(asset: AssetSummary): void {
    void this.goTo(AppRoutes.assetDetail, { asset, assetKind: AssetEntryKind.crypto });
  }

  goToTransactionRecords(): void {
    void this.goTo(AppRoutes.transactionRecords);
  }

  async goToDeposit(): Promise<void> {
    // Waits for the picker. Closing it without a choice yields no symbol, and the person stays on
    // the tab.
    const symbol = await pickDepositAsset(this);
    if (symbol) await this.goTo(AppRoutes.deposit, { symbol });
  }

  /** `isMounted` tells whether the page that asked is still shown. */
  async goToWithdraw(isMounted: () => boolean = () => true): Promise<void> {
    if (!isMounted()) return;
    const symbol = await pickWithdrawAsset(this);
    // Asked a second time because the page may have gone while the picker was open; going on would
    // open the withdraw page from a screen that no longer exists.
    if (symbol && isMounted()) await this.goTo(AppRoutes.withdraw, { symbol });
  }

  private get isSignedIn(): boolean {
    // The registration is tested first, so a missing SignedInState counts as signed out instead of
    // being looked up.
    return Get.isRegistered(SignedInState) && Get.find(SignedInState).isLoggedIn === true;
  }

  /**
   * Runs as one action, so observers see the four values change together. Otherwise the total of a
   * new snapshot could be divided by a unit price from the old one.
   */
  private syncAssetSnapshot(snapshot: AssetSnapshot): void {
    this.totalAssets = snapshot.totalAssets;
    this.convertedAssets = snapshot.convertedAssets;
    this.fiatAssets = snapshot.fiatAssets;
    this.digitalAssets = snapshot.digitalAssets;
  }

  /**
   * Changes the field without storing it, which lets onInit apply a remembered segment and leaves
   * the writing to setSelectedTabIndex.
   */
  private applyTabIndex(index: number): void {
    this.selectedTabIndex = index;
  }
}
