/*
 * Gives one theme's text styles under a single object. The display, headline, body and label
 * getters hand out what the theme's text theme already holds, while the button, title, link and
 * code getters call `AppTextStyles` with the theme's colour scheme. Nothing is cached here, so a
 * new theme needs a new instance.
 */
import { AppTextStyles, type AppTextStyle } from './app_text_styles';
import type { AppThemeData } from './app_theme';

/** Text styles of one theme: its text theme plus the app styles, built per read. */
export class AppTypography {
  private constructor(private readonly theme: AppThemeData) {}

  /**
   * Each call makes a new wrapper, so two results for the same theme are not identical; compare
   * the theme instead.
   */
  static of(theme: AppThemeData): AppTypography {
    return new AppTypography(theme);
  }

  get displayLarge(): AppTextStyle {
    return this.theme.textTheme.displayLarge;
  }
  get displayMedium(): AppTextStyle {
    return this.theme.textTheme.displayMedium;
  }
  get displaySmall(): AppTextStyle {
    return this.theme.textTheme.displaySmall;
  }
  get headlineLarge(): AppTextStyle {
    return this.theme.textTheme.headlineLarge;
  }
  get headlineMedium(): AppTextStyle {
    return this.theme.textTheme.headlineMedium;
  }
  get headlineSmall(): AppTextStyle {
    return this.theme.textTheme.headlineSmall;
  }
  get bodyLarge(): AppTextStyle {
    return this.theme.textTheme.bodyLarge;
  }
  get bodyMedium(): AppTextStyle {
    return this.theme.textTheme.bodyMedium;
  }
  get bodySmall(): AppTextStyle {
    return this.theme.textTheme.bodySmall;
  }
  get labelMedium(): AppTextStyle {
    return this.theme.textTheme.labelMedium;
  }
  get buttonMedium(): AppTextStyle {
    // From here on the colours come from the scheme passed in, so these styles follow the theme's
    // brightness without an entry in the text theme.
    return AppTextStyles.buttonMedium(this.theme.colorScheme);
  }
  get buttonLarge(): AppTextStyle {
    return AppTextStyles.buttonLarge(this.theme.colorScheme);
  }
  get navTitle(): AppTextStyle {
    return AppTextStyles.navTitle(this.theme.colorScheme);
  }
  get linkMedium(): AppTextStyle {
    return AppTextStyles.linkMedium(this.theme.colorScheme);
  }
  get codeLarge(): AppTextStyle {
    return AppTextStyles.codeLarge(this.theme.colorScheme);
  }
  get listTitle(): AppTextStyle {
    return AppTextStyles.listTitle(this.theme.colorScheme);
  }
}
