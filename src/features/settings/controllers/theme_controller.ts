/*
 * Reads the theme mode from ThemeService and passes a new choice back to it, keeping no copy of
 * its own.
 */
import { BaseGetController } from '../../../core/base/base_get_controller';
import { ThemeService } from '../../../core/services/theme_service';
import type { ThemeMode } from '../../../core/theme/theme_mode';
import { hapticsPort } from '../../../platform/haptics/haptics_port';

/** "/profile/settings/theme": follow the system, day or night, applied at once and remembered. */
export class ThemeController extends BaseGetController {
  /**
   * The default is looked up only when no service is passed in.
   */
  constructor(private readonly themeService: ThemeService = ThemeService.to) {
    super();
  }

  get currentThemeMode(): ThemeMode {
    return this.themeService.themeMode;
  }

  themeNameOf(mode: ThemeMode): string {
    return this.themeService.themeNameOf(mode);
  }

  async selectTheme(mode: ThemeMode): Promise<void> {
    // Choosing the mode already in force does nothing: no haptic click and no save.
    if (mode === this.currentThemeMode) return;
    hapticsPort().selectionClick();
    await this.themeService.setThemeMode(mode);
  }
}
