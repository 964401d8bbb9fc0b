import { observable, runInAction, type IObservableValue } from 'mobx';
import { Get } from '../base/service_container';
import { secureStorePort, type SecureStorePort } from '../../platform/secure_store/secure_store_port';
import { DateUtil } from '../utils/date_util';
import { parseIsoDateTime } from '../utils/iso_date_time';
import { LogUtil } from '../utils/log_util';

export const SecureKeys = {
  accessToken: 'access_token',
  userPin: 'user_pin',
} as const;

export const ACCESS_TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const RETRY_WAITS_MS = [100, 200];

export function expiryKeyOf(key: string): string {
  return `${key}___expiration__`;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Stored text as any value: its JSON reading, or the text itself when it is not JSON. */
function decodeAny(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Decode<T> = (text: string) => T;
const asText: Decode<string> = (text) => text;

/** The secret entries: the access token with its expiry entry and the payment PIN. */
export class SecureStorageService {
  private readonly log = new LogUtil('SecureStorageService');
  private store: SecureStorePort | null = null;
  private readonly watchers = new Map<string, IObservableValue<unknown>>();

  static get to(): SecureStorageService {
    return Get.find(SecureStorageService);
  }

  async init(): Promise<SecureStorageService> {
    if (this.store) throw new Error('SecureStorageService is already initialised');
    this.store = secureStorePort();
    return this;
  }

  async saveAccessToken(token: string): Promise<void> {
    const key = SecureKeys.accessToken;
    const expiresAt = new Date(DateUtil.nowMillisecondsSinceEpoch + ACCESS_TOKEN_LIFETIME_MS);
    try {
      // Written with its zone so that a change of the device's zone cannot move it.
      await this.requireStore().setItem(expiryKeyOf(key), expiresAt.toISOString());
      await this.requireStore().setItem(key, token);
    } catch (error) {
      // Never leave an old token behind a new expiry, or a token without its expiry.
      await this.deleteOnce(key).catch((cleanup: unknown) => this.log.e(`Token clean-up failed: ${String(cleanup)}`));
      await this.refreshWatcher(key);
      throw error;
    }
    await this.refreshWatcher(key);
  }

  getAccessToken(): Promise<string | null> {
    return this.readDecoded(SecureKeys.accessToken, asText);
  }

  async clearTokens(): Promise<void> {
    await this.deleteWithRetry(SecureKeys.accessToken);
  }

  getUserPin(): Promise<string | null> {
    return this.readWithRetry(SecureKeys.userPin, asText);
  }

  async clearUserPin(): Promise<void> {
    await this.deleteWithRetry(SecureKeys.userPin);
  }

  /** Any stored value: JSON decoded, or the raw text when it is not JSON. */
  read(key: string): Promise<unknown> {
    return this.readDecoded(key, decodeAny);
  }

  async isExpired(key: string): Promise<boolean> {
    const expiry = await this.requireStore().getItem(expiryKeyOf(key));
    return expiry !== null && this.hasPassed(expiry);
  }

  /** One observable per key, following every write, delete and expiry purge made here. */
  watch(key: string): IObservableValue<unknown> {
    let box = this.watchers.get(key);
    if (!box) {
      const created = observable.box<unknown>(null, { deep: false });
      this.watchers.set(key, created);
      void this.loadInto(key, created);
      box = created;
    }
    return box;
  }

  private async readDecoded<T>(key: string, decode: Decode<T>): Promise<T | null> {
    const store = this.requireStore();
    const expiry = await store.getItem(expiryKeyOf(key));
    if (expiry === null) return this.readWithRetry(key, decode);
    if (this.hasPassed(expiry)) {
      await store.deleteItem(key);
      await store.deleteItem(expiryKeyOf(key));
      void this.refreshWatcher(key);
      return null;
    }
    const text = await store.getItem(key);
    return text === null ? null : decode(text);
  }

  /** An expiry text that does not read as a time counts as passed: a secret never outlives a broken expiry. */
  private hasPassed(expiry: string): boolean {
    const expiresAt = parseIsoDateTime(expiry);
    return expiresAt === null || DateUtil.nowMillisecondsSinceEpoch > expiresAt.getTime();
  }

  private async readWithRetry<T>(key: string, decode: Decode<T>): Promise<T | null> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const text = await this.requireStore().getItem(key);
        return text === null ? null : decode(text);
      } catch {
        if (attempt >= RETRY_WAITS_MS.length) return null;
        await wait(RETRY_WAITS_MS[attempt]);
      }
    }
  }

  private async deleteWithRetry(key: string): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await this.deleteOnce(key);
      } catch (error) {
        if (attempt >= RETRY_WAITS_MS.length) throw error;
        await wait(RETRY_WAITS_MS[attempt]);
        continue;
      }
      await this.refreshWatcher(key);
      return;
    }
  }

  private async deleteOnce(key: string): Promise<void> {
    await this.requireStore().deleteItem(key);
    await this.requireStore().deleteItem(expiryKeyOf(key));
  }

  private async refreshWatcher(key: string): Promise<void> {
    const box = this.watchers.get(key);
    if (box) await this.loadInto(key, box);
  }

  /** Never rejects: a watcher keeps its last value when the read fails. */
  private loadInto(key: string, box: IObservableValue<unknown>): Promise<void> {
    return this.read(key).then(
      (value) => {
        if (this.watchers.get(key) === box) runInAction(() => box.set(value));
      },
      (error: unknown) => this.log.e(`Watcher of ${key} could not be read: ${String(error)}`),
    );
  }

  private requireStore(): SecureStorePort {
    if (!this.store) throw new Error('SecureStorageService used before init');
    return this.store;
  }
}
