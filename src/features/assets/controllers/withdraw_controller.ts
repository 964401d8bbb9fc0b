import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { VerificationDispatchLimitMixin } from '../../../core/base/mixins/verification_limit_mixins';
import { Get } from '../../../core/base/service_container';
import { AppRoutes } from '../../../core/routes/app_routes';
import { RouteTypes } from '../../../core/routes/route_type';
import { uuidV4 } from '../../../core/services/device/uuid_v4';
import { PermissionService } from '../../../core/services/permission_service';
import { compare, isPositive, roundDown, ZERO, type Decimal } from '../../../core/utils/money';
import { FocusNode } from '../../../core/widgets/focus_node';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { Toast } from '../../../core/widgets/toast/toast';
import { S } from '../../../gen/l10n/s';
import { clipboardPort } from '../../../platform/clipboard/clipboard_port';
import { AuthService } from '../../auth';
import { setUpPaymentPassword } from '../../security';
import { WithdrawOrderPreview } from '../models/withdraw_order_preview';
import {
  DEFAULT_WITHDRAW_SYMBOL,
  findWithdrawAsset,
  findWithdrawNetwork,
  WITHDRAW_ASSETS,
  type WithdrawAssetConfig,
  type WithdrawNetworkConfig,
} from '../models/withdraw_table';
import { withdrawBalances, type WithdrawBalances } from '../services/withdraw_balances';
import { isAddressOfFormat, isWithdrawAddressValid, WITHDRAW_ADDRESS_MAX_LENGTH } from '../utils/withdraw_address_rules';
import {
  amountIssueOf,
  atLeastDecimals,
  formatByDecimals,
  maxAmountText,
  minimumAmountOf,
  networkFeeOf,
  parseAmount,
  receivedAmountOf,
  sanitizeAmountInput,
  type AmountIssue,
} from '../utils/withdraw_amounts';
import { showWithdrawNetworkSheet } from '../views/withdraw_network_sheet';

/** The decimals of the two-decimal display texts (fee, credited amount, balance). */
const DISPLAY_DECIMALS = 2;

/** "/assets/withdraw": asset, network, address, amount, fee preview and the way to the confirmation. */
export class WithdrawController extends VerificationDispatchLimitMixin(BaseGetController) {
  readonly assets: readonly WithdrawAssetConfig[];
  readonly addressController = new TextEditingController();
  readonly memoController = new TextEditingController();
  readonly amountController = new TextEditingController();
  readonly addressFocusNode = new FocusNode('withdrawAddress');
  readonly memoFocusNode = new FocusNode('withdrawMemo');
  readonly amountFocusNode = new FocusNode('withdrawAmount');

  selectedAssetSymbol = DEFAULT_WITHDRAW_SYMBOL;
  selectedNetworkId: string | null = null;
  addressTouched = false;
  amountTouched = false;
  isPromptingPaymentPassword = false;
  private isOpeningScanner = false;
  private isOpeningConfirmation = false;

  constructor(
    private readonly balances: () => WithdrawBalances = withdrawBalances,
    assets: readonly WithdrawAssetConfig[] = WITHDRAW_ASSETS,
  ) {
    super();
    this.assets = assets;
    makeObservable<WithdrawController, 'applyInitialSelection'>(this, {
      selectedAssetSymbol: observable,
      selectedNetworkId: observable,
      addressTouched: observable,
      amountTouched: observable,
      isPromptingPaymentPassword: observable,
      selectedAsset: computed,
      selectedNetwork: computed,
      amountValue: computed,
      availableBalance: computed,
      networkFee: computed,
      receivedAmount: computed,
      amountIssue: computed,
      isAddressValid: computed,
      selectAsset: action,
      selectNetwork: action,
      useAllBalance: action,
      resetForRepeat: action,
      applyInitialSelection: action,
    });
  }

  // ---- Derived values ----

  get selectedAsset(): WithdrawAssetConfig {
    return findWithdrawAsset(this.selectedAssetSymbol, this.assets) ?? this.assets[0];
  }

  get availableNetworks(): readonly WithdrawNetworkConfig[] {
    return this.selectedAsset.networks;
  }

  get selectedNetwork(): WithdrawNetworkConfig | undefined {
    return this.selectedNetworkId === null ? undefined : findWithdrawNetwork(this.selectedAsset, this.selectedNetworkId);
  }

  get hasSelectedNetwork(): boolean {
    return this.selectedNetwork !== undefined;
  }

  get isSelectedNetworkEnabled(): boolean {
    return this.selectedNetwork?.isEnabled === true;
  }

  get showPausedState(): boolean {
    return this.selectedNetwork?.isEnabled === false;
  }

  get shouldShowMemo(): boolean {
    return this.selectedNetwork?.memoRequired === true;
  }

  get hasPaymentPassword(): boolean {
    return Get.isRegistered(AuthService) && AuthService.to.currentUser?.hasPaymentPassword === true;
  }

  get addressText(): string {
    return this.addressController.text.trim();
  }

  get memoText(): string {
    return this.memoController.text.trim();
  }

  get amountText(): string {
    return this.amountController.text.trim();
  }

  get amountValue(): Decimal | undefined {
    return parseAmount(this.amountText);
  }

  /** The person's balance of the selected asset. */
  get availableBalance(): Decimal {
    return this.balances().balanceOf(this.selectedAssetSymbol);
  }

  get minimumAmountForDisplay(): Decimal {
    return minimumAmountOf(this.selectedAsset, this.selectedNetwork);
  }

  get networkFee(): Decimal {
    return networkFeeOf(this.selectedNetwork, this.amountValue ?? ZERO);
  }

  get receivedAmount(): Decimal {
    return receivedAmountOf(this.selectedAsset, this.amountValue ?? ZERO, this.networkFee);
  }

  get amountIssue(): AmountIssue | undefined {
    return amountIssueOf({
      amount: this.amountValue,
      minimum: this.minimumAmountForDisplay,
      received: this.receivedAmount,
      balance: this.availableBalance,
      hasNetwork: this.hasSelectedNetwork,
    });
  }

  get isAddressValid(): boolean {
    const network = this.selectedNetwork;
    return network !== undefined && isWithdrawAddressValid(this.addressText, network.addressFormat);
  }

  get canPreviewAmounts(): boolean {
    return this.isSelectedNetworkEnabled && this.amountIssue === undefined;
  }

  get canCalculateAmounts(): boolean {
    return this.isAddressValid && this.canPreviewAmounts;
  }

  get canSubmit(): boolean {
    return this.canCalculateAmounts;
  }

  get addressErrorText(): string | undefined {
    if (!this.addressTouched) return undefined;
    const address = this.addressText;
    const s = S.current;
    if (address === '') return s.withdrawAddressRequiredError;
    if ([...address].length > WITHDRAW_ADDRESS_MAX_LENGTH) return s.withdrawAddressFormatError;
    const network = this.selectedNetwork;
    if (network && !isAddressOfFormat(address, network.addressFormat)) return s.withdrawAddressFormatError;
    return undefined;
  }

  get amountErrorText(): string | undefined {
    if (!this.amountTouched) return undefined;
    const s = S.current;
    switch (this.amountIssue) {
      case 'required':
        return s.withdrawAmountRequiredError;
      case 'belowMinimum':
        return s.withdrawMinimumAmountError(this.minimumText);
      case 'notAboveFee':
        return s.withdrawAmountBelowFeeError;
      case 'insufficient':
        return s.withdrawInsufficientBalanceError;
      case undefined:
        return undefined;
    }
  }

  get feeDisplayValue(): string {
    return this.canPreviewAmounts ? `${atLeastDecimals(this.networkFee, DISPLAY_DECIMALS)} ${this.selectedAssetSymbol}` : `-- ${this.selectedAssetSymbol}`;
  }

  get receivedAmountDisplayValue(): string {
    return this.canPreviewAmounts ? `${atLeastDecimals(this.receivedAmount, DISPLAY_DECIMALS)} ${this.selectedAssetSymbol}` : `-- ${this.selectedAssetSymbol}`;
  }

  get availableBalanceLabel(): string {
    const shown = roundDown(this.availableBalance, this.selectedAsset.withdrawDecimals);
    return S.current.withdrawAvailableBalance(atLeastDecimals(shown, DISPLAY_DECIMALS), this.selectedAssetSymbol);
  }

  get amountPlaceholder(): string {
    return this.hasSelectedNetwork ? S.current.withdrawAmountPlaceholder(this.minimumText) : S.current.withdrawAmountHint;
  }

  get selectedNetworkDisplayText(): string {
    return this.selectedNetwork?.displayName ?? S.current.withdrawSelectNetworkTitle;
  }

  get warningText(): string {
    return S.current.withdrawSafetyWarning;
  }

  get pausedDescription(): string {
    return S.current.withdrawPausedDescription;
  }

  private get minimumText(): string {
    return formatByDecimals(this.minimumAmountForDisplay, this.selectedAsset.withdrawDecimals);
  }

  // ---- Life cycle ----

  override onInit(): void {
    super.onInit();
    this.applyInitialSelection();
    this.ever(
      () => this.addressController.text,
      (text) => {
        if (!this.addressTouched && text.trim() !== '') runInAction(() => (this.addressTouched = true));
      },
    );
    this.ever(
      () => this.amountController.text,
      (text) => this.onAmountTextChanged(text),
    );
  }

  /** Asks for the assets again, so a deposit that just arrived (or the last withdrawal) counts. */
  refreshBalances(): void {
    void this.balances().refresh();
  }

  override onReady(): void {
    super.onReady();
    void this.promptPaymentPasswordIfMissing();
  }

  override onClose(): void {
    for (const node of [this.addressFocusNode, this.memoFocusNode, this.amountFocusNode]) node.dispose();
    super.onClose();
  }

  private applyInitialSelection(): void {
    const args = this.routeArgumentMapOf(AppRoutes.withdraw);
    const symbol = typeof args?.symbol === 'string' ? args.symbol.toUpperCase() : undefined;
    if (symbol && findWithdrawAsset(symbol, this.assets)) this.selectedAssetSymbol = symbol;
    const networkId = typeof args?.networkId === 'string' ? args.networkId : undefined;
    this.selectedNetworkId = networkId && findWithdrawNetwork(this.selectedAsset, networkId) ? networkId : null;
  }

  private onAmountTextChanged(text: string): void {
    const sanitized = sanitizeAmountInput(text, this.selectedAsset.withdrawDecimals);
    if (sanitized !== text) {
      // Runs this watch again with the kept text.
      this.amountController.setText(sanitized);
      return;
    }
    if (!this.amountTouched && text.trim() !== '') runInAction(() => (this.amountTouched = true));
  }

  // ---- Actions ----

  async showAssetSelector(): Promise<void> {
    const items = this.assets.map((asset) => ({ value: asset.symbol, label: asset.symbol }));
    await this.showSelectionSheet(items, S.current.withdrawSelectAssetTitle, this.selectedAssetSymbol, (symbol) => this.selectAsset(symbol));
  }

  selectAsset(symbol: string): void {
    if (symbol === this.selectedAssetSymbol || !findWithdrawAsset(symbol, this.assets)) return;
    this.selectedAssetSymbol = symbol;
    this.clearInputs();
    this.selectedNetworkId = null;
  }

  async showNetworkSelector(): Promise<void> {
    const chosen = await showWithdrawNetworkSheet({
      networks: this.availableNetworks,
      selectedNetworkId: this.selectedNetworkId,
      symbol: this.selectedAssetSymbol,
    });
    if (chosen) this.selectNetwork(chosen.id);
  }

  selectNetwork(networkId: string): void {
    if (!findWithdrawNetwork(this.selectedAsset, networkId)) return;
    this.selectedNetworkId = networkId;
    this.memoController.clear();
  }

  useAllBalance(): void {
    this.amountController.setText(maxAmountText(this.selectedAsset, this.availableBalance));
    this.amountTouched = true;
  }

  /** "Long press to paste": the clipboard's text, trimmed and cut to the address length, replaces the address. */
  async pasteAddress(): Promise<void> {
    let text = '';
    try {
      text = (await clipboardPort().readText()).trim();
    } catch {
      // A refused clipboard reads as empty.
    }
    if (text === '' || this.isClosed) return;
    this.addressController.setText([...text].slice(0, WITHDRAW_ADDRESS_MAX_LENGTH).join(''));
    runInAction(() => (this.addressTouched = true));
  }

  async openScanner(): Promise<void> {
    if (this.isOpeningScanner) return;
    this.isOpeningScanner = true;
    try {
      this.unfocusInputs();
      const granted = Get.isRegistered(PermissionService) ? await PermissionService.to.requestCamera() : true;
      if (!granted) {
        void Toast.warning(S.current.permissionDenied);
        return;
      }
      const scanned = (await this.goTo(AppRoutes.scan, undefined, RouteTypes.string))?.trim() ?? '';
      if (scanned === '' || this.isClosed) return;
      this.addressController.setText(scanned);
      runInAction(() => (this.addressTouched = true));
    } finally {
      this.isOpeningScanner = false;
    }
  }

  async submitWithdraw(): Promise<void> {
    // A second tap while the confirmation opens would make a second order with its own client order id.
    if (this.isOpeningConfirmation) return;
    this.isOpeningConfirmation = true;
    try {
      await this.openConfirmation();
    } finally {
      this.isOpeningConfirmation = false;
    }
  }

  private async openConfirmation(): Promise<void> {
    runInAction(() => {
      this.addressTouched = true;
      this.amountTouched = true;
    });
    const preview = this.buildPreview();
    if (!preview) {
      const message = this.amountErrorText ?? this.addressErrorText;
      if (message) void Toast.warning(message);
      return;
    }
    await this.goTo(AppRoutes.withdrawConfirm, preview);
  }

  /** The order to confirm; none while anything stands in the way. */
  buildPreview(): WithdrawOrderPreview | undefined {
    const network = this.selectedNetwork;
    const amount = this.amountValue;
    if (!this.canSubmit || !network || !amount || !isPositive(this.receivedAmount) || compare(amount, this.availableBalance) > 0) return undefined;
    return new WithdrawOrderPreview({
      asset: this.selectedAsset,
      network,
      address: this.addressText,
      memo: network.memoRequired ? this.memoText : '',
      amount,
      fee: this.networkFee,
      receivedAmount: this.receivedAmount,
      clientOrderId: uuidV4(),
    });
  }

  async goToTransactionRecords(): Promise<void> {
    await this.goTo(AppRoutes.transactionRecords, { tab: 'withdraw' });
  }

  /** Another withdrawal of the same asset and network, from empty inputs. */
  resetForRepeat({ networkId, symbol }: { networkId: string; symbol: string }): void {
    this.unfocusInputs();
    if (findWithdrawAsset(symbol, this.assets)) this.selectedAssetSymbol = symbol;
    this.selectedNetworkId = findWithdrawNetwork(this.selectedAsset, networkId) ? networkId : null;
    this.clearInputs();
  }

  private clearInputs(): void {
    this.memoController.clear();
    this.addressController.clear();
    this.amountController.clear();
    this.addressTouched = false;
    this.amountTouched = false;
  }

  private unfocusInputs(): void {
    for (const node of [this.addressFocusNode, this.memoFocusNode, this.amountFocusNode]) if (node.hasFocus) node.unfocus();
  }

  // ---- Payment password ----

  private async promptPaymentPasswordIfMissing(): Promise<void> {
    if (this.isPromptingPaymentPassword || this.hasPaymentPassword) return;
    runInAction(() => (this.isPromptingPaymentPassword = true));
    try {
      const s = S.current;
      const confirmed = await this.confirm(s.withdrawPasswordPromptMessage, s.withdrawGoToSetup, s.withdrawPasswordPromptTitle, {
        cancelText: s.withdrawPasswordPromptCancel,
      });
      if (confirmed) await setUpPaymentPassword(this);
      else if (!this.hasPaymentPassword && !this.isClosed) this.goBack();
    } finally {
      runInAction(() => (this.isPromptingPaymentPassword = false));
    }
  }
}
