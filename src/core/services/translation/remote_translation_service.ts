/*
 * Keeps downloaded translations in two layers, an in-memory table for lookups and a copy in
 * preferences that survives a restart. prepareLocale fills memory from preferences, while
 * syncLocale downloads what is due and writes both layers. Lookups read memory alone, so a locale
 * has to be prepared or synced first. A failed or empty download leaves both layers as they were.
 */
import { Get } from '../../base/service_container';
import { catalogueLocaleCode } from '../../translations/catalogue_locale';
import { fallbackLocaleCode, normalizeLocaleCode } from '../../translations/locale_codes';
import {
  type TranslationEntries,
  extractLocaleEntries,
  extractStringMap,
  translationRequestUrl,
} from '../../translations/translation_entries';
import { HttpClient } from '../http/http_client';
import { HttpProxyRegistry } from '../http/http_proxy_registry';
import { remoteTranslationsKey, remoteTranslationsUpdatedAtKey } from '../pref_keys';
import { LogUtil } from '../../utils/log_util';
import { TranslationSourceCache } from './translation_source_cache';
import { type RemoteTranslationSourceConfig, defaultRemoteTranslationSources } from './remote_translation_sources';

/** What the service asks of its HTTP client: a text download. */
export interface TranslationHttpClient {
  get(url: string): Promise<{ data: unknown }>;
}

/** The part of PrefsService that keeps downloaded translations. */
export interface TranslationCachePreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<unknown>;
}

export type RemoteTranslationOptions = {
  prefs: TranslationCachePreferences;
  sources?: readonly RemoteTranslationSourceConfig[];
  http?: TranslationHttpClient;
  /**
   * The clock for both the saved timestamp and the age check, replaceable so that tests can move
   * time.
   */
  now?: () => Date;
};

const log = new LogUtil('RemoteTranslationService');

function createTranslationHttpClient(): TranslationHttpClient {
  // The timeout is 30 seconds. The body is requested as text, and fetchSource parses it.
  const client = new HttpClient({ timeout: 30_000, responseType: 'text' });
  HttpProxyRegistry.register(client);
  return client;
}

/** Override texts downloaded from the configured translation-file URLs, cached in preferences. */
export class RemoteTranslationService {
  private readonly sources: readonly RemoteTranslationSourceConfig[];
  private readonly prefs: TranslationCachePreferences;
  private readonly http: TranslationHttpClient;
  private readonly now: () => Date;
  private readonly cache = new TranslationSourceCache();
  /**
   * Keyed by normalised locale code; an entry lives until its sync settles, whether it succeeds or
   * fails.
   */
  private readonly syncsInFlight = new Map<string, Promise<void>>();

  constructor(options: RemoteTranslationOptions) {
    this.prefs = options.prefs;
    // Ids key both the memory tables and the preference entries, so sources with a blank id are
    // left out.
    this.sources = (options.sources ?? defaultRemoteTranslationSources()).filter((source) => source.id.trim());
    this.http = options.http ?? createTranslationHttpClient();
    this.now = options.now ?? (() => new Date());
  }

  static get to(): RemoteTranslationService {
    return Get.find(RemoteTranslationService);
  }

  async init(): Promise<RemoteTranslationService> {
    await this.prepareLocale(catalogueLocaleCode());
    // When the current locale is already the fallback, sources loaded by the first call are
    // skipped here.
    await this.prepareLocale(fallbackLocaleCode);
    return this;
  }

  /** Loads the cached downloads of a locale into memory; no network. */
  async prepareLocale(localeCode: string): Promise<void> {
    const code = normalizeLocaleCode(localeCode);
    for (const source of this.sources) {
      // Memory may hold a newer download than preferences, so a loaded table is not overwritten.
      if (this.cache.get(source.id, code)) continue;
      const stored = this.prefs.getString(remoteTranslationsKey(source.id, code));
      if (!stored?.trim()) continue;
      // Caught per source, so one unreadable copy does not keep the remaining sources from
      // loading.
      try {
        const entries = extractStringMap(JSON.parse(stored), source.businessCodeKeys);
        this.cache.set(source.id, code, entries);
      } catch (error) {
        log.w(`解析远端翻译缓存失败: source=${source.id}, locale=${code}, error=${String(error)}`);
      }
    }
  }

  /** Downloads the due sources of a locale; callers of a running sync share it. */
  syncLocale(localeCode: string): Promise<void> {
    const code = normalizeLocaleCode(localeCode);
    const running = this.syncsInFlight.get(code);
    if (running) return running;
    // The finally callback runs in a later microtask, after the set below, so even a sync with
    // nothing to do cannot leave a settled promise in the map.
    const sync = this.runSync(code).finally(() => this.syncsInFlight.delete(code));
    this.syncsInFlight.set(code, sync);
    return sync;
  }

  mergedEntriesForLocale(localeCode: string): TranslationEntries {
    const code = normalizeLocaleCode(localeCode);
    return this.cache.merged(this.sources, code);
  }

  /** A downloaded API error text in the current locale, else in English. */
  apiErrorText(normalizedCode: string): string | null {
    // The code is tried as given in both locales before its upper-case form is tried in either, so
    // an exact English match beats an upper-case match in the current locale.
    for (const key of [normalizedCode, normalizedCode.toUpperCase()]) {
      const text = this.cache.get('api_error', catalogueLocaleCode())?.[key] ?? this.cache.get('api_error', fallbackLocaleCode)?.[key];
      if (text) return text;
    }
    return null;
  }

  private async runSync(code: string): Promise<void> {
    for (const source of this.sources) {
      if (!this.isDue(source, code)) continue;
      const entries = await this.fetchSource(source, code);
      // No timestamp is written for a failed source, so it stays due at the next sync.
      if (!entries) continue;
      this.cache.set(source.id, code, entries);
      // The texts are saved before their timestamp. If this write rejects, the run ends with the
      // old timestamp in place, so no fresh time is recorded for texts that were not saved.
      await this.prefs.setString(remoteTranslationsKey(source.id, code), JSON.stringify(entries));
      await this.prefs.setString(remoteTranslationsUpdatedAtKey(source.id, code), this.now().toISOString());
    }
  }

  private isDue(source: RemoteTranslationSourceConfig, code: string): boolean {
    // Without a table in memory the timestamp counts for nothing: a recent time beside an
    // unreadable copy must not hold back a download.
    if (!this.cache.get(source.id, code)) return true;
    const updatedAt = Date.parse(this.prefs.getString(remoteTranslationsUpdatedAtKey(source.id, code)) ?? '');
    // A missing or malformed timestamp parses to NaN and makes the source due. With an interval of
    // 600,000 ms, an age of 599,000 is skipped and 600,000 is fetched.
    return Number.isNaN(updatedAt) || this.now().getTime() - updatedAt >= source.refreshIntervalMs;
  }

  private async fetchSource(source: RemoteTranslationSourceConfig, code: string): Promise<TranslationEntries | null> {
    const url = translationRequestUrl(source.url, code);
    if (!url) {
      log.i(`未配置远端翻译地址，跳过同步: source=${source.id}`);
      return null;
    }
    try {
      const response = await this.http.get(url);
      // A client that has already parsed the JSON is accepted too.
      const body = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
      const entries = extractLocaleEntries(body, code, source.businessCodeKeys);
      const count = Object.keys(entries).length;
      // Returning an empty table would make runSync overwrite the saved copy with "{}" and mark it
      // fresh, so empty counts as failed.
      if (count === 0) {
        log.w(`远端翻译为空: source=${source.id}, locale=${code}, url=${url}`);
        return null;
      }
      log.i(`远端翻译同步完成: source=${source.id}, locale=${code}, count=${count}`);
      return entries;
    } catch (error) {
      log.w(`远端翻译同步失败: source=${source.id}, locale=${code}, error=${String(error)}`);
      return null;
    }
  }
}
