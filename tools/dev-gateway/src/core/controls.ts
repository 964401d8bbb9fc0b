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
 * Test controls: drop or stall the next connections, delay replies, force a status or business
 * code. Reachable in process and through POST "/dev/control".
 */
export class DevGatewayControls {
  private dropCount = 0;
  private stallCount = 0;
  private delayMs = 0;
  private forced: (ForcedReply & { times: number })[] = [];
  /** The newest requests received, oldest first. */
  readonly journal: JournalEntry[] = [];

  /** The next n connections are closed as soon as they open. */
  dropNextConnections(count: number): void {
    this.dropCount = Math.max(0, Math.trunc(count));
  }

  /** The next n connections are held open and never answered. */
  stallNextConnections(count: number): void {
    this.stallCount = Math.max(0, Math.trunc(count));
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
    this.journal.splice(0, this.journal.length);
  }

  record(entry: JournalEntry): void {
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_SIZE) this.journal.shift();
  }

  get replyDelayMs(): number {
    return this.delayMs;
  }

  /** What to do with a new connection. */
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
