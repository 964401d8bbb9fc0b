/*
 * Collects log lines in memory and publishes them to MobX observers in batches. addLog numbers a
 * line and puts it in a plain pending list; a microtask then moves the whole list into the
 * observable entries and cuts off the oldest beyond the capacity.
 */
import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { Get } from '../base/service_container';
import { toLocalIsoString } from '../utils/date_util';
import { Level } from '../utils/log_util';

export enum DebugLogSource {
  logUtil = 'logUtil',
  debugPrint = 'debugPrint',
  frameworkError = 'frameworkError',
  uncaughtError = 'uncaughtError',
}

export function debugLogSourceText(source: DebugLogSource): string {
  return `DebugLogSource.${source}`;
}

export const DEBUG_LOG_CAPACITY = 500;

/** One collected line. */
export class DebugLogEntry {
  constructor(
    readonly id: number,
    readonly timestamp: Date,
    readonly tag: string,
    readonly level: Level,
    readonly message: string,
    readonly source: DebugLogSource,
  ) {
    Object.freeze(this);
  }

  /**
   * The level is written as its enum name, such as "warning", not as its number.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      timestamp: toLocalIsoString(this.timestamp),
      tag: this.tag,
      level: Level[this.level],
      message: this.message,
      source: this.source,
    };
  }
}

/** The in-app debug log: the newest lines of every log source, in memory only. */
export class DebugLogService {
  /**
   * Entries are frozen, so a shallow array is enough: adding and removing is what observers
   * follow.
   */
  readonly entries: IObservableArray<DebugLogEntry> = observable.array([], { deep: false });
  private readonly pendingEntries: DebugLogEntry[] = [];
  private entryCounter = 0;
  private flushScheduled = false;

  constructor() {
    makeObservable<DebugLogService, 'flushPendingEntries'>(this, { flushPendingEntries: action });
  }

  static get to(): DebugLogService {
    return Get.find(DebugLogService);
  }

  addLog(level: Level, message: string, source: DebugLogSource, tag: string): void {
    const text = message.trimEnd();
    if (!text) return;
    // Counted after the blank check, so ignored lines leave no gap in the ids.
    this.entryCounter += 1;
    this.pendingEntries.push(new DebugLogEntry(this.entryCounter, new Date(), tag, level, text, source));
    this.scheduleFlush();
  }

  // One flush per burst, after the current task, so observers never change in the middle of a render.
  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flushPendingEntries());
  }

  private flushPendingEntries(): void {
    // Lowered first, so a line logged by an observer during this flush schedules the next one.
    this.flushScheduled = false;
    if (this.pendingEntries.length === 0) return;
    this.entries.push(...this.pendingEntries.splice(0));
    // With 500 entries kept and 3 arriving, the length is 503, the excess 3, and the three oldest
    // go.
    const excess = this.entries.length - DEBUG_LOG_CAPACITY;
    if (excess > 0) this.entries.splice(0, excess);
  }
}
