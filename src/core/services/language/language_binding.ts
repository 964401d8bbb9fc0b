/*
 * Gives the container a factory for the language controller; both services are looked up when the
 * factory runs, not at registration.
 */
import { Get } from '../../base/service_container';
import { LocaleService } from '../locale_service';
import { LanguageService } from './language_service';
import { LanguageController } from './language_controller';

/** Registers the language sheet's controller lazily. */
export class LanguageBinding {
  dependencies(): void {
    Get.lazyPut(LanguageController, () => new LanguageController(LocaleService.to, LanguageService.to));
  }
}
