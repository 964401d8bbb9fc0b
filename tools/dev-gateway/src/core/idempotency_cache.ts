import { createHash } from 'node:crypto';

/** The header that stays the same across the retried attempts of one call. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_PATTERN = /^[A-Za-z0-9._:-]{8,128}$/;
const TTL_MS = 24 * 60 * 60_000;
const MAX_ENTRIES = 2_000;

export type StoredReply = { status: number; body: unknown; headers: Record<string, string> };

type Entry = { bodyHash: string; storedAt: number; reply: Promise<StoredReply> };

export type IdempotentOutcome = { kind: 'first' | 'repeat'; reply: Promise<StoredReply> } | { kind: 'conflict' };

export function isWellFormedIdempotencyKey(key: string): boolean {
  return KEY_PATTERN.test(key);
}

/**
 * First replies by idempotency key, per method, path and caller: a repeated key gets the first
 * reply (waiting for it while it is still being made) instead of running the handler again; the
 * same key with another body is a conflict.
 */
export class IdempotencyCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: () => number) {}

  run(scope: string, key: string, body: Buffer, produce: () => Promise<StoredReply>): IdempotentOutcome {
    const now = this.clock();
    this.forgetExpired(now);
    const id = `${scope}\n${key}`;
    const bodyHash = createHash('sha256').update(body).digest('hex');
    const existing = this.entries.get(id);
    if (existing) return existing.bodyHash === bodyHash ? { kind: 'repeat', reply: existing.reply } : { kind: 'conflict' };
    const reply = produce();
    this.entries.set(id, { bodyHash, storedAt: now, reply });
    if (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
    return { kind: 'first', reply };
  }

  clear(): void {
    this.entries.clear();
  }

  private forgetExpired(now: number): void {
    for (const [id, entry] of this.entries) {
      if (now - entry.storedAt < TTL_MS) break;
      this.entries.delete(id);
    }
  }
}
