// Writes of different files that may be in flight at once; each holds at most one buffered piece.
const MAX_IN_FLIGHT = 8;

/** Runs independent writes a few at a time, so their round trips overlap; the first failure is kept. */
export class WriteQueue {
  private readonly inFlight = new Set<Promise<void>>();
  private failure: { error: unknown } | null = null;

  /** Starts the write, waiting first while the queue is full; throws an earlier write's failure. */
  async add(write: () => Promise<void>): Promise<void> {
    while (this.inFlight.size >= MAX_IN_FLIGHT) await Promise.race(this.inFlight);
    this.throwFailure();
    const running: Promise<void> = write()
      .catch((error: unknown) => {
        this.failure ??= { error };
      })
      .finally(() => this.inFlight.delete(running));
    this.inFlight.add(running);
  }

  /** Waits for every write; throws the first failure. */
  async drain(): Promise<void> {
    await Promise.all(this.inFlight);
    this.throwFailure();
  }

  private throwFailure(): void {
    if (this.failure) throw this.failure.error;
  }
}
