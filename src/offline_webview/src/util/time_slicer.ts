// Longest stretch of work between two turns of the event loop.
const SLICE_MS = 16;

/** Lets other work (input, rendering, requests) run between slices of a long computation. */
export class TimeSlicer {
  private sliceStart = Date.now();

  async maybeYield(): Promise<void> {
    if (Date.now() - this.sliceStart < SLICE_MS) return;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.sliceStart = Date.now();
  }
}
