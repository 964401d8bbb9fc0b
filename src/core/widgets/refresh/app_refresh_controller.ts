import { action, makeObservable, observable } from 'mobx';
import { TRIGGER_DISTANCE, type IndicatorMode, type IndicatorResult } from './refresh_indicator';

/** One indicator's observable state. */
export class IndicatorState {
  mode: IndicatorMode = 'inactive';
  result: IndicatorResult = 'none';
  lastUpdated: Date | null = null;

  constructor() {
    makeObservable(this, { mode: observable, result: observable, lastUpdated: observable });
  }

  get busy(): boolean {
    return this.mode === 'ready' || this.mode === 'processing';
  }
}

export type AppRefreshControllerOptions = {
  /** The refresh ends only on an explicit `finishRefresh`, not when the action completes. */
  controlFinishRefresh?: boolean;
  controlFinishLoad?: boolean;
  /** How long the processed header stays visible. */
  headerProcessedMs?: number;
  footerProcessedMs?: number;
};

type Task = () => Promise<unknown> | void;

/**
 * Drives the refresh header and the load footer: drag and armed from the pull distance, then
 * processing, processed with its result, and back to inactive.
 */
export class AppRefreshController {
  readonly header = new IndicatorState();
  readonly footer = new IndicatorState();
  private refreshTask: Task | null = null;
  private loadTask: Task | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly options: AppRefreshControllerOptions = {}) {
    makeObservable<AppRefreshController, 'setMode'>(this, { setMode: action, finishRefresh: action, finishLoad: action, resetFooter: action });
  }

  /** The widget registers the caller's actions here. */
  bind(onRefresh: Task | null, onLoad: Task | null): void {
    this.refreshTask = onRefresh;
    this.loadTask = onLoad;
  }

  /** A pull of `distance` points beyond the top while no refresh runs. */
  onPull(distance: number): void {
    if (this.header.busy || this.header.mode === 'processed') return;
    this.setMode(this.header, distance <= 0 ? 'inactive' : distance >= TRIGGER_DISTANCE ? 'armed' : 'drag');
  }

  /** Starts a refresh (pull released, or asked for by code); shares the one in flight. */
  callRefresh(): Promise<void> {
    return this.run(this.header, this.refreshTask, this.options.controlFinishRefresh ?? false, (result) => this.finishRefresh(result));
  }

  callLoad(): Promise<void> {
    if (this.footer.result === 'noMore') return Promise.resolve();
    return this.run(this.footer, this.loadTask, this.options.controlFinishLoad ?? false, (result) => this.finishLoad(result));
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    this.finish(this.header, result, this.options.headerProcessedMs ?? 1000);
  }

  finishLoad(result: IndicatorResult = 'success'): void {
    this.finish(this.footer, result, this.options.footerProcessedMs ?? 0);
  }

  /** Lets a footer that said "no more" load again (a refreshed list). */
  resetFooter(): void {
    this.footer.result = 'none';
    this.footer.mode = 'inactive';
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async run(state: IndicatorState, task: Task | null, explicitFinish: boolean, finish: (result: IndicatorResult) => void): Promise<void> {
    if (state.busy || !task) return;
    this.setMode(state, 'processing');
    try {
      await task();
      if (!explicitFinish) finish('success');
    } catch (error) {
      if (!explicitFinish) finish('fail');
      throw error;
    }
  }

  private finish(state: IndicatorState, result: IndicatorResult, holdMs: number): void {
    state.result = result;
    state.lastUpdated = new Date();
    state.mode = 'processed';
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (state.mode === 'processed') this.setMode(state, 'inactive');
    }, holdMs);
    this.timers.add(timer);
  }

  private setMode(state: IndicatorState, mode: IndicatorMode): void {
    state.mode = mode;
    if (mode === 'inactive' && state.result !== 'noMore') state.result = 'none';
  }
}
