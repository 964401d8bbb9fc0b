/*
 * Keeps typed settings in a map in front of an asynchronous store that holds them as JSON text.
 * init fills the map and has to finish first; until then reads throw and writes reject. The named
 * accessors go through the typed ones, which share one read and one write path, and a value of
 * another type reads as null. When the store refuses a change, the former value returns to the map
 * and the error reaches the caller.
 */
import { Get } from '../base/service_container';
import { preferencesPort, type PreferencesPort } from '../../platform/preferences/preferences_port';
import { toLocalIsoString } from '../utils/date_util';
import { LogUtil } from '../utils/log_util';
import { PrefKeys } from './pref_keys';

type PrefValue = string | boolean | number;

/**
 * Objects, arrays and null are refused, and so is a number too large to represent: '1e999' parses
 * to Infinity.
 */
function isPrefValue(value: unknown): value is PrefValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Preferences: every entry is loaded into a cache at init, so reads are synchronous;
 * writes update the cache and resolve once the store has taken them.
 */
export class PrefsService {
  private readonly log = new LogUtil('PrefsService');
  private store: PreferencesPort | null = null;
  private readonly cache = new Map<string, PrefValue>();

  static get to(): PrefsService {
    return Get.find(PrefsService);
  }

  async init(): Promise<PrefsService> {
    if (this.store) throw new Error('PrefsService is already initialised');
    const store = preferencesPort();
    let stored: Record<string, string> = {};
    try {
      stored = await store.loadAll();
    } catch (error) {
      // An unreadable store starts empty rather than stopping start-up.
      this.log.e(`Preferences could not be loaded: ${String(error)}`);
    }
    for (const [key, text] of Object.entries(stored)) {
      // A rejected entry is left out of the cache only; its text stays in the store until the key
      // is written or removed.
      const value = this.decode(key, text);
      if (value !== null) this.cache.set(key, value);
    }
    // Set last, so a read made while the store is still loading throws instead of finding an empty
    // cache.
    this.store = store;
    return this;
  }

  isLoggedIn(): boolean {
    return this.getBool(PrefKeys.isLoggedIn) ?? false;
  }

  setLoggedIn(value: boolean): Promise<boolean> {
    return this.setBool(PrefKeys.isLoggedIn, value);
  }

  saveUserId(userId: string): Promise<boolean> {
    return this.setString(PrefKeys.userId, userId);
  }

  getUserId(): string | null {
    return this.getString(PrefKeys.userId);
  }

  saveLastLoginTime(time: Date): Promise<boolean> {
    return this.setString(PrefKeys.lastLoginTime, toLocalIsoString(time));
  }

  saveLocale(code: string): Promise<boolean> {
    return this.setString(PrefKeys.locale, code);
  }

  getLocale(): string | null {
    return this.getString(PrefKeys.locale);
  }

  saveThemeMode(mode: string): Promise<boolean> {
    return this.setString(PrefKeys.themeMode, mode);
  }

  getThemeMode(): string | null {
    return this.getString(PrefKeys.themeMode);
  }

  saveDeviceId(deviceId: string): Promise<boolean> {
    return this.setString(PrefKeys.deviceId, deviceId);
  }

  getDeviceId(): string | null {
    return this.getString(PrefKeys.deviceId);
  }

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    // A stored 2.5 reads as null rather than being rounded.
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Rejects rather than throws, so callers meet every failure in the promise. The largest value
    // accepted is 2^53 - 1.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`Not an integer for ${key}: ${value}`));
    return this.write(key, value);
  }

  /**
   * True means that the store accepted the removal, not that the key had a value.
   */
  async remove(key: string): Promise<boolean> {
    const store = this.requireStore();
    const previous = this.cache.get(key);
    this.cache.delete(key);
    try {
      await store.removeItem(key);
      return true;
    } catch (error) {
      // Restores the old value only if the key is still absent; a write made while the removal was
      // pending is newer and wins.
      if (previous !== undefined && !this.cache.has(key)) this.cache.set(key, previous);
      throw error;
    }
  }

  private read(key: string): PrefValue | undefined {
    this.requireStore();
    return this.cache.get(key);
  }

  private async write(key: string, value: PrefValue): Promise<boolean> {
    const store = this.requireStore();
    const previous = this.cache.get(key);
    // Runs before the first await, so a read straight after the call already sees the new value.
    this.cache.set(key, value);
    try {
      await store.setItem(key, JSON.stringify(value));
      return true;
    } catch (error) {
      // Reads must not report a value the store never took.
      if (this.cache.get(key) === value) {
        // No previous value means the key was absent, so it becomes absent again. After a saved
        // 'dark', a failed 'light' leaves 'dark'; a failed first write leaves null. If another
        // value has replaced this one meanwhile, the cache is not touched.
        if (previous === undefined) this.cache.delete(key);
        else this.cache.set(key, previous);
      }
      throw error;
    }
  }

  private requireStore(): PreferencesPort {
    if (!this.store) throw new Error('PrefsService used before init');
    return this.store;
  }

  /**
   * The text "dark" with its JSON quotes gives the string dark; without them it does not parse and
   * gives null. A stored JSON null also ends in the log.
   */
  private decode(key: string, text: string): PrefValue | null {
    try {
      const value: unknown = JSON.parse(text);
      if (isPrefValue(value)) return value;
    } catch {
      // reported below
    }
    this.log.e(`Ignoring corrupted preference ${key}`);
    return null;
  }
}
