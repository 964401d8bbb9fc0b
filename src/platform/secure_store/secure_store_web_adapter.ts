import type { SecureStorePort } from './secure_store_port';

const DB_NAME = 'orvex-secure-store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEY_STORE);
    opening.result.createObjectStore(VALUE_STORE);
  };
  return request(opening);
}

// Changed by every write of any tab: a database found missing is looked for again after one.
const WRITE_MARK_KEY = 'orvex.secure_store.write_mark';

function writeMark(): string | null {
  try {
    return localStorage.getItem(WRITE_MARK_KEY);
  } catch {
    return null;
  }
}

function markWrite(): void {
  try {
    localStorage.setItem(WRITE_MARK_KEY, `${Date.now()}-${Math.random()}`);
  } catch {
    // Without local storage another tab's write is seen once this page writes itself.
  }
}

/** Whether the store's database exists; where the browser cannot tell, it is taken as existing. */
async function databaseExists(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === DB_NAME);
  } catch {
    return true;
  }
}

type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

/**
 * Browser preview: values sealed with AES-GCM under a non-extractable WebCrypto key; the key
 * and the sealed values live in IndexedDB, so no secret is ever kept as plain text.
 */
export class WebSecureStoreAdapter implements SecureStorePort {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  // One look for the database, shared by the reads until a write of any tab changes the mark.
  private lookup: { mark: string | null; exists: Promise<boolean> } | null = null;

  async getItem(name: string): Promise<string | null> {
    const opened = await this.openIfCreated();
    if (!opened) return null;
    const { db, key } = opened;
    const sealed = await request<SealedValue | undefined>(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    markWrite();
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put({ iv, data }, name));
  }

  async deleteItem(name: string): Promise<void> {
    const opened = await this.openIfCreated();
    if (!opened) return;
    const { db } = opened;
    await request(db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).delete(name));
  }

  /**
   * Reads and deletes on a first run find nothing: they do not create the database (tens of
   * milliseconds on a fresh origin, before the first request can carry its token); the first write does.
   */
  private async openIfCreated(): Promise<{ db: IDBDatabase; key: CryptoKey } | null> {
    if (this.ready) return this.ready;
    const mark = writeMark();
    if (this.lookup?.mark !== mark) this.lookup = { mark, exists: databaseExists() };
    const exists = await this.lookup.exists;
    // A write may have started creating it meanwhile.
    return exists || this.ready ? this.open() : null;
  }

  private open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    this.ready ??= (async () => {
      const db = await openDatabase();
      const keys = () => db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      let key = await request<CryptoKey | undefined>(keys().get(KEY_ID));
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request(keys().put(key, KEY_ID));
      }
      return { db, key };
    })();
    // A failed open is tried again on the next call.
    this.ready.catch(() => {
      this.ready = null;
    });
    return this.ready;
  }
}
