/*
 * Reads the browser's preferred language and writes the UI's language and direction to the
 * document's root element.
 */
import type { DeviceLocalePort, PlatformLocale, UiLocale } from './device_locale_port';
import { parseLanguageTag } from './device_locale_port';

/** Browser preview: the navigator's language, and lang/dir on the document. */
export class DeviceLocaleWebAdapter implements DeviceLocalePort {
  deviceLocale(): PlatformLocale {
    // The languages list is in order of preference, so its first entry wins; a null tag makes the
    // parser fall back to "en".
    const tag = typeof navigator === 'undefined' ? null : (navigator.languages?.[0] ?? navigator.language);
    return parseLanguageTag(tag);
  }

  applyUiLocale(locale: UiLocale): void {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = locale.languageTag;
    document.documentElement.dir = locale.direction;
  }
}
