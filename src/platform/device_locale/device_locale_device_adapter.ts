import { getLocales } from 'expo-localization';
import type { DeviceLocalePort, PlatformLocale } from './device_locale_port';
import { parseLanguageTag } from './device_locale_port';

/** Reads the phone's first preferred locale through expo-localization. */
export class DeviceLocaleDeviceAdapter implements DeviceLocalePort {
  deviceLocale(): PlatformLocale {
    const [first] = getLocales();
    if (!first?.languageCode) return parseLanguageTag(first?.languageTag);
    return {
      languageCode: first.languageCode.toLowerCase(),
      countryCode: first.regionCode ?? first.languageRegionCode ?? null,
      scriptCode: first.languageScriptCode ?? null,
    };
  }

  // The root view applies the direction style itself; I18nManager.forceRTL would need a reload.
  applyUiLocale(): void {}
}
