import { action, makeObservable, observable } from 'mobx';
import { Get } from '../base/service_container';
import { lookupSByCode, messageKeys } from '../../gen/l10n/s';
import { catalogueLocaleCode } from './catalogue_locale';
import { fallbackLocaleCode, normalizeLocaleCode, supportedLocaleCodes, type SupportedLocaleCode } from './locale_codes';
import type { TranslationEntries } from './translation_entries';
import { ownValue } from '../utils/own_value';

const languageOf = (code: string): string => code.split('_')[0];

/** The catalogue's texts of a locale, keyed. */
function catalogueTable(code: SupportedLocaleCode): TranslationEntries {
  const catalogue = lookupSByCode(code);
  const table: TranslationEntries = {};
  for (const key of messageKeys) table[key] = catalogue.template(key);
  return table;
}

// Later codes of a language replace its entry, so "zh" holds zh_TW.
const codeOfTable: Readonly<Record<string, SupportedLocaleCode>> = Object.fromEntries(
  supportedLocaleCodes.flatMap((code) => [
    [languageOf(code), code],
    [code, code],
  ]),
);

/**
 * The keyed translation table: per locale code (and bare language) key to text.
 * It starts from the catalogue's texts and takes override entries on top.
 */
export class AppTranslations {
  private readonly keys: Record<string, TranslationEntries> = {};
  /** Bumped when entries reach the running UI, so keyed texts re-render. */
  revision = 0;
  private filled = false;

  constructor() {
    makeObservable<AppTranslations, 'publish'>(this, { revision: observable, publish: action });
  }

  static get to(): AppTranslations {
    return Get.find(AppTranslations);
  }

  /** From here on each locale's table starts from the catalogue's texts, copied when the locale is first used. */
  async init(): Promise<AppTranslations> {
    this.filled = true;
    for (const table of Object.keys(codeOfTable)) delete this.keys[table];
    return this;
  }

  /** A table by code or language; a code and the language it stands for share one table. */
  private table(name: string): TranslationEntries | undefined {
    const existing = ownValue(this.keys, name);
    const code = ownValue(codeOfTable, name);
    if (existing || !this.filled || !code) return existing;
    const table = catalogueTable(code);
    this.keys[code] = table;
    if (codeOfTable[languageOf(code)] === code) this.keys[languageOf(code)] = table;
    return table;
  }

  mergeLocaleEntries(localeCode: string, entries: TranslationEntries, applyToRunningUi: boolean): void {
    if (Object.keys(entries).length === 0) return;
    const code = normalizeLocaleCode(localeCode);
    this.keys[code] = Object.assign(this.table(code) ?? {}, entries);
    if (applyToRunningUi) this.publish();
  }

  /** A keyed text in a locale: its code, its language, then English, else the key. */
  lookup(key: string, localeCode: string): string | null {
    const code = normalizeLocaleCode(localeCode);
    for (const table of [code, languageOf(code), fallbackLocaleCode, languageOf(fallbackLocaleCode)]) {
      const entries = this.table(table);
      const text = entries ? ownValue(entries, key) : undefined;
      if (typeof text === 'string' && text) return text;
    }
    return null;
  }

  /** A keyed text in the current locale, else the key itself. */
  tr(key: string): string {
    void this.revision;
    return this.lookup(key, catalogueLocaleCode()) ?? key;
  }

  private publish(): void {
    this.revision += 1;
  }
}
