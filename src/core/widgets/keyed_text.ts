import { Get } from '../base/service_container';
import { AppTranslations } from '../translations/app_translations';

/** A text that may be a translation key: its keyed translation when there is one, else itself. */
export function keyedText(text: string): string {
  return Get.isRegistered(AppTranslations) ? AppTranslations.to.tr(text) : text;
}
