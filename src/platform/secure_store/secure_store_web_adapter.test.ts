import { webcrypto } from 'node:crypto';
import { WebSecureStoreAdapter } from './secure_store_web_adapter';

type Handlers = { onsuccess: (() => void) | null; onerror: (() => void) | null; onupgradeneeded?: (() => void) | null };

/** An IDB request answered on a later turn, as the browser does. */
function answer<T>(produce: () => T): Handlers & { result: T | undefined; error: null } {
  const request: Handlers & { result: T | undefined; error: null } = { onsuccess: null, onerror: null, result: undefined, error: null };
  setTimeout(() => {
    request.result = produce();
    request.onsuccess?.();
  }, 0);
  return request;
}

/** The part of IndexedDB the adapter uses, in memory, counting databases created and lookups made. */
class FakeIndexedDb {
  readonly databases = new Map<string, Map<string, Map<string, unknown>>>();
  created = 0;
  lookups = 0;

  open(name: string) {
    const request: Handlers & { result: unknown; error: null } = { onsuccess: null, onerror: null, onupgradeneeded: null, result: undefined, error: null };
    setTimeout(() => {
      let stores = this.databases.get(name);
      const fresh = !stores;
      stores ??= new Map();
      this.databases.set(name, stores);
      const known = stores;
      request.result = {
        createObjectStore: (store: string) => known.set(store, new Map()),
        transaction: (store: string) => ({
          objectStore: () => {
            const entries = known.get(store)!;
            return {
              get: (key: string) => answer(() => entries.get(key)),
              put: (value: unknown, key: string) => answer(() => void entries.set(key, value)),
              delete: (key: string) => answer(() => void entries.delete(key)),
            };
          },
        }),
      };
      if (fresh) {
        this.created += 1;
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    }, 0);
    return request;
  }

  async listDatabases(): Promise<{ name: string }[]> {
    this.lookups += 1;
    return [...this.databases.keys()].map((name) => ({ name }));
  }
}

function installBrowser(options: { listable?: boolean } = {}): { idb: FakeIndexedDb; storage: Map<string, string> } {
  const idb = new FakeIndexedDb();
  const storage = new Map<string, string>();
  Object.assign(globalThis, {
    indexedDB: {
      open: (name: string) => idb.open(name),
      ...(options.listable === false ? {} : { databases: () => idb.listDatabases() }),
    },
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
    },
  });
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  return { idb, storage };
}

describe('WebSecureStoreAdapter', () => {
  const saved = { indexedDB: (globalThis as { indexedDB?: unknown }).indexedDB, localStorage: (globalThis as { localStorage?: unknown }).localStorage };
  const savedCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    Object.assign(globalThis, saved);
    if (savedCrypto) Object.defineProperty(globalThis, 'crypto', savedCrypto);
  });

  it('reads and deletes on a first run without creating the database, looking for it once', async () => {
    const { idb } = installBrowser();
    const store = new WebSecureStoreAdapter();
    await expect(Promise.all([store.getItem('access_token'), store.getItem('access_token___expiration__')])).resolves.toEqual([null, null]);
    await store.deleteItem('access_token');
    await expect(store.getItem('user_pin')).resolves.toBeNull();
    expect(idb.created).toBe(0);
    expect(idb.lookups).toBe(1);
  });

  it('creates the database with the first write, after reads found none', async () => {
    const { idb } = installBrowser();
    const store = new WebSecureStoreAdapter();
    await store.getItem('access_token');
    await store.setItem('access_token', 'token-1');
    await expect(store.getItem('access_token')).resolves.toBe('token-1');
    await store.deleteItem('access_token');
    await expect(store.getItem('access_token')).resolves.toBeNull();
    expect(idb.created).toBe(1);
  });

  it("sees another tab's write, and a database an earlier run left", async () => {
    const { idb } = installBrowser();
    const here = new WebSecureStoreAdapter();
    await expect(here.getItem('access_token')).resolves.toBeNull();
    await new WebSecureStoreAdapter().setItem('access_token', 'from-another-tab');
    await expect(here.getItem('access_token')).resolves.toBe('from-another-tab');
    await expect(new WebSecureStoreAdapter().getItem('access_token')).resolves.toBe('from-another-tab');
    expect(idb.created).toBe(1);
  });

  it('opens the database as before where the browser cannot list its databases', async () => {
    const { idb } = installBrowser({ listable: false });
    await expect(new WebSecureStoreAdapter().getItem('access_token')).resolves.toBeNull();
    expect(idb.created).toBe(1);
  });
});
