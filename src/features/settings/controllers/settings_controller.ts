/*
 * Feeds the settings page from the auth, currency, theme and locale services, read afresh on each
 * access so that nothing is cached here. Navigation goes through goTo, and signing out is left to
 * the shared helpers, which receive this controller for the dialog and the loading state.
 */
import { BaseGetController } from '../../../core/base/base_get_controller';
import { AppRoutes } from '../../../core/routes/app_routes';
import { CurrencyService } from '../../../core/services/currency_service';
import { ThemeService } from '../../../core/services/theme_service';
import { AuthService } from '../../auth';
import { currentLanguageName } from '../utils/current_language_name';
import { confirmSignOut, signOutToHomeShell } from '../utils/sign_out';

/** "/profile/settings": language, display currency, theme, about and sign-out. */
export class SettingsController extends BaseGetController {
  get isLoggedIn(): boolean {
    return AuthService.to.isLoggedIn;
  }

  get currentFiatCurrencyCode(): string {
    return CurrencyService.to.currentFiatCurrencyCode;
  }

  /** The native name of the current language. */
  get currentLanguageName(): string {
    return currentLanguageName();
  }

  get currentThemeName(): string {
    return ThemeService.to.currentThemeName;
  }

  goToTheme(): Promise<unknown> {
    return this.goTo(AppRoutes.theme);
  }

  goToAbout(): Promise<unknown> {
    return this.goTo(AppRoutes.about);
  }

  confirmLogout(): Promise<void> {
    return confirmSignOut(this, () => this.logout());
  }

  /**
   * Signs out without asking; confirmLogout passes this on as the step to run after the user
   * agrees.
   */
  logout(): Promise<void> {
    return signOutToHomeShell(this);
  }
}
