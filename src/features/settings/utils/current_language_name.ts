import { Get } from '../../../core/base/service_container';
import { LocaleService } from '../../../core/services/locale_service';

/** The native name of the current language; "English" before the locale service exists. */
export function currentLanguageName(): string {
  if (!Get.isRegistered(LocaleService)) return 'English';
  const locale = LocaleService.to;
  return locale.getLocaleName(locale.currentLocaleCode);
}
