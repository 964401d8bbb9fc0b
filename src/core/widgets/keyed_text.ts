import { Get } from '../base/service_container';
import { AppTranslations } from '../translations/app_translations';

/**
 * A text that may be a translation key (loading text, input labels, app-bar titles): its keyed
 * translation when there is one, else itself, also before the table exists.
 */
export function keyedText(text: string): string {
  return Get.isRegistered(AppTranslations) ? AppTranslations.to.tr(text) : text;
}
