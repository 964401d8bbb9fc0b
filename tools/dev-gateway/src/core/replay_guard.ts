import { createHash } from 'node:crypto';

/** Development setting: how far a request's time stamp may be from the gateway's clock. */
export const REQUEST_WINDOW_ENV = 'ORVEX_DEV_REQUEST_WINDOW_MS';
export const DEFAULT_REQUEST_WINDOW_MS = 5 * 60_000;
const MAX_REMEMBERED = 20_000;

export function requestWindowFromEnv(env: Record<string, string | undefined> = process.env): number {
  const text = env[REQUEST_WINDOW_ENV]?.trim() ?? '';
  const value = text ? Number(text) : NaN;
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_REQUEST_WINDOW_MS;
}

/** A signed time stamp in milliseconds: seconds (10 digits) and microseconds (16) are scaled. */
function timestampMs(timestamp: string): number {
  const value = Number(timestamp);
  if (timestamp.length <= 10) return value * 1000;
  if (timestamp.length >= 16) return Math.floor(value / 1000);
  return value;
}

/**
 * What makes a signed request one of a kind: the fingerprint of what its signature covers (time
 * stamp and signature) with the token it carries, and the path it was sent to.
 */
export type SignedRequestFacts = { timestamp: string; fingerprint: string; path: string };

/** One fingerprint of the given parts, each length-prefixed so no two lists share one. */
export function requestFingerprint(parts: readonly string[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`${part.length}:${part}`);
  return hash.digest('hex');
}

type Seen = { expiresAt: number; path: string };

/**
 * Refuses signed requests whose time stamp is outside the window around the gateway's clock, and
 * every second use of a signature within it: the headers the signature leaves out (request id,
 * idempotency key) do not make a request new, and since it covers neither method nor path, a
 * signature stays bound to the path it was first sent to.
 */
export class ReplayGuard {
  private readonly seen = new Map<string, Seen>();

  constructor(
    private readonly clock: () => number,
    private readonly windowMs: () => number,
  ) {}

  /** Null when the request is accepted (and now remembered), else why not. */
  admit(facts: SignedRequestFacts): string | null {
    const now = this.clock();
    const window = this.windowMs();
    const sentAt = timestampMs(facts.timestamp);
    if (Math.abs(now - sentAt) > window) return 'timestamp outside the accepted window';
    this.forgetExpired(now);
    const earlier = this.seen.get(facts.fingerprint);
    if (earlier) return earlier.path === facts.path ? 'replayed request' : 'replayed request: signature already used on another path';
    this.seen.set(facts.fingerprint, { expiresAt: sentAt + window, path: facts.path });
    if (this.seen.size > MAX_REMEMBERED) this.seen.delete(this.seen.keys().next().value as string);
    return null;
  }

  private forgetExpired(now: number): void {
    for (const [fingerprint, { expiresAt }] of this.seen) {
      if (expiresAt >= now) break;
      this.seen.delete(fingerprint);
    }
  }
}
