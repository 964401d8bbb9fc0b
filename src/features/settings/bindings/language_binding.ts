/*
 * Hands the container a factory that looks up LocaleService and LanguageService when it runs, so
 * both must be registered before the controller is requested.
 */
import { Get } from '../../../core/base/service_container';
import { LocaleService } from '../../../core/services/locale_service';
import { LanguageService } from '../../../core/services/language/language_service';
import { LanguageController } from '../controllers/language_controller';

/** Registers the language sheet's controller lazily. */
export class LanguageBinding {
  dependencies(): void {
    Get.lazyPut(LanguageController, () => new LanguageController(LocaleService.to, LanguageService.to));
  }
}
