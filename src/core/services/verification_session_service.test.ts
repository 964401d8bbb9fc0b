/*
 * Drives the session service with a fake clock and an in-memory preferences store, so a 59-second
 * window passes at once and the stored JSON can be read back. Tests start sessions, move the clock
 * or let it stand, then compare what listeners, getters and the store show. Restart cases build a
 * second service over the same store, which has a ticker of its own to close.
 */
import { VerificationSessionService } from './verification_session_service';
import { PrefKeys } from './pref_keys';
import { MemoryStringStore } from './testing/memory_string_store';

class MemoryStore extends MemoryStringStore {
  stored(): Record<string, Record<string, unknown>> {
    return this.json(PrefKeys.verificationSessions);
  }
}

/**
 * Local wall-clock time without a zone and with six fraction digits: 250 ms is written .250123, of
 * which the parser keeps the first three digits.
 */
function localIsoWithoutZone(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}123`;
}

describe('VerificationSessionService', () => {
  let store: MemoryStore;
  let service: VerificationSessionService;

  beforeEach(async () => {
    // Microtasks stay real because `watchRemainingSeconds` sends its first value through one. The
    // interval and `Date` are faked together, so ticks and expiry agree.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    store = new MemoryStore();
    service = await new VerificationSessionService(store).init();
  });
  afterEach(() => {
    // The interval belongs to the fake clock, so it is cleared before real timers return.
    service.onClose();
    jest.useRealTimers();
  });

  it('counts a watched session down 58 … 1, then 0 when it ends, and stops ticking', async () => {
    await service.startSession('a@b.com', 'register');
    const values: number[] = [];
    service.watchRemainingSeconds('a@b.com', 'register').listen((value) => values.push(value));
    await Promise.resolve();

    // The tick at 57 s has 2000 ms left and reads 1; the one at 58 s has 1000 ms left, reads 0 and
    // ends the session. The last two seconds would reveal a ticker that went on.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(values).toEqual([...Array.from({ length: 58 }, (_, i) => 58 - i), 0]);
    expect(jest.getTimerCount()).toBe(0);
    expect(store.stored()).toEqual({});
  });

  it('keys sessions by source and account ignoring the account letter case', async () => {
    await service.startSession(' User@Mail.com ', 'login', { sessionId: ' ch-1 ', loginPassword: 'secret' });

    const session = service.getActiveSession('user@mail.com', 'login');
    // Only the key is lower-cased; the snapshot keeps the typed letters without the outer blanks.
    expect(session?.account).toBe('User@Mail.com');
    expect(session?.sessionId).toBe('ch-1');
    expect(service.getActiveSession('user@mail.com', 'register')).toBeNull();
    expect(service.canReuseLoginSession('USER@mail.com', 'secret')).toBe(true);
    expect(service.canReuseLoginSession('user@mail.com', 'other')).toBe(false);
  });

  it.each([
    ['', 'login'],
    ['a@b.com', '  '],
  ])('stores nothing for account %j and source %j', async (account, source) => {
    await service.startSession(account, source);
    expect(store.values.has(PrefKeys.verificationSessions)).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('persists the expiry with its zone and never the sign-in password', async () => {
    await service.startSession('a@b.com', 'login', { loginPassword: 'secret', redirectRoute: '/tab', redirectArguments: { initialTab: 2 } });

    const stored = store.stored()['login::a@b.com'];
    expect(stored.expiresAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(Object.keys(stored)).toEqual(['source', 'account', 'expiresAt', 'returnOnSuccess', 'redirectRoute', 'redirectArguments']);
    // Searches the raw text, so the password would be found under whatever member name it was
    // stored.
    expect(store.values.get(PrefKeys.verificationSessions)).not.toContain('secret');
  });

  it('restores live sessions without their password and drops expired or unreadable ones', async () => {
    await service.startSession('a@b.com', 'login', { loginPassword: 'secret' });
    // The clock stands still in this test, so the seconds below are exact: 30,000 ms left reads
    // floor(29,999 / 1000) = 29, and the hour-long expiry is cut to 59,000 ms, which reads 58. The
    // unreadable one becomes the present moment and has nothing left.
    const now = Date.now();
    const stored = store.stored();
    store.values.set(
      PrefKeys.verificationSessions,
      JSON.stringify({
        ...stored,
        'register::zone-less@b.com': { source: 'register', account: 'zone-less@b.com', expiresAt: localIsoWithoutZone(now + 30_000), returnOnSuccess: false },
        'register::old@b.com': { source: 'register', account: 'old@b.com', expiresAt: new Date(now - 1).toISOString() },
        'register::bad@b.com': { source: 'register', account: 'bad@b.com', expiresAt: 'tomorrow' },
        'change_password::far@b.com': { source: 'change_password', account: 'far@b.com', expiresAt: new Date(now + 3_600_000).toISOString() },
      }),
    );

    const restored = await new VerificationSessionService(store).init();

    expect(restored.getRemainingSeconds('a@b.com', 'login')).toBe(58);
    expect(restored.canReuseLoginSession('a@b.com', 'secret')).toBe(false);
    expect(restored.getRemainingSeconds('zone-less@b.com', 'register')).toBe(29);
    expect(restored.getActiveSession('old@b.com', 'register')).toBeNull();
    expect(restored.getActiveSession('bad@b.com', 'register')).toBeNull();
    expect(restored.getRemainingSeconds('far@b.com', 'change_password')).toBe(58);
    restored.onClose();
  });

  it.each([
    ['not JSON', '{oops'],
    ['an array', '[1,2]'],
    ['a wrongly typed member', JSON.stringify({ 'login::a@b.com': { source: 1, account: 'a@b.com', expiresAt: '2999-01-01T00:00:00Z' } })],
  ])('treats a stored value that is %s as empty and overwrites it with the next write', async (_case, raw) => {
    store.values.set(PrefKeys.verificationSessions, raw);
    // Parsing throws for the first value, the array is turned away, and the numeric source throws
    // in `fromJson`; init resolves in each case.
    const restored = await new VerificationSessionService(store).init();

    await restored.startSession('c@d.com', 'register');

    expect(Object.keys(store.stored())).toEqual(['register::c@d.com']);
    restored.onClose();
  });

  it('clears the signed-in security sessions with a final 0 and keeps the signed-out flows', async () => {
    await service.startSession('a@b.com', 'change_password');
    await service.startSession('a@b.com', 'login');
    const values: number[] = [];
    service.watchRemainingSeconds('a@b.com', 'change_password').listen((value) => values.push(value));
    // 58 has to arrive before the clearing starts, or the microtask would find no session and
    // deliver 0.
    await Promise.resolve();

    await service.clearAuthenticatedSecuritySessions();

    expect(values).toEqual([58, 0]);
    expect(service.getActiveSession('a@b.com', 'change_password')).toBeNull();
    expect(service.getActiveSession('a@b.com', 'login')).not.toBeNull();
    expect(Object.keys(store.stored())).toEqual(['login::a@b.com']);
  });
});
