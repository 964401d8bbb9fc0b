/*
 * Checks how a locale finds its message catalogue, what is shown for missing texts, how tables are
 * loaded and whether translations match the English keys and placeholders. Most tests use the
 * tables registered by the test set-up; the loading test works on an isolated copy that starts
 * without them. The service container and the device locale port are shared by the whole file, so
 * they are put back after each test.
 */
import { Get } from '../../core/base/service_container';
import { LocaleService } from '../../core/services/locale_service';
import { supportedLocaleCodes } from '../../core/translations/locale_codes';
import { zhTwSharesZhCn } from '../../core/translations/testing/zh_tw_shared_keys';
import { setDeviceLocalePort } from '../../platform/device_locale/device_locale_port';
import { DeviceLocaleNodeAdapter } from '../../platform/device_locale/device_locale_node_adapter';
import { S, SZh, SZhTw, lookupS, lookupSByCode, messageKeys, messageTable, resolvedLocalizations, type MessageKey } from './s';

/**
 * Repeated names are kept and the result is sorted, so word order may differ between languages but
 * the number of uses may not. '{b} of {a}' gives ['a', 'b'].
 */
const placeholders = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

afterEach(() => {
  // A LocaleService left registered would go on deciding S.current in the tests that follow.
  Get.reset();
  setDeviceLocalePort(new DeviceLocaleNodeAdapter());
});

describe('lookupS', () => {
  // In these rows TW alone leads to the Traditional catalogue; HK, a missing country and even the
  // script Hant with CN give the Simplified one.
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, SZhTw, 'zh_TW'],
    [{ languageCode: 'zh', countryCode: 'HK' }, SZh, 'zh_CN'],
    [{ languageCode: 'zh' }, SZh, 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'CN', scriptCode: 'Hant' }, SZh, 'zh_CN'],
  ])('%p gives the %p catalogue', (locale, type, code) => {
    const catalogue = lookupS(locale);
    // Comparing constructors is stricter than an instanceof check, which would also accept a
    // subclass.
    expect(catalogue.constructor).toBe(type);
    expect(catalogue.localeCode).toBe(code);
  });

  // The last three names exist on every ordinary object, so a bare property lookup in a plain
  // table would find something for them instead of failing.
  it.each(['fr', 'constructor', '__proto__', 'toString'])('refuses the language %s, which is not one of the nine', (languageCode) => {
    expect(() => lookupS({ languageCode, countryCode: 'FR' })).toThrow(
      new RegExp(`^S\\.delegate failed to load unsupported locale "${languageCode.toLowerCase()}_FR"\\.`),
    );
  });

  it('gives a key that is no message its own name, never an Object member', () => {
    expect(lookupSByCode('ar_SA').template('constructor' as MessageKey)).toBe('constructor');
  });

  it('shows the Simplified text in zh_TW where Traditional has none of its own', () => {
    const traditional = lookupSByCode('zh_TW');
    expect(traditional.cancel).toBe(lookupSByCode('zh_CN').cancel);
    expect(traditional.depositTitle('BTC')).toBe(lookupSByCode('zh_CN').depositTitle('BTC'));
    // Guards the other side: a text that zh_TW does have must not be replaced by the inherited
    // one.
    expect(traditional.loginTitle).toBe('登錄 Orvex');
  });

  it('inserts arguments unchanged', () => {
    const english = lookupSByCode('en_US');
    // In a replacement string '$&' would insert the matched text, and a second pass would fill
    // '{symbol}' again. The two spaces are the template's own and the argument's leading one.
    expect(english.depositTitle(' usdt $& {symbol}')).toBe('Deposit  usdt $& {symbol}');
    expect(english.depositMinimumAmountValue('0.01', 'BTC')).toBe('≥0.01 BTC');
  });
});

describe('loadMessageTables', () => {
  it('fetches a locale with the texts it inherits; other locales show English until loaded', async () => {
    // A fresh copy of the catalogue, without the tables the test set-up registers.
    const fresh = jest.requireActual<typeof import('./s')>('./s');
    // isolateModules runs its callback at once with a module registry of its own. The '!' tells
    // TypeScript that the variable is set by then.
    let catalogue!: typeof fresh;
    jest.isolateModules(() => {
      catalogue = require('./s');
    });
    expect(catalogue).not.toBe(fresh);
    expect(catalogue.messageTable('zh_CN')).toBeUndefined();
    expect(catalogue.lookupSByCode('ja_JP').cancel).toBe('Cancel');

    await catalogue.loadMessageTables('zh_TW');
    expect(catalogue.lookupSByCode('zh_TW').loginTitle).toBe('登錄 Orvex');
    expect(catalogue.lookupSByCode('zh_TW').cancel).toBe(catalogue.lookupSByCode('zh_CN').cancel);
    // Loading zh_TW brings in zh_CN as well, because its missing texts come from there, but leaves
    // ja_JP unloaded.
    expect(catalogue.messageTable('zh_CN')).toBeDefined();
    expect(catalogue.messageTable('ja_JP')).toBeUndefined();
  });
});

describe('resolvedLocalizations', () => {
  it.each([
    ['ja-JP', 'ja_JP'],
    ['fr-FR', 'en_US'],
  ])('follows a device in %s before the locale service exists', (tag, code) => {
    setDeviceLocalePort(new DeviceLocaleNodeAdapter(tag));
    expect(resolvedLocalizations().localeCode).toBe(code);
    expect(S.current.localeCode).toBe(code);
  });

  it("follows the locale service's code once it is registered", async () => {
    // The device says Japanese and the service Korean, so the result shows which of the two was
    // followed.
    setDeviceLocalePort(new DeviceLocaleNodeAdapter('ja-JP'));
    const service = await new LocaleService({ getLocale: () => 'ko_KR', saveLocale: async () => true }).init();
    Get.put(LocaleService, service, { permanent: true });
    expect(S.current.localeCode).toBe('ko_KR');
  });
});

describe('message files', () => {
  // This runs while tests are being collected, because it.each needs its rows then; the tables
  // must already be registered, and a beforeAll would be too late.
  const english = messageTable('en_US') as Record<string, string>;
  const lacking = supportedLocaleCodes.map((code) => {
    const table = messageTable(code) as Record<string, string>;
    return { code, table, missing: messageKeys.filter((key) => !table[key]) };
  });

  it.each(lacking.map((row) => [row.code, row.missing.length, row]))(
    '%s lacks %i keys, which show the inherited text',
    (_code, _count, { code, missing }) => {
      const catalogue = lookupSByCode(code);
      // zh_TW inherits from zh_CN and the others from en_US. For en_US the comparison is with
      // itself.
      const parent = code === 'zh_TW' ? lookupSByCode('zh_CN') : lookupSByCode('en_US');
      for (const key of missing) expect(catalogue.template(key)).toBe(parent.template(key));
    },
  );

  it('zh_TW leaves exactly the shared keys to zh_CN', () => {
    const traditional = lacking.find((row) => row.code === 'zh_TW');
    // When zh_TW has no text at all, the missing keys equal the full list and the comparison is
    // skipped.
    if (traditional && traditional.missing.length < messageKeys.length) {
      expect([...traditional.missing].sort()).toEqual([...zhTwSharesZhCn].sort());
    }
  });

  it.each(lacking.map((row) => [row.code, row.table]))('%s has only known keys with the English placeholders', (_code, table) => {
    for (const [key, text] of Object.entries(table)) {
      // The key is put into both objects so that a failure names the message concerned, not just
      // true against false.
      expect({ key, known: key in english }).toEqual({ key, known: true });
      expect({ key, placeholders: placeholders(text) }).toEqual({ key, placeholders: placeholders(english[key]) });
    }
  });
});
