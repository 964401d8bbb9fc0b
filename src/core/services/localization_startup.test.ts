/*
 * Runs the start-up registration functions in their phase order against real services and a fresh
 * Node preferences adapter. Preferences have to be registered first, because the locale
 * registration returns without doing anything when they are missing. The preferences port and the
 * container are global, so each test ends by restoring one and emptying the other.
 */
import { Get } from '../base/service_container';
import { Failure, type Result } from '../models/result';
import { AppTranslations } from '../translations/app_translations';
import apiErrorsEnglish from '../translations/api_errors/api_error_en_US.json';
import { NodePreferencesAdapter } from '../../platform/preferences/preferences_node_adapter';
import { preferencesPort, setPreferencesPort, type PreferencesPort } from '../../platform/preferences/preferences_port';
import { LanguageService } from './language/language_service';
import { LocaleService } from './locale_service';
import {
  registerEmptyAppTranslations,
  registerLanguageService,
  registerLocaleService,
  registerTranslationServices,
} from './localization_startup';
import { PrefsService } from './prefs_service';
import { TranslationService } from './translation/translation_service';

let previous: PreferencesPort;

async function registerPrefs(storedLocale?: string): Promise<void> {
  setPreferencesPort(new NodePreferencesAdapter());
  const prefs = await new PrefsService().init();
  // Saved before the locale service is built, since its `init` reads the stored code once.
  if (storedLocale) await prefs.saveLocale(storedLocale);
  Get.put(PrefsService, prefs, { permanent: true });
}

beforeEach(() => {
  previous = preferencesPort();
});

afterEach(() => {
  setPreferencesPort(previous);
  Get.reset();
});

describe('localization start-up', () => {
  it('core phase: the stored locale, a language list that never answers within the bound, an empty table', async () => {
    await registerPrefs('ja_JP');
    await registerLocaleService();
    expect(LocaleService.to.currentLocaleCode).toBe('ja_JP');

    // The placeholder keeps `answer` callable even if the request function has not run; once it
    // runs, `answer` settles the request.
    let answer: (result: Result<never>) => void = () => undefined;
    const stalled = new LanguageService(LocaleService.to, () => new Promise((resolve) => (answer = resolve)));
    // Registered beforehand because `registerLanguageService` keeps an existing instance, which is
    // how the stalled request gets into the test.
    Get.put(LanguageService, stalled, { permanent: true });
    const started = Date.now();
    await registerLanguageService(50);
    // The bound is 50 ms; the wide limit leaves room for a slow machine and still catches a wait
    // for the answer.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(stalled.languageList.every((item) => stalled.isEnabled(item.languageCode))).toBe(true);
    answer(new Failure({ message: 'late' }));

    registerEmptyAppTranslations();
    expect(AppTranslations.to.lookup('loading', 'en_US')).toBeNull();
  });

  it('deferred phase: fills the table and answers API error texts from the shipped files', async () => {
    await registerPrefs();
    await registerLocaleService();
    registerEmptyAppTranslations();
    await registerTranslationServices();
    // Taking the first entry of the shipped file ties the check to its present content, not to a
    // fixed code.
    const [code, text] = Object.entries(apiErrorsEnglish)[0];
    expect(TranslationService.to.resolveApiErrorMessageOrNull(code)).toBe(text);
    expect(AppTranslations.to.tr('loading')).toBe('Loading...');
  });
});
