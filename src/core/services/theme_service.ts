import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../base/service_container';
import { PrefsService } from './prefs_service';
import { S } from '../../gen/l10n/s';
import { themeModes, type ThemeMode } from '../theme/theme_mode';

/** The part of the preferences service the theme needs. */
export type ThemeModeStore = {
  getThemeMode(): string | null;
  /** Resolves false (or rejects) when the store did not take the value. */
  saveThemeMode(name: string): Promise<boolean | void>;
};

/** Holds and persists the theme mode; the root re-themes from the observable mode. */
export class ThemeService {
  themeMode: ThemeMode = 'light';

  constructor(private readonly prefs: ThemeModeStore = PrefsService.to) {
    makeObservable(this, { themeMode: observable });
  }

  static get to(): ThemeService {
    return Get.find(ThemeService);
  }

  async init(): Promise<ThemeService> {
    const stored = this.prefs.getThemeMode();
    if (stored !== null) {
      const mode = themeModes.find((m) => m === stored) ?? 'light';
      runInAction(() => {
        this.themeMode = mode;
      });
    }
    return this;
  }

  /** Stores the mode first, so a failed write leaves the screen on the stored theme. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    const accepted = await this.prefs.saveThemeMode(mode);
    if (accepted === false) throw new Error(`Theme mode "${mode}" was not stored`);
    runInAction(() => {
      this.themeMode = mode;
    });
  }

  themeNameOf(mode: ThemeMode): string {
    const s = S.current;
    switch (mode) {
      case 'system':
        return s.themeFollowSystem;
      case 'light':
        return s.themeLightMode;
      case 'dark':
        return s.themeDarkMode;
    }
  }

  get currentThemeName(): string {
    return this.themeNameOf(this.themeMode);
  }
}
