import { loadMessageTables } from '../../gen/l10n/s';
import { Get } from '../base/service_container';
import { AppTranslations } from '../translations/app_translations';
import { LanguageService } from './language/language_service';
import { LocaleService } from './locale_service';
import { PrefsService } from './prefs_service';
import { LocalTranslationService } from './translation/local_translation_service';
import { RemoteTranslationService } from './translation/remote_translation_service';
import { TranslationService } from './translation/translation_service';

/**
 * How long the core phase waits at most for the language list to go out before the first frame (its answer is not
 * waited for): the request leaves within a few milliseconds; this bounds a stuck token read or signature.
 */
export const languageListFirstFrameBoundMs = 300;

/** Core phase, after the preferences: the locale service with the stored choice. */
export async function registerLocaleService(): Promise<void> {
  if (Get.isRegistered(LocaleService) || !Get.isRegistered(PrefsService)) return;
  const service = await new LocaleService(PrefsService.to, loadMessageTables).init();
  await service.loadCurrentTexts();
  Get.put(LocaleService, service, { permanent: true });
}

/**
 * Core phase, after the API environment: the language service, whose registration sends the
 * language list. Start-up waits until the request has gone out, not for its answer, so the network
 * never holds up the first frame; until it answers every locale is offered, and the answer applies
 * when it arrives.
 */
export async function registerLanguageService(boundMs = languageListFirstFrameBoundMs): Promise<void> {
  if (!Get.isRegistered(LocaleService)) return;
  if (!Get.isRegistered(LanguageService)) Get.put(LanguageService, new LanguageService(LocaleService.to), { permanent: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, boundMs);
  });
  await Promise.race([LanguageService.to.whenSyncSent(), bound]);
  clearTimeout(timer);
}

/** Core phase: the translation table, empty until the deferred phase fills it. */
export function registerEmptyAppTranslations(): void {
  if (!Get.isRegistered(AppTranslations)) Get.put(AppTranslations, new AppTranslations(), { permanent: true });
}

/** Deferred phase: the table's texts, then the local, remote and combined override services. */
export async function registerTranslationServices(): Promise<void> {
  registerEmptyAppTranslations();
  await AppTranslations.to.init();
  if (!Get.isRegistered(LocalTranslationService)) Get.put(LocalTranslationService, new LocalTranslationService(), { permanent: true });
  if (!Get.isRegistered(RemoteTranslationService) && Get.isRegistered(PrefsService)) {
    const remote = await new RemoteTranslationService({ prefs: PrefsService.to }).init();
    Get.put(RemoteTranslationService, remote, { permanent: true });
  }
  if (Get.isRegistered(TranslationService) || !Get.isRegistered(RemoteTranslationService)) return;
  const translations = await new TranslationService(LocalTranslationService.to, RemoteTranslationService.to).init();
  Get.put(TranslationService, translations, { permanent: true });
  void translations.syncCurrentLocale();
}
