import { BaseGetController } from '../../../core/base/base_get_controller';
import { AppRoutes } from '../../../core/routes/app_routes';
import { CurrencyService } from '../../../core/services/currency_service';
import { ThemeService } from '../../../core/services/theme_service';
import { S } from '../../../gen/l10n/s';
import { AuthService } from '../../auth/services/auth_service';
import { navigateToHomeShell } from '../../tab/utils/navigate_to_home_shell';
import { currentLanguageName } from '../utils/current_language_name';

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

  async confirmLogout(): Promise<void> {
    const s = S.current;
    if (await this.confirm(s.logoutMessage, s.confirm, s.confirmLogout)) await this.logout();
  }

  /** The local session is cleared even when the request does not go through. */
  async logout(): Promise<void> {
    await this.wrapLoading(() => AuthService.to.logout());
    await navigateToHomeShell();
  }
}
