/*
 * Loads translation files through an injected loader, cleans their keys and texts, and keeps the
 * result in memory per source and locale. Loading and reading are separate: prepareLocale has to
 * finish for a locale before mergedEntriesForLocale or translate can find its texts, and neither
 * of those loads anything. A file that cannot be loaded costs a warning, not a rejection.
 */
import { Get } from '../../base/service_container';
import { normalizeBusinessStatusCode } from '../../models/business_code_util';
import { apiErrorTextFileTemplate, loadApiErrorTextFile } from '../../translations/api_error_texts';
import { catalogueLocaleCode } from '../../translations/catalogue_locale';
import { fallbackLocaleCode, normalizeLocaleCode } from '../../translations/locale_codes';
import type { TranslationEntries } from '../../translations/translation_entries';
import { LogUtil } from '../../utils/log_util';
import { TranslationSourceCache } from './translation_source_cache';

export type LocalTranslationSourceConfig = {
  id: string;
  /** Asset name with "{locale}" in place of the code. */
  pathTemplate: string;
  /**
   * True sends keys through normalizeBusinessStatusCode, so "10028" is kept as "USER10028"; false
   * only trims them.
   */
  businessCodeKeys: boolean;
};

export type TranslationAssetLoader = (path: string) => Promise<unknown>;

export const apiErrorLocalSource: LocalTranslationSourceConfig = {
  id: 'api_error',
  pathTemplate: apiErrorTextFileTemplate,
  businessCodeKeys: true,
};

const log = new LogUtil('LocalTranslationService');

/** Override texts shipped with the app (API error texts by business code). */
export class LocalTranslationService {
  private readonly cache = new TranslationSourceCache();

  constructor(
    private readonly sources: readonly LocalTranslationSourceConfig[] = [apiErrorLocalSource],
    private readonly loadAsset: TranslationAssetLoader = loadApiErrorTextFile,
  ) {}

  static get to(): LocalTranslationService {
    return Get.find(LocalTranslationService);
  }

  async prepareLocale(localeCode: string): Promise<void> {
    const code = normalizeLocaleCode(localeCode);
    for (const source of this.sources) {
      // A table in memory is never reloaded; a source that gave no entries is asked again on the
      // next call.
      if (this.cache.get(source.id, code)) continue;
      const entries = await this.loadSource(source, code);
      this.cache.set(source.id, code, entries);
    }
  }

  mergedEntriesForLocale(localeCode: string): TranslationEntries {
    const code = normalizeLocaleCode(localeCode);
    return this.cache.merged(this.sources, code);
  }

  /** The API error text of a business code in the current locale, else in English. */
  translate(businessCode: string | null | undefined): string | null {
    // Only trimmed, not normalised: callers must pass the stored form, since "10028" does not find
    // "USER10028".
    const key = (businessCode ?? '').trim();
    if (!key) return null;
    const errors = (code: string) => this.cache.get(apiErrorLocalSource.id, code)?.[key];
    // The fallback works per key, so a locale table that lacks one code still answers the others
    // itself.
    return errors(catalogueLocaleCode()) ?? errors(fallbackLocaleCode) ?? null;
  }

  private async loadSource(source: LocalTranslationSourceConfig, code: string): Promise<TranslationEntries> {
    const entries: TranslationEntries = {};
    try {
      const parsed = await this.loadAsset(source.pathTemplate.split('{locale}').join(code));
      // An array is also of type "object", and its indexes would otherwise be taken for keys.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return entries;
      for (const [rawKey, rawText] of Object.entries(parsed)) {
        const trimmedKey = rawKey.trim();
        const key = source.businessCodeKeys ? normalizeBusinessStatusCode(trimmedKey) : trimmedKey;
        const text = rawText === null || rawText === undefined ? '' : String(rawText).trim();
        // Blank texts are dropped so that they cannot hide the English text. If two raw keys
        // normalise to the same code, the later one in Object.entries order wins; integer-like
        // keys come first there, so "USER10028" beats "10028".
        if (key && text) entries[key] = text;
      }
    } catch (error) {
      log.w(`加载本地翻译失败: source=${source.id}, locale=${code}, error=${String(error)}`);
    }
    return entries;
  }
}
