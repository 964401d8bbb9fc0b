import { Get } from '../base/service_container';
import { setDeviceLocalePort } from '../../platform/device_locale/device_locale_port';
import { DeviceLocaleNodeAdapter } from '../../platform/device_locale/device_locale_node_adapter';
import { LocaleService, type LocaleTranslationHooks, languageHeaderValue } from './locale_service';

class MemoryLocalePrefs {
  writes: string[] = [];
  constructor(private stored: string | null = null) {}
  getLocale(): string | null {
    return this.stored;
  }
  async saveLocale(code: string): Promise<boolean> {
    this.stored = code;
    // Only saves made after construction land here, so a starting value passed to the constructor
    // does not show up in `writes`.
    this.writes.push(code);
    return true;
  }
}

/** Translation hooks whose preparation finishes only when the test says so. */
class GatedTranslations implements LocaleTranslationHooks {
  readonly prepared: string[] = [];
  readonly synced: string[] = [];
  /**
   * One resolver per code: preparing a code twice before its release would replace the first
   * resolver and leave that promise pending.
   */
  private readonly gates = new Map<string, () => void>();
  private readonly released = new Set<string>();
  prepareLocale(code: string): Promise<void> {
    this.prepared.push(code);
    // A release may come before the preparation, while the switch still waits in the service's
    // queue; remembering it lets that later call finish at once.
    if (this.released.has(code)) return Promise.resolve();
    return new Promise((resolve) => this.gates.set(code, resolve));
  }
  release(code: string): void {
    this.released.add(code);
    this.gates.get(code)?.();
  }
  async syncLocale(code: string): Promise<void> {
    // Recorded synchronously, so although the service does not await this hook, the entry is there
    // once the switch has resolved.
    this.synced.push(code);
  }
}

let device: DeviceLocaleNodeAdapter;

function deviceIn(tag: string): void {
  device = new DeviceLocaleNodeAdapter(tag);
  setDeviceLocalePort(device);
}

/**
 * A zero timer fires after the pending promise callbacks, so queued switches advance as far as
 * their gates allow.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => deviceIn('en-US'));
afterEach(() => Get.reset());

describe('start-up choice', () => {
  // Columns after the name: stored code, device tag, expected current code, expected stored code.
  // For `fr_FR` on a Korean device, the stored code is unsupported and becomes null, so the device
  // decides and gives `ko_KR`.
  it.each([
    ['no stored choice, device in French', null, 'fr-FR', 'en_US', null],
    ['no stored choice, device in Korean', null, 'ko-KR', 'ko_KR', null],
    ['a stored hyphenated choice', 'ja-JP', 'ko-KR', 'ja_JP', 'ja_JP'],
    ['a stored unsupported choice', 'fr_FR', 'ko-KR', 'ko_KR', null],
    ['a blank stored choice', '  ', 'th-TH', 'th_TH', null],
  ])('%s', async (_case, stored, tag, current, storedCode) => {
    deviceIn(tag);
    const service = await new LocaleService(new MemoryLocalePrefs(stored)).init();
    expect(service.currentLocaleCode).toBe(current);
    expect(service.storedLocaleCode).toBe(storedCode);
  });
});

describe('switching', () => {
  it('persists a choice, coercing an unsupported code to en_US, and publishes the direction', async () => {
    const prefs = new MemoryLocalePrefs();
    const service = await new LocaleService(prefs).init();
    await service.setLocaleByCode('ar_SA');
    expect(service.direction).toBe('rtl');
    expect(device.applied.at(-1)).toEqual({ languageTag: 'ar-SA', direction: 'rtl' });
    await service.setLocaleByCode('fr_FR');
    expect(service.currentLocaleCode).toBe('en_US');
    expect(service.direction).toBe('ltr');
    // `fr_FR` is coerced before the save, so the fallback is what gets written.
    expect(prefs.writes).toEqual(['ar_SA', 'en_US']);
  });

  it('re-choosing the current language persists and syncs but neither prepares nor switches the UI', async () => {
    const prefs = new MemoryLocalePrefs();
    const service = await new LocaleService(prefs).init();
    const translations = new GatedTranslations();
    service.attachTranslations(translations);
    // The gate for `en_US` is never released, so a call to `prepareLocale` here would leave this
    // await hanging.
    await service.setLocaleByCode('en_US');
    expect(prefs.writes).toEqual(['en_US']);
    expect(translations.prepared).toEqual([]);
    expect(translations.synced).toEqual(['en_US']);
    expect(device.applied).toEqual([]);
  });

  it('follows the device within the allowed codes only while nothing is stored', async () => {
    deviceIn('ko-KR');
    const service = await new LocaleService(new MemoryLocalePrefs()).init();
    // The device's `ko_KR` is not in the list, so the result is `en_US`, which is not in the list
    // either.
    await service.syncAutoLocale(['ja_JP']);
    expect(service.currentLocaleCode).toBe('en_US');
    await service.syncAutoLocale();
    expect(service.currentLocaleCode).toBe('ko_KR');
    await service.setLocaleByCode('vi_VN');
    await service.syncAutoLocale(['ja_JP']);
    expect(service.currentLocaleCode).toBe('vi_VN');
  });

  it("a person's choice wins over an automatic switch that finishes later", async () => {
    deviceIn('ja-JP');
    const prefs = new MemoryLocalePrefs();
    const service = await new LocaleService(prefs).init();
    const translations = new GatedTranslations();
    service.attachTranslations(translations);
    const automatic = service.syncAutoLocale(['ko_KR']); // ja_JP not allowed: en_US
    await flush();
    const chosen = service.setLocaleByCode('th_TH');
    // The choice still waits behind the automatic switch, so no gate exists for `th_TH` yet; only
    // the remembered release lets it through later.
    translations.release('th_TH');
    await flush();
    translations.release('en_US');
    await Promise.all([automatic, chosen]);
    expect(service.currentLocaleCode).toBe('th_TH');

    // An automatic switch queued behind a choice does nothing.
    const second = service.syncAutoLocale([]);
    // The choice is counted synchronously, before the queued automatic task runs; that task also
    // finds `th_TH` stored, and either condition makes it return.
    const again = service.setLocaleByCode('zh_TW');
    translations.release('zh_TW');
    await Promise.all([second, again]);
    expect(service.currentLocaleCode).toBe('zh_TW');
    // The automatic switch to `en_US` did run, but is absent because only choices are persisted.
    expect(prefs.writes).toEqual(['th_TH', 'zh_TW']);
  });

  it('keeps switching after a failed preference write', async () => {
    const prefs = new MemoryLocalePrefs();
    const service = await new LocaleService(prefs).init();
    jest.spyOn(prefs, 'saveLocale').mockRejectedValueOnce(new Error('disk full'));
    // The caller gets the rejection, while the queue continues from a caught copy of the promise;
    // without that the next switch would never start.
    await expect(service.setLocaleByCode('ko_KR')).rejects.toThrow('disk full');
    await service.setLocaleByCode('ja_JP');
    expect(service.currentLocaleCode).toBe('ja_JP');
  });
});

describe('names and header', () => {
  // `xx` normalizes to `en_US` and so gets a name, while `fr_FR` stays unsupported and comes back
  // unchanged.
  it.each([
    ['zh-Hant', '繁體中文'],
    ['fr_FR', 'fr_FR'],
    ['xx', 'English'],
  ])('getLocaleName(%p) is %p', async (code, name) => {
    const service = await new LocaleService(new MemoryLocalePrefs()).init();
    expect(service.getLocaleName(code)).toBe(name);
  });

  it('sends the device code before the service exists, the current code after', async () => {
    deviceIn('zh-Hant-TW');
    expect(languageHeaderValue()).toBe('zh_TW');
    const service = await new LocaleService(new MemoryLocalePrefs('ko_KR')).init();
    // Registration is what changes the header's source; building the service alone would leave it
    // on the device code.
    Get.put(LocaleService, service, { permanent: true });
    expect(languageHeaderValue()).toBe('ko_KR');
  });
});
