/** Durations and outcomes of one package's last finished pipeline. */
export type OfflinePhaseTiming = {
  queryMs: number | null;
  downloadMs: number | null;
  unzipMs: number | null;
  querySuccess: boolean;
  downloadSuccess: boolean;
  unzipSuccess: boolean;
};

/** Load timings of offline pages; the pipelines leave their phase timings here for the next page load. */
export class PerformanceMonitor {
  static readonly instance = new PerformanceMonitor();

  /** The phase values the next timeline carries. */
  currentPhase: OfflinePhaseTiming | null = null;
  private readonly pending = new Map<string, OfflinePhaseTiming>();

  recordOfflinePhase(bisName: string, timing: OfflinePhaseTiming): void {
    if (bisName) this.pending.set(bisName, timing);
    this.currentPhase = timing;
  }

  /** Takes the package's pending timing, leaving none. */
  consumeOfflinePhaseTiming(bisName: string): OfflinePhaseTiming | null {
    const timing = this.pending.get(bisName) ?? null;
    this.pending.delete(bisName);
    return timing;
  }
}
