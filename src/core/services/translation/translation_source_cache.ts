import type { TranslationEntries } from '../../translations/translation_entries';

/** Entries held per source and locale; an empty table counts as not loaded. */
export class TranslationSourceCache {
  private readonly bySource = new Map<string, Map<string, TranslationEntries>>();

  get(sourceId: string, code: string): TranslationEntries | undefined {
    const entries = this.bySource.get(sourceId)?.get(code);
    return entries && Object.keys(entries).length > 0 ? entries : undefined;
  }

  /** Keeps non-empty entries only, so a failed load is tried again. */
  set(sourceId: string, code: string, entries: TranslationEntries): void {
    if (Object.keys(entries).length === 0) return;
    let perLocale = this.bySource.get(sourceId);
    if (!perLocale) {
      perLocale = new Map();
      this.bySource.set(sourceId, perLocale);
    }
    perLocale.set(code, entries);
  }

  /** One locale's entries of the sources, a later source winning a shared key. */
  merged(sources: readonly { id: string }[], code: string): TranslationEntries {
    return Object.assign({}, ...sources.map((source) => this.get(source.id, code) ?? {}));
  }
}
