/** A forced answer for the next requests (optionally of one path). */
export type ForcedReply = {
  status?: number;
  businessCode?: string;
  message?: string;
  /** Sent as it is in place of the failure envelope (a text is sent verbatim). */
  body?: unknown;
  path?: string;
  times?: number;
};

/** A delay for the replies of the next requests (optionally of one path); they are handled as usual. */
export type SlowReplies = { ms: number; path?: string; times?: number };

/** One request the gateway received, for tests. */
export type JournalEntry = {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string;
  /** "valid", "exempt", or why the signature check refused the request; unset until it ran. */
  signature?: string;
};

const JOURNAL_SIZE = 50;

/**
 * Test controls: drop or stall the next requests, delay replies, force a status or business code,
 * ignore idempotency keys, widen the time-stamp window. Reachable in process and through POST
 * "/dev/control". None of them touches the "/dev/" paths themselves.
 */
export class DevGatewayControls {
  private dropCount = 0;
  private stallCount = 0;
  private delayMs = 0;
  private forced: (ForcedReply & { times: number })[] = [];
  private slow: (SlowReplies & { times: number })[] = [];
  private keysIgnored = false;
  private windowMs: number | null = null;
  /** Called on reset, for state that lives beside the controls (remembered replies). */
  onReset: () => void = () => undefined;
  /** The newest requests received, oldest first. */
  readonly journal: JournalEntry[] = [];

  /** The connections of the next n gateway requests are closed unanswered. */
  dropNextConnections(count: number): void {
    this.dropCount = Math.max(0, Math.trunc(count));
  }

  /** The next n gateway requests are read and never answered. */
  stallNextConnections(count: number): void {
    this.stallCount = Math.max(0, Math.trunc(count));
  }

  slowNextReplies(slow: SlowReplies): void {
    this.slow.push({ ...slow, ms: Math.max(0, slow.ms), times: slow.times ?? 1 });
  }

  /** Acts as a gateway that ignores the idempotency header: every attempt runs the handler. */
  ignoreIdempotencyKeys(ignored: boolean): void {
    this.keysIgnored = ignored;
  }

  get idempotencyKeysIgnored(): boolean {
    return this.keysIgnored;
  }

  /** Widens (or narrows) the accepted time-stamp window, for tests that move the app's clock. */
  setRequestWindow(ms: number | null): void {
    this.windowMs = ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null;
  }

  /** The window set through the controls, or null for the gateway's setting. */
  get requestWindowMs(): number | null {
    return this.windowMs;
  }

  setReplyDelay(ms: number): void {
    this.delayMs = Math.max(0, ms);
  }

  forceReply(reply: ForcedReply): void {
    this.forced.push({ ...reply, times: reply.times ?? 1 });
  }

  reset(): void {
    this.dropCount = 0;
    this.stallCount = 0;
    this.delayMs = 0;
    this.forced = [];
    this.slow = [];
    this.keysIgnored = false;
    this.windowMs = null;
    this.journal.splice(0, this.journal.length);
    this.onReset();
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_SIZE) this.journal.shift();
  }

  get replyDelayMs(): number {
    return this.delayMs;
  }

  /** The extra wait of the reply to a request of this path. */
  takeSlowReplyMs(path: string): number {
    const index = this.slow.findIndex((entry) => !entry.path || entry.path === path);
    if (index < 0) return 0;
    const entry = this.slow[index];
    entry.times -= 1;
    if (entry.times <= 0) this.slow.splice(index, 1);
    return entry.ms;
  }

  /** What to do with a gateway request (never asked for "/dev/" ones). */
  takeConnectionAction(): 'drop' | 'stall' | 'serve' {
    if (this.dropCount > 0) {
      this.dropCount -= 1;
      return 'drop';
    }
    if (this.stallCount > 0) {
      this.stallCount -= 1;
      return 'stall';
    }
    return 'serve';
  }

  takeForcedReply(path: string): ForcedReply | null {
    const index = this.forced.findIndex((entry) => !entry.path || entry.path === path);
    if (index < 0) return null;
    const entry = this.forced[index];
    entry.times -= 1;
    if (entry.times <= 0) this.forced.splice(index, 1);
    return entry;
  }
}
