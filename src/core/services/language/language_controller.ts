import { BaseGetController } from '../../base/base_get_controller';
import { LocaleService } from '../locale_service';
import { LanguageService } from './language_service';
import type { LanguageItem } from './language_item';
import { normalizeLocaleCode } from '../../translations/locale_codes';

/** Drives the language sheet: the offered locales, the current one and the choice. */
export class LanguageController extends BaseGetController {
  private closeSheet: (() => void) | null = null;

  constructor(
    private readonly locale: LocaleService,
    private readonly languages: LanguageService,
  ) {
    super();
  }

  /** Rows of the sheet: the local list in its order, only the codes the back end allows. */
  get languageList(): LanguageItem[] {
    return this.languages.languageList
      .filter((item) => this.languages.isEnabled(item.languageCode))
      .map((item) => ({ languageCode: item.languageCode, languageDesc: this.locale.getLocaleName(item.languageCode) }));
  }

  // Rows read observables, so an observer sheet follows the allowed set by itself; only a missing list is fetched.
  override onInit(): void {
    super.onInit();
    if (this.languages.allowedLocaleCodes === null) void this.languages.syncRemoteAvailability();
  }

  /** How the open sheet closes itself after a choice. */
  attachSheet(close: (() => void) | null): void {
    this.closeSheet = close;
  }

  isSelected(code: string): boolean {
    return this.locale.currentLocaleCode === normalizeLocaleCode(code);
  }

  async selectLanguage(code: string): Promise<void> {
    await this.locale.setLocaleByCode(normalizeLocaleCode(code));
    this.closeSheet?.();
  }
}
