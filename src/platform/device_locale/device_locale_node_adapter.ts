import type { DeviceLocalePort, PlatformLocale, UiLocale } from './device_locale_port';
import { parseLanguageTag } from './device_locale_port';

/** Tests: a settable device locale (en-US unless told) and a record of applied UI locales. */
export class DeviceLocaleNodeAdapter implements DeviceLocalePort {
  current: PlatformLocale;
  readonly applied: UiLocale[] = [];

  constructor(tag = 'en-US') {
    this.current = parseLanguageTag(tag);
  }

  setDeviceLocaleTag(tag: string): void {
    this.current = parseLanguageTag(tag);
  }

  deviceLocale(): PlatformLocale {
    return { ...this.current };
  }

  applyUiLocale(locale: UiLocale): void {
    this.applied.push(locale);
  }
}
