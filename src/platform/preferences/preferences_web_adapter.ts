import type { PreferencesPort } from './preferences_port';

const PREFIX = 'orvex.prefs.';

/** Browser preview: window.localStorage under the app's own prefix. */
export class WebPreferencesAdapter implements PreferencesPort {
  async loadAll(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      const value = key?.startsWith(PREFIX) ? localStorage.getItem(key) : null;
      if (key && value !== null) entries[key.slice(PREFIX.length)] = value;
    }
    return entries;
  }

  async setItem(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }

  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}
