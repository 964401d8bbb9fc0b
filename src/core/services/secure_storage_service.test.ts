/*
 * Checks SecureStorageService on a Node adapter with a fake clock, so expiry and retry waits are
 * stepped through rather than waited for. Each test gets a fresh adapter, installed before init
 * takes the port. Many tests write entries straight into the adapter to create states the service
 * would not write itself, then compare the answer, the remaining entries and the watcher. Work the
 * service starts without awaiting is let through by advancing the timers by zero.
 */
import { NodeSecureStoreAdapter } from '../../platform/secure_store/secure_store_node_adapter';
import { secureStorePort, setSecureStorePort, type SecureStorePort } from '../../platform/secure_store/secure_store_port';
import { toLocalIsoString } from '../utils/date_util';
import { ACCESS_TOKEN_LIFETIME_MS, SecureStorageService, expiryKeyOf } from './secure_storage_service';

const TOKEN = 'access_token';
const EXPIRY = expiryKeyOf(TOKEN);
const START = new Date(2026, 0, 10, 12, 0, 0).getTime();

let store: NodeSecureStoreAdapter;
let previous: SecureStorePort;
let service: SecureStorageService;

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  previous = secureStorePort();
  store = new NodeSecureStoreAdapter();
  setSecureStorePort(store);
  service = await new SecureStorageService().init();
});

afterEach(() => {
  jest.useRealTimers();
  setSecureStorePort(previous);
});

describe('SecureStorageService access token', () => {
  it('writes the expiry with its zone and keeps the token until 30 days have passed', async () => {
    await service.saveAccessToken('tok');
    // START is 10 January 2026, so the expiry falls 30 days later, on 9 February.
    expect(store.entries.get(EXPIRY)).toBe(new Date(START + ACCESS_TOKEN_LIFETIME_MS).toISOString());
    expect(store.entries.get(EXPIRY)).toMatch(/Z$/);

    // The token expires only once the clock is past the expiry; at the exact millisecond it is
    // still returned, and one millisecond later it is gone.
    jest.setSystemTime(START + ACCESS_TOKEN_LIFETIME_MS);
    expect(await service.getAccessToken()).toBe('tok');
  });

  it('deletes an expired token on read and tells its watcher', async () => {
    await service.saveAccessToken('tok');
    const watcher = service.watch(TOKEN);
    // watch returns its box at once holding null and fills it in the background; this lets that
    // read finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(watcher.get()).toBe('tok');

    jest.setSystemTime(START + ACCESS_TOKEN_LIFETIME_MS + 1);
    expect(await service.getAccessToken()).toBeNull();
    // The expired read does not wait for the watcher's refresh, so it needs its own turn.
    await jest.advanceTimersByTimeAsync(0);
    expect([...store.entries.keys()]).toEqual([]);
    expect(watcher.get()).toBeNull();
  });

  it.each([
    ['the zone-less local form, not yet passed', toLocalIsoString(new Date(START + 60_000)), 'tok'],
    ['the zone-less local form, passed', toLocalIsoString(new Date(START - 60_000)), null],
    ['text that is not a time (fails closed)', 'soon', null],
  ])('reads an expiry in %s', async (_name, expiry, expected) => {
    // Set directly because saveAccessToken writes only the form with a zone.
    store.entries.set(EXPIRY, expiry);
    store.entries.set(TOKEN, 'tok');
    expect(await service.getAccessToken()).toBe(expected);
    // An expired token must leave the store as well, not just be withheld from the caller.
    expect(store.entries.has(TOKEN)).toBe(expected !== null);
  });

  it('leaves neither token nor expiry behind when the token write fails', async () => {
    store.entries.set(TOKEN, 'old');
    store.entries.set(EXPIRY, 'x');
    const watcher = service.watch(TOKEN);
    // The expiry write succeeds, the token write fails.
    const originalSet = store.setItem.bind(store);
    // Only the token's own write throws. The expiry write must reach the real method, which was
    // bound before the spy replaced it; calling store.setItem here would call the mock again.
    jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
      if (key === TOKEN) throw new Error('disk full');
      return originalSet(key, value);
    });

    await expect(service.saveAccessToken('new')).rejects.toThrow('disk full');
    // The clean-up is awaited before the error is passed on, so the entries can be checked at
    // once.
    expect([...store.entries.keys()]).toEqual([]);
    expect(watcher.get()).toBeNull();
  });
});

describe('SecureStorageService retries', () => {
  it('returns null for the PIN after three failed reads and about 300 ms', async () => {
    store.entries.set('user_pin', '123456');
    store.failures.get = 3;
    const read = service.getUserPin();
    // The attempts fall at 0, 100 and 300 ms, from waits of 100 and 200. At 299 ms two reads have
    // been made, and the next millisecond brings the third and last.
    await jest.advanceTimersByTimeAsync(299);
    expect(store.calls.filter((call) => call.operation === 'get')).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(read).resolves.toBeNull();
  });

  it('reads the PIN on the second attempt', async () => {
    store.entries.set('user_pin', '123456');
    store.failures.get = 1;
    const read = service.getUserPin();
    // One failure costs only the first wait, so the second attempt at 100 ms returns the PIN.
    await jest.advanceTimersByTimeAsync(100);
    await expect(read).resolves.toBe('123456');
  });

  it('throws the third failure of clearTokens after the same waits', async () => {
    // Each attempt deletes the token first and stops when that fails, so three failures use up
    // three attempts.
    store.failures.delete = 3;
    const cleared = service.clearTokens();
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing was handling it.
    const outcome = expect(cleared).rejects.toThrow('secure store delete failed');
    await jest.advanceTimersByTimeAsync(300);
    await outcome;
  });
});

describe('SecureStorageService values and watchers', () => {
  it.each([
    ['42', '42', 42],
    ['not json', 'not json', 'not json'],
    ['{"a":1}', '{"a":1}', { a: 1 }],
  ])('%s reads as text %j and as any value %j', async (stored, asText, asAny) => {
    store.entries.set('user_pin', stored);
    // The PIN is returned as stored text, so '42' stays a string, whereas read decodes the same
    // entry to the number 42.
    expect(await service.getUserPin()).toBe(asText);
    expect(await service.read('user_pin')).toEqual(asAny);
  });

  it('gives one observable per key and refreshes it after a delete', async () => {
    store.entries.set('user_pin', '1');
    const first = service.watch('user_pin');
    expect(service.watch('user_pin')).toBe(first);
    await jest.advanceTimersByTimeAsync(0);
    // Watchers load through read, so the stored text '1' arrives as the number 1.
    expect(first.get()).toBe(1);
    await service.clearUserPin();
    // clearUserPin awaits the watcher's refresh, so no timer has to be advanced here.
    expect(first.get()).toBeNull();
  });

  it('fails every call before init and a second init', async () => {
    const fresh = new SecureStorageService();
    // The missing store shows up as a rejection, not a throw, because the check runs inside an
    // async method.
    await expect(fresh.getAccessToken()).rejects.toThrow('before init');
    await expect(service.init()).rejects.toThrow('already initialised');
  });
});
