/*
 * Keeps one snapshot per flow and account in a map, from which the stored JSON, the countdown
 * streams and a single one-second interval all take their data. Changes go into the map first,
 * because both the store write and the listeners' values are computed from it. A tick drops the
 * ended sessions, sends the others their seconds, and stops the interval once the map is empty.
 * `init` comes before use: it loads the stored sessions and starts the interval for them.
 */
import { Get } from '../base/service_container';
import { CountdownStream } from './verification/countdown_stream';
import { SESSION_WINDOW_MS, VerificationSessionSnapshot } from './verification/verification_session_snapshot';
import { PrefKeys } from './pref_keys';
import { SIGNED_IN_VERIFICATION_SOURCES, VerificationSource } from '../models/gateway_codes';



/** The part of the preferences service the sessions are kept in. */
export type VerificationSessionStore = {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<boolean>;
};

export type StartSessionOptions = {
  sessionId?: string | null;
  loginPassword?: string | null;
  returnOnSuccess?: boolean;
  redirectRoute?: string | null;
  redirectArguments?: unknown;
};

function sessionKey(source: string, account: string): string {
  return `${source.trim()}::${account.trim().toLowerCase()}`;
}

function blankToNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed ? trimmed : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Remembers for 59 seconds that a code was requested for a flow and account, so the code page can
 * count down to the next resend and openers can reuse a live session. Survives restarts through
 * "verification_sessions" (without the sign-in password).
 */
export class VerificationSessionService {
  /**
   * May still hold an ended session until the next tick or lookup removes it.
   */
  private readonly sessions = new Map<string, VerificationSessionSnapshot>();
  /**
   * A stream outlives its session, so a page that keeps listening sees the next window count down
   * as well; only `onClose` closes it.
   */
  private readonly countdowns = new Map<string, CountdownStream>();
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly store: VerificationSessionStore) {}

  static get to(): VerificationSessionService {
    return Get.find(VerificationSessionService);
  }

  async init(): Promise<VerificationSessionService> {
    // Restoring comes first, since the ticker does not start for an empty map.
    this.restoreSessions();
    this.startTickerIfNeeded();
    return this;
  }

  async startSession(account: string, source: string, options: StartSessionOptions = {}): Promise<void> {
    const trimmedAccount = account.trim();
    const trimmedSource = source.trim();
    if (!trimmedAccount || !trimmedSource) return;
    const key = sessionKey(trimmedSource, trimmedAccount);
    this.sessions.set(
      key,
      new VerificationSessionSnapshot({
        source: trimmedSource,
        account: trimmedAccount,
        expiresAtMs: Date.now() + SESSION_WINDOW_MS,
        sessionId: blankToNull(options.sessionId),
        loginPassword: options.loginPassword ?? null,
        returnOnSuccess: options.returnOnSuccess ?? false,
        redirectRoute: blankToNull(options.redirectRoute),
        redirectArguments: options.redirectArguments,
      }),
    );
    // The session can already be looked up while this write runs, and a failed write is swallowed,
    // so the steps below follow either way.
    await this.persistSessions();
    this.startTickerIfNeeded();
    // Listeners from an earlier window jump back up now instead of at the next tick.
    this.emitRemaining(key);
  }

  getActiveSession(account: string, source: string): VerificationSessionSnapshot | null {
    const snapshot = this.sessions.get(sessionKey(source, account));
    if (!snapshot) return null;
    if (snapshot.remainingSeconds > 0) return snapshot;
    // `clearSession` deletes the session and sends 0 before its first await, so both are done when
    // null is returned.
    void this.clearSession(account, source);
    return null;
  }

  getRemainingSeconds(account: string, source: string): number {
    return this.getActiveSession(account, source)?.remainingSeconds ?? 0;
  }

  /** The current value first (to a listener that subscribes at once), then one per tick, 0 at the end. */
  watchRemainingSeconds(account: string, source: string): CountdownStream {
    const key = sessionKey(source, account);
    let stream = this.countdowns.get(key);
    if (!stream) {
      stream = new CountdownStream();
      this.countdowns.set(key, stream);
    }
    const target = stream;
    // Delayed so that the caller can attach its listener first. The stream is shared, so listeners
    // already on it get the current value again. `onClose` may run in between, hence the check.
    queueMicrotask(() => {
      if (!target.isClosed) target.add(this.getRemainingSeconds(account, source));
    });
    return target;
  }

  canReuseLoginSession(account: string, loginPassword: string): boolean {
    const session = this.getActiveSession(account, VerificationSource.login);
    // A session restored from the store has a null password and so matches no input.
    return session !== null && session.loginPassword !== null && session.loginPassword === loginPassword;
  }

  async clearSession(account: string, source: string): Promise<void> {
    if (!account.trim() || !source.trim()) return;
    const key = sessionKey(source, account);
    // Deleted before the emit, which sends 0 for a key without a session.
    this.sessions.delete(key);
    this.emitRemaining(key);
    await this.persistSessions();
    this.stopTickerIfIdle();
  }

  async clearSessionsWhere(test: (snapshot: VerificationSessionSnapshot) => boolean): Promise<void> {
    // The keys are gathered before anything is deleted, so `test` sees the unchanged map, and all
    // removals share one write.
    const keys = [...this.sessions].filter(([, snapshot]) => test(snapshot)).map(([key]) => key);
    if (keys.length === 0) return;
    for (const key of keys) {
      this.sessions.delete(key);
      this.emitRemaining(key);
    }
    await this.persistSessions();
    this.stopTickerIfIdle();
  }

  clearAuthenticatedSecuritySessions(): Promise<void> {
    return this.clearSessionsWhere((snapshot) => SIGNED_IN_VERIFICATION_SOURCES.has(snapshot.source.trim()));
  }

  /**
   * Listeners get no final 0, and the sessions stay in the store for the next start.
   */
  onClose(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    for (const stream of this.countdowns.values()) stream.close();
    this.countdowns.clear();
  }

  private startTickerIfNeeded(): void {
    // Pruning first keeps ended sessions from starting the interval; the check on `ticker` below
    // prevents a second one, which would double the ticks.
    this.pruneExpiredSessions();
    if (this.sessions.size === 0 || this.ticker) return;
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // Ended sessions get their 0 here and are gone before the loop, which then serves only live
    // ones.
    this.pruneExpiredSessions();
    for (const key of this.sessions.keys()) this.emitRemaining(key);
    this.stopTickerIfIdle();
  }

  private stopTickerIfIdle(): void {
    if (this.sessions.size > 0 || !this.ticker) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  private pruneExpiredSessions(): void {
    // `isActive` needs a whole second: with 1000 ms left, floor(999 / 1000) is 0, so a 59-second
    // window ends 58 seconds in.
    const expired = [...this.sessions].filter(([, snapshot]) => !snapshot.isActive).map(([key]) => key);
    if (expired.length === 0) return;
    for (const key of expired) {
      this.sessions.delete(key);
      this.emitRemaining(key);
    }
    void this.persistSessions();
  }

  private emitRemaining(key: string): void {
    const stream = this.countdowns.get(key);
    if (!stream || stream.isClosed) return;
    stream.add(this.sessions.get(key)?.remainingSeconds ?? 0);
  }

  /** Each write encodes the whole map as it is now, so the last write holds the latest state. */
  private async persistSessions(): Promise<void> {
    const json: Record<string, unknown> = {};
    for (const [key, snapshot] of this.sessions) json[key] = snapshot.toJson();
    try {
      await this.store.setString(PrefKeys.verificationSessions, JSON.stringify(json));
    } catch {
      // Persisting is best effort; the in-memory sessions stay authoritative.
    }
  }

  /**
   * A stored window never runs longer than 59 seconds from now, whatever its stored expiry (a clock
   * set back or an edited value would otherwise block resends for longer).
   */
  private restoreSessions(): void {
    const raw = this.store.getString(PrefKeys.verificationSessions);
    if (!raw) return;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!isRecord(decoded)) return;
      const latestExpiry = Date.now() + SESSION_WINDOW_MS;
      for (const [name, value] of Object.entries(decoded)) {
        const key = name.trim();
        if (!key || !isRecord(value)) continue;
        const stored = VerificationSessionSnapshot.fromJson(value);
        // An expiry an hour ahead becomes now plus 59,000 ms and reads 58 seconds.
        const snapshot =
          stored.expiresAtMs > latestExpiry
            ? new VerificationSessionSnapshot({ ...stored, loginPassword: null, expiresAtMs: latestExpiry })
            : stored;
        // Ended entries are left out of memory only; the next write drops them from the store.
        if (snapshot.remainingSeconds > 0) this.sessions.set(key, snapshot);
      }
    } catch {
      // A corrupt value restores what was read before the fault.
    }
  }
}
