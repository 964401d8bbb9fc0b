export type CountdownListener = (remainingSeconds: number) => void;

/** A broadcast stream of remaining seconds: listeners get the values added after they subscribed. */
export class CountdownStream {
  private readonly listeners = new Set<CountdownListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns the function that ends the subscription. */
  listen(listener: CountdownListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(value: number): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
