/*
 * Holds the debug panel's proxy state and carries out its actions. On init the stored switch and
 * address go into observables and the text field; from then on edits to the field flow back into
 * proxyUrl, while only toggleProxy and applyProxy send the pair to GatewayClient. Environment
 * switches go to ApiEnvironmentService and cache clearing to the topmost open web page. Most other
 * getters read straight through to the app, device and environment sources, so they hold no
 * copies.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AppEnv, Environments, type EnvConfig } from '../../../core/config/environments';
import { ApiEnvironmentService } from '../../../core/services/api_environment_service';
import { AppInfoService } from '../../../core/services/app_info_service';
import { DeviceInfoService } from '../../../core/services/device_info_service';
import { GatewayClient } from '../../../core/services/http/gateway_client';
import { HttpProxyRegistry } from '../../../core/services/http/http_proxy_registry';
import { PrefKeys } from '../../../core/services/pref_keys';
import { PrefsService } from '../../../core/services/prefs_service';
import { TextEditingController } from '../../../core/widgets/text_editing_controller';
import { S } from '../../../gen/l10n/s';
import { OpenWebPages } from '../../../core/routes/open_web_page';
import { navigateToHomeShell } from '../../../core/routes/navigate_to_home_shell';

/** The environment a build starts in. */
export const COMPILE_ENVIRONMENT = 'prod';

/** "/profile/settings/debug": debug proxy, API environment, web cache and what the app runs on. */
export class DebugController extends BaseGetController {
  /**
   * These four are looked up while the controller is being built, so the services must be
   * registered by then. GatewayClient is looked up at each call instead.
   */
  private readonly environments = ApiEnvironmentService.to;
  private readonly appInfo = AppInfoService.to;
  private readonly deviceInfo = DeviceInfoService.to;
  private readonly prefs = PrefsService.to;

  proxyEnabled = false;
  proxyUrl = '';
  readonly proxyInputController = new TextEditingController();

  constructor() {
    super();
    // Must run after the field initialisers, because MobX can only annotate fields that already
    // exist.
    makeObservable(this, { proxyEnabled: observable, proxyUrl: observable });
  }

  override onInit(): void {
    super.onInit();
    const enabled = this.prefs.getBool(PrefKeys.debugProxyEnabled) ?? false;
    const url = this.prefs.getString(PrefKeys.debugProxyUrl) ?? '';
    // One action for both fields, so observers never see the new switch with the old address.
    runInAction(() => {
      this.proxyEnabled = enabled;
      this.proxyUrl = url;
    });
    this.proxyInputController.setText(url);
    // Watches the field only after it has been filled, so the stored address does not count as an
    // edit. The trimmed text goes to proxyUrl and is not written back, so typed blanks stay in the
    // field.
    this.ever(
      () => this.proxyInputController.text,
      (text) => this.updateProxyUrl(text),
    );
  }

  get appName(): string {
    return this.appInfo.snapshot.appName;
  }

  get packageName(): string {
    return this.appInfo.snapshot.packageName;
  }

  get appVersion(): string {
    return this.appInfo.snapshot.version;
  }

  get buildNumber(): string {
    return this.appInfo.snapshot.buildNumber;
  }

  get deviceName(): string {
    return this.deviceInfo.snapshot.deviceName;
  }

  get deviceModel(): string {
    return this.deviceInfo.snapshot.deviceModel;
  }

  get platform(): string {
    return this.deviceInfo.snapshot.platform;
  }

  get osVersion(): string {
    return this.deviceInfo.snapshot.osVersion;
  }

  get screenSize(): string {
    return this.deviceInfo.screenSize;
  }

  get screenDensity(): string {
    // Two fixed decimals, so a density of 3 reads "3.00".
    return this.deviceInfo.screenDensity.toFixed(2);
  }

  get currentEnvironmentName(): string {
    return AppEnv.envName;
  }

  /** The row in force; an unknown name shows the first row. */
  get currentEnvironment(): EnvConfig {
    return AppEnv.current;
  }

  get environmentRows(): readonly EnvConfig[] {
    return Environments.all;
  }

  /** The switch is on but this build's transport sends directly (browser, device XHR). */
  get proxySavedOnly(): boolean {
    return this.proxyEnabled && !HttpProxyRegistry.state.appliedToTransport;
  }

  get canClearCurrentWebViewCache(): boolean {
    // False also when no web page is open.
    return OpenWebPages.top?.canClearCurrentContainerCache ?? false;
  }

  async toggleProxy(value: boolean): Promise<void> {
    // The flag has to change before the state is applied, since applyProxyState reads it from the
    // field. The address goes along even when switching off.
    runInAction(() => {
      this.proxyEnabled = value;
    });
    await this.applyProxyState();
  }

  /** Keeps the address trimmed; nothing is applied until asked. */
  updateProxyUrl(text: string): void {
    runInAction(() => {
      this.proxyUrl = text.trim();
    });
  }

  async applyProxy(): Promise<void> {
    // The toast is chosen after the update has finished, so a rejected update shows none. Disabled
    // is tested first; of the two enabled cases, the direct-connection message takes precedence
    // over the success message that names the address.
    await this.applyProxyState();
    const s = S.current;
    if (!this.proxyEnabled) this.toastSuccess(s.debugProxyDisabledMessage);
    else if (this.proxySavedOnly) this.toastInfo(s.debugProxySavedDirectMessage);
    else this.toastSuccess(s.debugProxyEnabledMessage(this.proxyUrl));
  }

  private applyProxyState(): Promise<void> {
    return GatewayClient.to.updateProxy(this.proxyEnabled, this.proxyUrl);
  }

  async updateApiEnvironment(name: string): Promise<void> {
    const result = await this.wrapLoading(() => this.environments.switchEnvironment(name));
    // No result means the switch failed, as with a name the service does not know.
    if (!result) {
      this.toastError(S.current.operationFailed);
      return;
    }
    // Choosing the environment already in force ends silently, with neither navigation nor toast.
    if (!result.changed) return;
    // A switch that ended the session leaves for the home tab first, so the toast appears after
    // the navigation and not on the page being left.
    if (result.loggedOut) await navigateToHomeShell();
    this.toastSuccess(S.current.debugApiEnvironmentSwitchedMessage(result.config.name));
  }

  async clearCurrentWebViewCache(): Promise<void> {
    const page = OpenWebPages.top;
    // Checked again at the tap, because the topmost page may differ from the one found when the
    // button was drawn. Success shows no toast here.
    if (page && this.canClearCurrentWebViewCache) {
      await page.clearCurrentContainerCache();
      return;
    }
    this.toastError(S.current.debugWebviewCacheUnsupported);
  }
}
