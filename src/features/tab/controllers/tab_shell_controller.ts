/*
 * Holds the selected tab of one "/tab" route and steers its changes. Bar taps, the card shortcut
 * and route arguments all end in select, which sends signed-out users to login instead of the
 * assets tab, and otherwise stores the index and notifies the page's controller. Opening and
 * closing a shell both update TabShellRegistry first and then republish the home selector, so the
 * token follows the registry's current shell. Sign-out takes a shorter path that only changes the
 * index.
 */
import { action, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AuthStateMixin } from '../../../core/base/mixins/auth_state_mixin';
import { Get, type ServiceToken } from '../../../core/base/service_container';
import { TabHomeSelector } from '../../../core/services/signed_in_state';
import { AppRoutes } from '../../../core/routes/app_routes';
import { RouteTypes } from '../../../core/routes/route_type';
import { AuthService } from '../../auth';
import { TabShellItem } from '../models/tab_shell_item';
import { TabShellRegistry, type TabShellHandle } from '../../../core/routes/tab_shell_registry';
import { AssetsController } from '../../assets';
import { ProfileController } from '../../profile';

/** The four-tab shell of "/tab": which tab shows, the signed-out guard of the assets tab, refresh on selection. */
export class TabShellController extends AuthStateMixin(BaseGetController) implements TabShellHandle {
  currentIndex = 0;
  /**
   * Filled in onInit and read in onReady, which takes the starting tab from it.
   */
  initialArguments: unknown = undefined;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setCurrentIndex: action });
  }

  /** The controller of the newest live "/tab" route, or null when none is open. */
  static get current(): TabShellController | null {
    const shell = TabShellRegistry.current;
    return shell instanceof TabShellController ? shell : null;
  }

  override onInit(): void {
    super.onInit();
    // Registration comes before publishing because publishHomeSelector looks the shell up through
    // TabShellRegistry.current.
    TabShellRegistry.register(this.routeScope?.id ?? null, this);
    this.publishHomeSelector();
    this.initialArguments = this.routeArgumentMapOf(AppRoutes.tab);
  }

  override onReady(): void {
    super.onReady();
    const args = this.initialArguments;
    // Arguments that are not a map, or hold a bad initialTab, leave the index at 0. With
    // initialTab 2 a signed-in user lands on assets, while a signed-out one is still sent to login
    // by select.
    const initialTab = RouteTypes.map.is(args) ? args.initialTab : undefined;
    if (TabShellItem.isTabIndex(initialTab)) void this.select(initialTab);
  }

  override onClose(): void {
    TabShellRegistry.unregister(this);
    this.publishHomeSelector();
    super.onClose();
  }

  /** Selects tab 0 to 3; any other value is ignored. */
  async setIndex(index: number): Promise<void> {
    if (!TabShellItem.isTabIndex(index)) return;
    await this.select(index);
  }

  resetToHome(): Promise<void> {
    return this.setIndex(TabShellItem.home.index);
  }

  /** The home tab's card shortcut. */
  openCardTab(): Promise<void> {
    return this.setIndex(TabShellItem.card.index);
  }

  onAuthSignedOut(): void {
    // Sets the index directly instead of through select, so no page is asked to refresh.
    if (this.currentIndex !== TabShellItem.home.index) this.setCurrentIndex(TabShellItem.home.index);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  private async select(index: number): Promise<void> {
    // The index stays unchanged on this path. The redirect carries initialTab, the same key
    // onReady reads when a shell starts.
    if (index === TabShellItem.assets.index && !AuthService.to.isLoggedIn) {
      await this.goTo(AppRoutes.login, {
        redirectRoute: AppRoutes.tab,
        redirectArguments: { initialTab: TabShellItem.assets.index },
      });
      return;
    }
    this.setCurrentIndex(index);
    // Selecting a tab again refreshes it again.
    if (index === TabShellItem.assets.index) this.tabController(AssetsController)?.onAssetsTabSelected();
    if (index === TabShellItem.profile.index) this.tabController(ProfileController)?.onProfileTabSelected();
  }

  /** Core's signed-out navigation reaches the newest live shell through this token. */
  private publishHomeSelector(): void {
    // The published closure is bound to one shell, so this must run again whenever a shell opens
    // or closes. With no shell left the token is removed.
    const shell = TabShellController.current;
    if (shell) Get.put(TabHomeSelector, { resetToHome: () => shell.resetToHome() }, { permanent: false });
    else Get.delete(TabHomeSelector);
  }

  private tabController<T>(type: ServiceToken<T>): T | null {
    // The tag is this shell's own scope, so two open shells refresh their own pages. An
    // unregistered controller gives null, and the caller's optional call then skips the refresh.
    const tag = this.routeScope?.id;
    return Get.isRegisteredScoped(type, tag) ? Get.findScoped(type, tag) : null;
  }
}
