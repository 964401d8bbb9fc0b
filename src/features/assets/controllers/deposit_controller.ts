/*
 * Keeps the chosen asset and network of the deposit page and derives the rest from them: address,
 * minimum, confirmations, share text and file names. Route arguments set the first selection in
 * onInit; afterwards the two selectors change it, and each change goes through applySelection.
 * Copying writes the address to the clipboard. Sharing loads a sheet whose card is captured as an
 * image, which is then saved to the gallery or handed to the system's share function. Copying and
 * opening the share sheet both stop when the network has no address.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { Get } from '../../../core/base/service_container';
import type { SelectionItem } from '../../../core/base/selection_item';
import { AppRoutes } from '../../../core/routes/app_routes';
import { DeviceInfoService } from '../../../core/services/device_info_service';
import { LocaleService } from '../../../core/services/locale_service';
import { PermissionService } from '../../../core/services/permission_service';
import { saveImageToGallery } from '../../../core/utils/save_image_to_gallery';
import { Toast } from '../../../core/widgets/toast/toast';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import { clipboardPort } from '../../../platform/clipboard/clipboard_port';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import { galleryNeedsStoragePermission } from '../../../platform/gallery/gallery_port';
import { sharePort } from '../../../platform/share/share_port';
import { CaptureKey, viewCapturePort } from '../../../platform/view_capture/view_capture_port';
import type { DepositAssetConfig } from '../models/deposit_asset_config';
import type { DepositNetworkConfig } from '../models/deposit_network_config';
import { DEFAULT_DEPOSIT_SYMBOL, DEPOSIT_ASSETS, findDepositAsset } from '../models/deposit_table';
import { depositShareDownloadUrl, depositShareText, galleryImageName, shareImageFileName } from '../utils/deposit_share';
import { showDepositNetworkSheet } from '../views/deposit_network_sheet';

/** Image pixels per logical pixel of the share card. */
const SHARE_CARD_PIXEL_RATIO = 3;

/** "/assets/deposit": the receiving address of the chosen asset and network, with copy and share. */
export class DepositController extends BaseGetController {
  /**
   * This pair holds only until onInit, which applies the route arguments or, without them, the
   * asset's own default network.
   */
  selectedAssetSymbol = DEFAULT_DEPOSIT_SYMBOL;
  selectedNetworkId = 'usdt_trc20';
  /** Names the share card for its capture. */
  readonly shareCardKey = new CaptureKey();
  /** No network of the table takes a memo, so the page has no memo field; a network change clears it. */
  readonly memoController = new TextEditingController();

  /**
   * The table can be replaced by the caller but must not be empty, because selectedAsset falls
   * back to its first entry.
   */
  constructor(private readonly assets: readonly DepositAssetConfig[] = DEPOSIT_ASSETS) {
    super();
    // applySelection is private, so its name has to be given as a type argument. The two computed
    // values are cached by MobX and worked out again when the symbol or the network id changes.
    makeObservable<DepositController, 'applySelection'>(this, {
      selectedAssetSymbol: observable,
      selectedNetworkId: observable,
      selectedAsset: computed,
      selectedNetwork: computed,
      applySelection: action,
    });
  }

  get selectedAsset(): DepositAssetConfig {
    // A symbol missing from the table gives the first asset, so the getters built on this one have
    // an asset to read from.
    return findDepositAsset(this.selectedAssetSymbol, this.assets) ?? this.assets[0];
  }

  get availableNetworks(): readonly DepositNetworkConfig[] {
    return this.selectedAsset.networks;
  }

  get selectedNetwork(): DepositNetworkConfig {
    // An id that this asset does not have gives its first network. The page can therefore not show
    // an address from another asset's network.
    return this.selectedAsset.networkOf(this.selectedNetworkId) ?? this.availableNetworks[0];
  }

  get minimumAmountLabel(): string {
    return S.current.depositMinimumAmountValue(this.selectedNetwork.minimumAmount, this.selectedAssetSymbol);
  }

  get confirmBlockLabel(): string {
    return String(this.selectedNetwork.confirmBlockCount);
  }

  get memoText(): string {
    // Trimmed, so a memo of blanks counts as none on the share card.
    return this.memoController.text.trim();
  }

  /** Copy and share need an address; a build without one shows "No available address" instead. */
  get hasAddress(): boolean {
    return this.selectedNetwork.hasAddress;
  }

  override onInit(): void {
    super.onInit();
    this.restoreInitialSelection();
  }

  showAssetSelector(): Promise<string | undefined> {
    const items: SelectionItem<string>[] = this.assets.map((asset) => ({ value: asset.symbol, label: asset.symbol }));
    // The choice is applied by the callback, so a caller does not have to act on the returned
    // symbol.
    return this.showSelectionSheet(items, S.current.depositSelectAssetTitle, this.selectedAssetSymbol, (symbol) => this.selectAsset(symbol));
  }

  selectAsset(symbol: string): void {
    // Choosing the current asset again changes nothing; without this return it would reset the
    // network to the default and clear the memo.
    if (symbol === this.selectedAssetSymbol) return;
    const asset = findDepositAsset(symbol, this.assets);
    if (!asset) return;
    // Network ids belong to one asset, usdt_trc20 to USDT for instance, so a new asset must bring
    // its own network along.
    this.applySelection(asset.symbol, asset.defaultNetwork.id);
  }

  async showNetworkSelector(): Promise<void> {
    const chosen = await showDepositNetworkSheet(this, this.availableNetworks, this.selectedNetworkId, this.selectedAssetSymbol);
    // No choice, as when the sheet is dismissed, leaves the selection alone. The current network
    // is not filtered out here, so picking it again still clears the memo.
    if (chosen) this.applySelection(this.selectedAssetSymbol, chosen.id);
  }

  async copyAddress(): Promise<void> {
    // Repeats the check behind the disabled button, because the method can also be called
    // directly.
    if (!this.hasAddress) return;
    try {
      await clipboardPort().writeText(this.selectedNetwork.address);
    } catch (error) {
      // A refused write (a browser without clipboard access) must not read as copied.
      this.logWarning(`Copying the address failed: ${String(error)}`);
      this.toastError(S.current.operationFailed);
      return;
    }
    // Reached only once the write has finished; the catch above returns, so a refused copy shows
    // the failure toast and not both.
    this.toastSuccess(S.current.copySuccess);
  }

  async goToTransactionRecords(): Promise<void> {
    await this.goTo(AppRoutes.transactionRecords, { tab: 'deposit' });
  }

  async onSaveAndShareAddress(): Promise<void> {
    await this.showShareSheet();
  }

  /** The share card and its sheet load on first use. */
  async showShareSheet(): Promise<void> {
    if (!this.hasAddress) return;
    const { showDepositShareSheet } = await import('../views/deposit_share_sheet');
    // The page can close while the sheet's code is loading. Going on would open a share sheet for
    // a page that is gone.
    if (this.isClosed) return;
    // Symbol, network and memo are read here, after the load, so the card shows the selection
    // valid at that moment.
    await showDepositShareSheet({
      symbol: this.selectedAssetSymbol,
      network: this.selectedNetwork,
      memo: this.memoText,
      downloadUrl: this.depositShareDownloadUrl,
      shareCardKey: this.shareCardKey,
      // The sheet's two buttons start work that runs on its own; each method reports its own
      // outcome, so the sheet gets no promise back.
      onSave: () => void this.saveShareCard(),
      onMore: () => void this.shareMore(),
    });
  }

  get depositShareDownloadUrl(): string | null {
    // Uses en_US when no locale service is registered, so a download address can be looked up in
    // that case too.
    const locale = Get.isRegistered(LocaleService) ? LocaleService.normalizeLocaleCode(LocaleService.to.currentLocaleCode) : 'en_US';
    return depositShareDownloadUrl(locale);
  }

  async saveShareCard(): Promise<void> {
    // The card is captured before the permission is asked for. A null capture ends the save
    // quietly, so nobody is asked for access without an image to store.
    const bytes = await this.captureShareCardBytes();
    if (!bytes) return;
    if (!(await this.requestGalleryPermission())) {
      void Toast.warning(S.current.permissionDenied);
      return;
    }
    // The current time goes into the name along with symbol and network, which lets two saves of
    // the same card be told apart.
    const name = galleryImageName(this.selectedAssetSymbol, this.selectedNetwork.id, Date.now());
    const result = await saveImageToGallery(bytes, name);
    // The outcome is read from the result object; on failure the log keeps the details and the
    // toast stays general.
    if (result.isSuccess) {
      this.toastSuccess(S.current.depositImageSaved);
    } else {
      this.logWarning(`Saving the share card failed: ${result.errorMessage ?? ''}`);
      this.toastError(S.current.operationFailed);
    }
  }

  async shareMore(): Promise<void> {
    const bytes = await this.captureShareCardBytes();
    if (!bytes) return;
    // Read once, so file name, text and subject describe the same network even if the selection
    // changes during the waits below.
    const { selectedAssetSymbol: symbol, selectedNetwork: network } = this;
    try {
      const files = filesPort();
      const path = joinPath(await files.temporaryDirectory(), shareImageFileName(symbol, network.id));
      // The share function receives a path and not the bytes, so the file must be fully written
      // before it is called.
      await files.writeBytes(path, bytes);
      const outcome = await sharePort().shareFile({ path, mimeType: 'image/png', text: depositShareText(S.current, symbol, network), subject: S.current.depositShareTitle(symbol) });
      // Without a share sheet the image went to the downloads: say where it is.
      if (outcome === 'downloaded' && !this.isClosed) this.toastSuccess(S.current.shareImageDownloaded);
    } catch (error) {
      // What the share sheet does is outside the app; a failure to reach it is only logged.
      this.logWarning(`Sharing the share card failed: ${String(error)}`);
    }
  }

  private captureShareCardBytes(): Promise<Uint8Array | null> {
    // The key ties the capture to the card shown in the sheet. With a ratio of 3, a card 300
    // logical pixels wide becomes an image 900 pixels wide.
    return viewCapturePort().capturePng(this.shareCardKey, SHARE_CARD_PIXEL_RATIO);
  }

  /**
   * Gives true when the save may go on: the platform needs no storage permission, there is no
   * permission service to ask, or the person agreed. Only the last case can show a prompt.
   */
  private async requestGalleryPermission(): Promise<boolean> {
    if (!galleryNeedsStoragePermission(this.androidSdkInt())) return true;
    if (!Get.isRegistered(PermissionService)) return true;
    return PermissionService.to.requestPermission('storage');
  }

  private androidSdkInt(): number {
    // 0 when no device information is registered; galleryNeedsStoragePermission then decides on
    // that number.
    return Get.isRegistered(DeviceInfoService) ? DeviceInfoService.to.snapshot.sdkInt : 0;
  }

  /**
   * Arguments are taken only if they are strings, and each falls back by itself. { symbol: 'USDC',
   * networkId: 'usdt_trc20' } keeps USDC but gets usdc_erc20, as USDC has no such network. {
   * networkId: 'usdt_bsc' } alone keeps the default USDT and opens it on that network.
   */
  private restoreInitialSelection(): void {
    const args = this.routeArgumentMapOf(AppRoutes.deposit);
    const symbol = typeof args?.symbol === 'string' ? args.symbol : undefined;
    const networkId = typeof args?.networkId === 'string' ? args.networkId : undefined;
    const asset = (symbol !== undefined ? findDepositAsset(symbol, this.assets) : undefined) ?? this.selectedAsset;
    const network = (networkId !== undefined ? asset.networkOf(networkId) : undefined) ?? asset.defaultNetwork;
    // Stores the symbol as the table writes it, so an argument 'usdc' is kept as 'USDC' and later
    // comparisons match.
    this.applySelection(asset.symbol, network.id);
  }

  /**
   * Sets symbol and network in one action, so observers never see the new asset paired with the
   * old network id. The memo belonged to the previous selection and goes with it; an empty one is
   * left untouched.
   */
  private applySelection(symbol: string, networkId: string): void {
    this.selectedAssetSymbol = symbol;
    this.selectedNetworkId = networkId;
    if (this.memoController.text !== '') this.memoController.clear();
  }
}
