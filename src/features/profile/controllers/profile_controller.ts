import { makeObservable, observable, runInAction } from 'mobx';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { Get } from '../../../core/base/service_container';
import { AppRoutes } from '../../../core/routes/app_routes';
import { CurrencyService } from '../../../core/services/currency_service';
import { type User, AuthService } from '../../auth';
import { TabIndex, TabShellRegistry } from '../../../core/routes/tab_shell_registry';
import { profileDisplayName } from '../utils/profile_display_name';
import { currentLanguageName, confirmSignOut, signOutToHomeShell } from '../../settings';

/** The profile tab and "/profile": the user card, the settings entries and sign-out; keeps the user fresh. */
export class ProfileController extends BaseGetController {
  refreshInFlight: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable(this, { refreshInFlight: observable.ref });
  }

  get isLoggedIn(): boolean {
    return AuthService.to.isLoggedIn;
  }

  get currentUser(): User | null {
    return AuthService.to.currentUser;
  }

  get profileDisplayName(): string {
    return profileDisplayName(this.currentUser);
  }

  get currentFiatCurrencyCode(): string {
    return Get.isRegistered(CurrencyService) ? CurrencyService.to.currentFiatCurrencyCode : '';
  }

  /** The native name of the current language. */
  get currentLanguageName(): string {
    return currentLanguageName();
  }

  override onInit(): void {
    super.onInit();
    const auth = AuthService.to;
    if (auth.isLoggedIn && !auth.currentUser) void auth.fetchCurrentUser();
  }

  /** One user refresh at a time; a call meanwhile waits for the one running. Never fails. */
  async refreshProfile(): Promise<void> {
    if (!AuthService.to.isLoggedIn) return;
    if (this.refreshInFlight) {
      await this.refreshInFlight;
      return;
    }
    const refresh = (async () => {
      await AuthService.to.fetchCurrentUser();
    })().catch(() => undefined);
    runInAction(() => {
      this.refreshInFlight = refresh;
    });
    await refresh;
    runInAction(() => {
      if (this.refreshInFlight === refresh) this.refreshInFlight = null;
    });
  }

  /** The tab shell selected the profile tab. */
  onProfileTabSelected(): void {
    void this.refreshProfile();
  }

  /** Beneath a tab shell only while the profile tab is the selected one. */
  onProfileRouteVisible(): void {
    const shell = TabShellRegistry.current;
    if (shell && shell.currentIndex !== TabIndex.profile) return;
    void this.refreshProfile();
  }

  goToEditProfile(): Promise<unknown> {
    return this.goTo(AppRoutes.editProfile);
  }

  goToSecurity(): Promise<unknown> {
    return this.goTo(AppRoutes.securitySettings);
  }

  goToLogin(): Promise<unknown> {
    return this.goTo(AppRoutes.login);
  }

  goToAbout(): Promise<unknown> {
    return this.goTo(AppRoutes.about);
  }

  confirmLogout(): Promise<void> {
    return confirmSignOut(this, () => this.logout());
  }

  logout(): Promise<void> {
    return signOutToHomeShell(this);
  }
}
