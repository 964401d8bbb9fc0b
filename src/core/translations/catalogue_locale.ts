import { Get } from '../base/service_container';
import { LocaleService } from '../services/locale_service';
import { deviceLocalePort } from '../../platform/device_locale/device_locale_port';
import { type SupportedLocaleCode, resolvePreferredLocaleCode } from './locale_codes';

/**
 * The locale whose texts `S.current` shows: the locale service's code once it
 * is registered, the device's (within the nine) before that.
 */
export function catalogueLocaleCode(): SupportedLocaleCode {
  if (Get.isRegistered(LocaleService)) return LocaleService.to.currentLocaleCode;
  return resolvePreferredLocaleCode(deviceLocalePort().deviceLocale());
}
