/*
 * Keeps sign-in preferences and secure entries in plain in-memory maps. On the secure side a token
 * and its expiry sit under two keys, and reads go through one private method that drops an expired
 * pair. Watchers are MobX boxes made on demand; saving, clearing or finding a token expired puts a
 * fresh read into the box. Expiry is noticed by a read, not by a timer.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import type { AuthPreferences, AuthSecureStorage } from '../auth_session_ports';

export const ACCESS_TOKEN_KEY = 'access_token';
const EXPIRY_SUFFIX = '___expiration__';
/**
 * 30 days come to 2,592,000,000 ms.
 */
export const ACCESS_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Stand-in for PrefsService until the foundation's lands: the same accessors over a map that the
 * caller keeps (a test keeps one across a simulated restart).
 */
export class PreferencesStandIn implements AuthPreferences {
  constructor(readonly entries = new Map<string, string | boolean>()) {}

  getString(key: string): string | null {
    // Strings and booleans share one map, so a key holding the other type reads as null here, just
    // like a missing key.
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.entries.set(key, value);
    return true;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.entries.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return true;
  }
}

/**
 * Stand-in for SecureStorageService until the foundation's lands: the access token with its
 * 30-day expiry entry, deleted by the first read after it, and watchers refreshed on every change.
 */
export class SecureStorageStandIn implements AuthSecureStorage {
  private readonly watchers = new Map<string, IObservableValue<string | null>>();

  constructor(
    readonly entries = new Map<string, string>(),
    private readonly now: () => number = Date.now,
  ) {}

  async getAccessToken(): Promise<string | null> {
    return this.read(ACCESS_TOKEN_KEY);
  }

  async saveAccessToken(token: string): Promise<void> {
    // With the clock at 0 the stored expiry is 1970-01-31T00:00:00.000Z; read() parses this text
    // back.
    this.entries.set(ACCESS_TOKEN_KEY + EXPIRY_SUFFIX, new Date(this.now() + ACCESS_TOKEN_LIFETIME_MS).toISOString());
    this.entries.set(ACCESS_TOKEN_KEY, token);
    await this.refresh(ACCESS_TOKEN_KEY);
  }

  async clearTokens(): Promise<void> {
    this.delete(ACCESS_TOKEN_KEY);
    await this.refresh(ACCESS_TOKEN_KEY);
  }

  async clearUserPin(): Promise<void> {
    this.delete('user_pin');
  }

  watch(key: string): IObservableValue<string | null> {
    let box = this.watchers.get(key);
    if (!box) {
      const created = observable.box<string | null>(null);
      this.watchers.set(key, created);
      // The box starts at null and gets its value once the read resolves, so a first synchronous
      // look sees null even when an entry exists.
      void this.read(key).then((value) => runInAction(() => created.set(value)));
      box = created;
    }
    return box;
  }

  private async read(key: string): Promise<string | null> {
    const expiry = this.entries.get(key + EXPIRY_SUFFIX);
    const expiresAt = expiry ? Date.parse(expiry) : Number.NaN;
    // A missing or unparsable expiry gives NaN and the value counts as unexpired. The comparison
    // is strict: at the exact expiry millisecond the value is still returned.
    if (!Number.isNaN(expiresAt) && this.now() > expiresAt) {
      // The pair must go before refresh(), which calls read() again; with the expiry gone, that
      // inner read returns null instead of recursing.
      this.delete(key);
      await this.refresh(key);
      return null;
    }
    return this.entries.get(key) ?? null;
  }

  private delete(key: string): void {
    this.entries.delete(key);
    this.entries.delete(key + EXPIRY_SUFFIX);
  }

  private async refresh(key: string): Promise<void> {
    const box = this.watchers.get(key);
    if (!box) return;
    const value = await this.read(key);
    runInAction(() => box.set(value));
  }
}
