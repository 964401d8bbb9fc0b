import { LoadingMode, LoadingTimeline } from './loading_timeline';

/** Durations and outcomes of one package's last finished pipeline. */
export type OfflinePhaseTiming = {
  queryMs: number | null;
  downloadMs: number | null;
  unzipMs: number | null;
  querySuccess: boolean;
  downloadSuccess: boolean;
  unzipSuccess: boolean;
};

type TimelineListener = (timeline: LoadingTimeline) => void;

/**
 * Load timings of offline pages; the pipelines leave their phase timings here for the next page
 * load, and every completed load is published as a timeline to whoever listens.
 */
export class PerformanceMonitor {
  static readonly instance = new PerformanceMonitor();

  mode = LoadingMode.network;
  url = '';
  webViewCreatedTime = 0;
  loadStartTime = 0;
  firstPaintTime = 0;
  completeTime = 0;
  private readonly listeners = new Set<TimelineListener>();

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

  /** Subscribes to the published timelines; returns the unsubscribe. */
  listen(listener: TimelineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  recordWebViewCreated(): void {
    this.webViewCreatedTime = Date.now();
  }

  recordLoadStart(mode: LoadingMode, url: string): void {
    this.mode = mode;
    this.url = url;
    this.loadStartTime = Date.now();
    this.firstPaintTime = 0;
    this.completeTime = 0;
  }

  recordFirstPaint(): void {
    this.firstPaintTime = Date.now();
  }

  /** Publishes the current load's timeline; `totalMs` is the view's own clock since it opened or reloaded. */
  recordLoadComplete(totalMs: number): void {
    if (!this.loadStartTime) return;
    const now = Date.now();
    this.completeTime = now;
    const start = this.loadStartTime;
    const created = this.webViewCreatedTime;
    const phase = this.currentPhase;
    const timeline = new LoadingTimeline(
      this.mode,
      this.url,
      created && created < start ? start - created : 0,
      0,
      this.firstPaintTime > start ? this.firstPaintTime - start : 0,
      now - start,
      totalMs,
      phase?.queryMs ?? null,
      phase?.downloadMs ?? null,
      phase?.unzipMs ?? null,
    );
    for (const listener of [...this.listeners]) listener(timeline);
  }
}
