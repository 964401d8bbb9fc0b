import { Get } from '../../base/service_container';
import { normalizeBusinessStatusCode } from '../../models/business_code_util';
import { AppTranslations } from '../../translations/app_translations';
import { catalogueLocaleCode } from '../../translations/catalogue_locale';
import { normalizeLocaleCode } from '../../translations/locale_codes';
import { LocaleService } from '../locale_service';
import type { LocalTranslationService } from './local_translation_service';
import type { RemoteTranslationService } from './remote_translation_service';

/** Combines the local and remote overrides into the translation table and answers API error texts. */
export class TranslationService {
  constructor(
    private readonly local: LocalTranslationService,
    private readonly remote: RemoteTranslationService,
  ) {}

  static get to(): TranslationService {
    return Get.find(TranslationService);
  }

  /** Prepares the current locale (and English), and lets locale switches prepare theirs. */
  async init(): Promise<TranslationService> {
    const current = catalogueLocaleCode();
    await this.prepareLocale(current);
    if (current !== 'en_US') await this.prepareLocale('en_US');
    if (Get.isRegistered(LocaleService)) LocaleService.to.attachTranslations(this);
    return this;
  }

  async prepareLocale(localeCode: string): Promise<void> {
    const code = normalizeLocaleCode(localeCode);
    await this.local.prepareLocale(code);
    await this.remote.prepareLocale(code);
    this.apply(code);
  }

  async syncLocale(localeCode: string): Promise<void> {
    const code = normalizeLocaleCode(localeCode);
    await this.local.prepareLocale(code);
    await this.remote.syncLocale(code);
    this.apply(code);
  }

  syncCurrentLocale(): Promise<void> {
    return this.syncLocale(catalogueLocaleCode());
  }

  /** The text of a business code in the current locale, or null when none is known. */
  resolveApiErrorMessageOrNull(businessCode: unknown): string | null {
    const code = normalizeBusinessStatusCode(businessCode);
    if (!code) return null;
    const text = this.remote.apiErrorText(code) ?? this.local.translate(code);
    if (text) return text;
    return Get.isRegistered(AppTranslations) ? AppTranslations.to.lookup(code, catalogueLocaleCode()) : null;
  }

  private apply(code: string): void {
    const merged = { ...this.local.mergedEntriesForLocale(code), ...this.remote.mergedEntriesForLocale(code) };
    if (Object.keys(merged).length === 0 || !Get.isRegistered(AppTranslations)) return;
    AppTranslations.to.mergeLocaleEntries(code, merged, true);
  }
}

/** The translated text of a business code, or null before the translation service exists. */
export function resolveApiErrorMessageOrNull(businessCode: unknown): string | null {
  return Get.isRegistered(TranslationService) ? TranslationService.to.resolveApiErrorMessageOrNull(businessCode) : null;
}
