/*
 * Exercises the translation services together, with in-memory preferences and local files but real
 * HTTP requests to a test server started where one is needed. setUp builds and registers the
 * services in dependency order; tests that need an unregistered service or their own remote
 * instance skip it. Expected results follow the lookup order: remote text, then local text, each
 * in the current locale before English. Each test ends with the container reset, the server closed
 * and the spies restored.
 */
import axios from 'axios';
import { Get } from '../../base/service_container';
import { buildBusinessErrorDisplayMessage } from '../../models/business_code_util';
import { AppTranslations } from '../../translations/app_translations';
import { S, lookupSByCode } from '../../../gen/l10n/s';
import { nodeHttpTransportFactory } from '../../../platform/http_transport/http_transport_node_adapter';
import { startHttpTestServer, type HttpTestServer } from '../../../platform/testing/http_test_server';
import { HttpProxyRegistry } from '../http/http_proxy_registry';
import { LogUtil } from '../../utils/log_util';
import { keyedText } from '../../widgets/keyed_text';
import { LocaleService } from '../locale_service';
import { remoteTranslationsKey, remoteTranslationsUpdatedAtKey } from '../pref_keys';
import { LocalTranslationService } from './local_translation_service';
import { RemoteTranslationService, type TranslationCachePreferences } from './remote_translation_service';
import type { RemoteTranslationSourceConfig } from './remote_translation_sources';
import { TranslationService, resolveApiErrorMessageOrNull } from './translation_service';

/**
 * Serves two roles from one object: the locale store behind LocaleService and the download cache
 * behind RemoteTranslationService. The locale sits outside values, so values.size counts
 * translation writes alone.
 */
class MemoryPrefs implements TranslationCachePreferences {
  readonly values = new Map<string, string>();
  locale: string | null = null;
  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
  getLocale(): string | null {
    return this.locale;
  }
  async saveLocale(code: string): Promise<boolean> {
    this.locale = code;
    return true;
  }
}

/**
 * The gaps matter: USER10029 is blank, Japanese has no 4006, and Korean has no file at all.
 */
const localFiles: Record<string, unknown> = {
  'api_error_en_US.json': { ' 10028 ': 'Too many codes', USER10029: '   ', '4006': 'Incorrect password' },
  'api_error_ja_JP.json': { '10028': 'コードが多すぎます' },
};
const loadLocal = async (path: string): Promise<unknown> => {
  // Throwing takes the service through its load-failure path, which an undefined result would not.
  if (!(path in localFiles)) throw new Error(`missing ${path}`);
  return localFiles[path];
};

/**
 * Business-code keys follow from the id unless given, matching the default sources.
 */
const source = (id: string, url: string, businessCodeKeys = id === 'api_error'): RemoteTranslationSourceConfig => ({
  id,
  url,
  businessCodeKeys,
  refreshIntervalMs: 600_000,
});

/**
 * Shared by the whole suite and closed once in afterAll, unlike the server, which belongs to a
 * single test.
 */
const transport = nodeHttpTransportFactory.create(null);
const httpClient = () => axios.create({ adapter: transport.adapter, responseType: 'text' });

async function setUp(options: { locale?: string; sources?: RemoteTranslationSourceConfig[]; now?: () => Date } = {}) {
  const prefs = new MemoryPrefs();
  prefs.locale = options.locale ?? 'en_US';
  const locale = await new LocaleService(prefs).init();
  Get.put(LocaleService, locale, { permanent: true });
  // Must be registered before TranslationService.init, which skips merging when there is no table.
  // LocaleService likewise has to be there for init to attach to it.
  Get.put(AppTranslations, await new AppTranslations().init(), { permanent: true });
  // Passing undefined keeps the default API error source while replacing the loader.
  const local = new LocalTranslationService(undefined, loadLocal);
  const remote = await new RemoteTranslationService({
    prefs,
    sources: options.sources ?? [source('network', ''), source('api_error', '')],
    http: httpClient(),
    now: options.now,
  }).init();
  const translations = await new TranslationService(local, remote).init();
  Get.put(TranslationService, translations, { permanent: true });
  return { prefs, locale, local, remote, translations };
}

let server: HttpTestServer | null = null;

afterAll(() => transport.close());

afterEach(async () => {
  // Registrations are made as permanent, and the tests for absent services depend on nothing being
  // left from an earlier test.
  Get.reset();
  await server?.close();
  server = null;
  jest.restoreAllMocks();
});

describe('local overrides', () => {
  it('keys texts by normalised business code and drops blank texts', async () => {
    const { local } = await setUp();
    // " 10028 " is trimmed and gains its prefix, "4006" stays as it is, and USER10029 is gone
    // because its text is only spaces.
    expect(local.mergedEntriesForLocale('en_US')).toEqual({ USER10028: 'Too many codes', '4006': 'Incorrect password' });
  });

  it('warns and retries later when a locale has no file', async () => {
    // The spy has no replacement, so the real method still runs and logs.
    const warn = jest.spyOn(LogUtil.prototype, 'w');
    const { local } = await setUp();
    await local.prepareLocale('ko_KR');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('加载本地翻译失败: source=api_error, locale=ko_KR'));
    expect(local.mergedEntriesForLocale('ko_KR')).toEqual({});
  });
});

describe('resolveApiErrorMessageOrNull', () => {
  it('turns a business code into its text, shown with the code in brackets', async () => {
    await setUp();
    // Spaces and lower case are normalised to USER10028 before any table is read.
    const text = resolveApiErrorMessageOrNull(' user10028 ');
    expect(text).toBe('Too many codes');
    expect(buildBusinessErrorDisplayMessage(text, 10028)).toBe('Too many codes [USER10028]');
  });

  it.each([null, undefined, '   '])('gives null for %p', async (code) => {
    const { translations } = await setUp();
    expect(translations.resolveApiErrorMessageOrNull(code)).toBeNull();
  });

  it('answers in the current locale, else in English, else null', async () => {
    const { locale, translations } = await setUp();
    // Awaited because the switch has to load the Japanese file through the attached translation
    // service before the lookups below.
    await locale.setLocaleByCode('ja_JP');
    expect(translations.resolveApiErrorMessageOrNull('10028')).toBe('コードが多すぎます');
    // Falls through per key: the Japanese table is loaded but has no 4006, so the English one
    // answers.
    expect(translations.resolveApiErrorMessageOrNull('4006')).toBe('Incorrect password');
    expect(translations.resolveApiErrorMessageOrNull('USER99999')).toBeNull();
  });

  it('is null before the translation service exists', () => {
    // No setUp here: the exported function checks the registration instead of letting the
    // container lookup run.
    expect(resolveApiErrorMessageOrNull('10028')).toBeNull();
  });
});

describe('remote overrides', () => {
  it('logs once per source and changes nothing without URLs', async () => {
    const info = jest.spyOn(LogUtil.prototype, 'i');
    const { translations, prefs } = await setUp();
    await translations.syncCurrentLocale();
    // The two messages come from the sync alone, since init only reads the saved copies and never
    // looks at a URL.
    expect(info.mock.calls.map((call) => call[0])).toEqual([
      '未配置远端翻译地址，跳过同步: source=network',
      '未配置远端翻译地址，跳过同步: source=api_error',
    ]);
    // A source without entries writes neither texts nor a timestamp.
    expect(prefs.values.size).toBe(0);
    expect(translations.resolveApiErrorMessageOrNull('10028')).toBe('Too many codes');
  });

  it('downloads a served file, caches it and wins over the local text', async () => {
    server = await startHttpTestServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ data: { en_US: { '10028': 'Slow down', '@meta': 'x' } } }));
    });
    const { translations, prefs } = await setUp({ sources: [source('api_error', `${server.url}/i18n/`)] });
    await translations.syncCurrentLocale();
    // The configured URL ends in a slash, so the locale's file name is added to it.
    expect(server.requests.map((r) => r.path)).toEqual(['/i18n/en_US.json']);
    expect(translations.resolveApiErrorMessageOrNull('10028')).toBe('Slow down');
    expect(JSON.parse(prefs.getString(remoteTranslationsKey('api_error', 'en_US')) ?? '')).toEqual({ USER10028: 'Slow down' });
    expect(Date.parse(prefs.getString(remoteTranslationsUpdatedAtKey('api_error', 'en_US')) ?? '')).not.toBeNaN();
  });

  it('fetches through its own client registered with the proxy registry', async () => {
    server = await startHttpTestServer((_request, response) => response.end('{"ok":"fine"}'));
    // With no http option the constructor builds and registers its own client. init is not needed
    // first, because a source with no table in memory is always due.
    const remote = new RemoteTranslationService({ prefs: new MemoryPrefs(), sources: [source('network', `${server.url}/t.json`)] });
    await remote.syncLocale('ko_KR');
    expect(remote.mergedEntriesForLocale('ko_KR')).toEqual({ ok: 'fine' });
    HttpProxyRegistry.resetForTests();
  });

  it('shares a running sync and skips a source refreshed within 600 seconds', async () => {
    server = await startHttpTestServer((_request, response) => {
      response.end(JSON.stringify([{ code: 'k', message: 'v' }]));
    });
    // Reassigned below; the service calls the closure on each check and so sees the new time.
    let now = new Date('2026-01-01T00:00:00Z');
    const { remote } = await setUp({ sources: [source('network', `${server.url}/{locale}/all.json`)], now: () => now });
    // "en-US" normalises to "en_US", so the second call finds the first one's promise and the
    // server sees one request.
    await Promise.all([remote.syncLocale('en_US'), remote.syncLocale('en-US')]);
    expect(server.requests).toHaveLength(1);
    now = new Date('2026-01-01T00:09:59Z');
    // 599 seconds have passed, one short of the interval, so nothing is fetched.
    await remote.syncLocale('en_US');
    expect(server.requests).toHaveLength(1);
    now = new Date('2026-01-01T00:10:00Z');
    // At exactly 600 seconds the age equals the interval, which already counts as due.
    await remote.syncLocale('en_US');
    expect(server.requests.map((r) => r.path)).toEqual(['/en_US/all.json', '/en_US/all.json']);
    expect(remote.mergedEntriesForLocale('en_US')).toEqual({ k: 'v' });
  });

  it('keeps the previous texts when a download fails, and loads a cache that does not parse as nothing', async () => {
    const warn = jest.spyOn(LogUtil.prototype, 'w');
    server = await startHttpTestServer((_request, response) => {
      response.writeHead(500);
      response.end('{}');
    });
    const prefs = new MemoryPrefs();
    // Only the texts are stored, with no timestamp, so the sync below treats the source as due
    // although its table is loaded.
    prefs.values.set(remoteTranslationsKey('api_error', 'en_US'), JSON.stringify({ '4006': 'Cached text' }));
    prefs.values.set(remoteTranslationsKey('api_error', 'ja_JP'), '{not json');
    const remote = new RemoteTranslationService({ prefs, sources: [source('api_error', server.url)], http: httpClient() });
    await remote.prepareLocale('en_US');
    await remote.prepareLocale('ja_JP');
    // Axios rejects on status 500 by default, so the "{}" body is never read as an empty
    // translation.
    await remote.syncLocale('en_US');
    expect(remote.apiErrorText('4006')).toBe('Cached text');
    // The whole list is compared in order: one warning for the broken Japanese copy, one for the
    // failed download, and none for loading the valid English copy.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('解析远端翻译缓存失败: source=api_error, locale=ja_JP'),
      expect.stringContaining('远端翻译同步失败: source=api_error, locale=en_US'),
    ]);
  });
});

describe('keyed lookups', () => {
  it('answer the key itself before the table exists', () => {
    expect(keyedText('loading')).toBe('loading');
  });

  it('go current code, same language, English, then the key, and overrides never change S', async () => {
    const { locale } = await setUp({ locale: 'zh_TW' });
    const table = AppTranslations.to;
    // Stored under English alone, so a lookup from zh_TW has to pass through its own tables before
    // finding it.
    table.mergeLocaleEntries('en_US', { onlyEnglish: 'English only' }, true);
    expect(keyedText('loading')).toBe(lookupSByCode('zh_TW').loading);
    expect(table.tr('cancel')).toBe(lookupSByCode('zh_CN').cancel);
    // A code and the language it stands for share one table.
    table.mergeLocaleEntries('zh_TW', { onlyTraditional: '僅繁體' }, true);
    expect(table.lookup('onlyTraditional', 'zh_CN')).toBe('僅繁體');
    expect(table.tr('onlyEnglish')).toBe('English only');
    expect(table.tr('no.such.key')).toBe('no.such.key');
    await locale.setLocaleByCode('en_US');
    table.mergeLocaleEntries('en_US', { loading: 'Please wait' }, true);
    // The same key now has two answers: the override from the table, and the generated text that S
    // keeps.
    expect(table.tr('loading')).toBe('Please wait');
    expect(S.current.loading).toBe('Loading...');
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('answer the key %s with itself, never an Object member', async (key) => {
    await setUp({ locale: 'en_US' });
    // These names exist on every plain object through its prototype, so an unguarded property read
    // would return a function or object instead of a miss.
    expect(AppTranslations.to.lookup(key, 'en_US')).toBeNull();
    expect(AppTranslations.to.tr(key)).toBe(key);
  });
});
