import { filesPort, joinPath } from '../../platform/files/files_port';
import { formatDateMs } from './date_util';
import { debugPrint } from './debug_print';

export enum Level {
  verbose = 999,
  trace = 1000,
  debug = 2000,
  info = 3000,
  warning = 4000,
  error = 5000,
  fatal = 6000,
  off = 10000,
}

/** "Level.error" and so on. */
export function levelText(level: Level): string {
  return `Level.${Level[level]}`;
}

export type GlobalLogListener = (tag: string, level: Level, line: string) => void;

const DAY_FILE = /^(\d{8})\.log$/;
const KEEP_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

// Appends to one file run one after another, whichever logger wrote them.
const fileQueues = new Map<string, Promise<void>>();

function enqueueAppend(path: string, text: string): Promise<void> {
  const previous = fileQueues.get(path) ?? Promise.resolve();
  const next = previous.then(() => filesPort().appendText(path, text));
  const settled = next.catch(() => undefined);
  fileQueues.set(path, settled);
  void settled.then(() => {
    if (fileQueues.get(path) === settled) fileQueues.delete(path);
  });
  return next;
}

type PendingLine = { listener: GlobalLogListener; level: Level; build: () => string };

// Network lines built after the current task, in order; any line given straight away goes after them.
const pendingLines: PendingLine[] = [];
let flushScheduled = false;

// Soon after the current task, while a request it sent is out: setImmediate where the runtime has
// it (Node, React Native), else a zero timer (browsers).
function afterCurrentTask(run: () => void): void {
  if (typeof setImmediate === 'function') setImmediate(run);
  else setTimeout(run, 0);
}

function deliver(listener: GlobalLogListener | null, level: Level, message: string): void {
  const trimmed = message.trimEnd();
  if (trimmed) listener?.(LogUtil.networkTag, level, trimmed);
}

function flushPendingLines(): void {
  for (const line of pendingLines.splice(0)) deliver(line.listener, line.level, line.build());
}

type StackFrame = { path: string; line: string };

const FRAME = /(?:\(|@|\bat\s+|\s)((?:[a-z]+:\/\/|\/)?[^\s()@]*?):(\d+)(?::\d+)?\)?\s*$/i;

function parseFrames(stack: string): StackFrame[] {
  return stack
    .split('\n')
    .map((text) => FRAME.exec(text.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ path: match[1], line: match[2] }));
}

// Frames of the logger itself above its caller: write and the d/i/w/e method.
const LOGGER_FRAMES = 2;

function sourceOf(stack: string | undefined, wrapperFrames: number): string {
  const frames = parseFrames(stack ?? '').slice(LOGGER_FRAMES + wrapperFrames);
  if (frames.length === 0) return '?:?';
  const frame = frames.find((candidate) => candidate.path.includes('/')) ?? frames[0];
  const file = frame.path.split('/').pop()?.split('?')[0] || frame.path;
  return `${file}:${frame.line}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Tagged logger: only error lines leave it, to the day's file and to the global listener. */
export class LogUtil {
  static globalListener: GlobalLogListener | null = null;
  /** Tag of the gateway client's logger; network lines reach the listener under it. */
  static readonly networkTag = 'GatewayClient';

  readonly tag: string;
  readonly enableFileLineNumber: boolean;
  /** Frames of a wrapper that calls d/i/w/e for its owner (the controllers' log methods). */
  protected readonly wrapperFrames: number = 0;
  private folder: string | null = null;
  private readonly ready: Promise<void>;

  constructor(tag: string, options: { enableFileLineNumber?: boolean } = {}) {
    this.tag = LogUtil.normalizeTag(tag);
    this.enableFileLineNumber = options.enableFileLineNumber ?? true;
    // Once the code running now has finished: loggers made while modules load exist before the adapters do.
    this.ready = Promise.resolve()
      .then(() => this.setUpWriter())
      .catch((error: unknown) => {
        // The writer stays not ready; lines still reach the listener.
        debugPrint(`日志目录不可用: ${errorText(error)}`);
      });
  }

  static normalizeTag(name: string): string {
    const trimmed = name.trim();
    if (!trimmed) return 'Log';
    const split = trimmed.replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2').replace(/([a-z0-9])([A-Z])/g, '$1_$2');
    const pieces = split.split(/[^A-Za-z0-9]+/).filter(Boolean);
    const joined = pieces.map((piece) => piece[0].toUpperCase() + piece.slice(1).toLowerCase()).join('');
    return joined || 'Log';
  }

  static formatDateMs(milliseconds: number, pattern: string): string {
    return formatDateMs(milliseconds, pattern);
  }

  /** Network lines of the gateway client: no level rule, no file, no decoration. */
  static dispatchToGlobalListener(level: Level, message: string): void {
    flushPendingLines();
    deliver(LogUtil.globalListener, level, message);
  }

  /**
   * As dispatchToGlobalListener, with the text built after the current task (while a request is
   * out, say) for the listener in place now; nothing is built when there is none. Every later line
   * of any logger comes after it.
   */
  static dispatchLaterToGlobalListener(level: Level, build: () => string): void {
    const listener = LogUtil.globalListener;
    if (!listener) return;
    pendingLines.push({ listener, level, build });
    if (flushScheduled) return;
    flushScheduled = true;
    afterCurrentTask(() => {
      flushScheduled = false;
      flushPendingLines();
    });
  }

  d(message: string): void {
    this.write(Level.debug, message);
  }

  i(message: string): void {
    this.write(Level.info, message);
  }

  w(message: string): void {
    this.write(Level.warning, message);
  }

  e(message: string): void {
    this.write(Level.error, message);
  }

  /** Resolves when every file write started so far has ended. */
  static async drainWrites(): Promise<void> {
    await Promise.all([...fileQueues.values()]);
  }

  /** Resolves once the log folder check (and its clean-up) has finished, failed or not. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private write(level: Level, message: string): void {
    const nowMs = Date.now();
    if (level !== Level.error) return;
    const source = sourceOf(new Error().stack, this.wrapperFrames);
    const time = formatDateMs(nowMs, 'yyyy-MM-dd HH:mm:ss');
    const line = `[${this.tag}] ${levelText(level)} [${source}] [${time}] ${message}`;
    void this.appendToDayFile(line, nowMs);
    flushPendingLines();
    LogUtil.globalListener?.(this.tag, level, line);
  }

  private async appendToDayFile(line: string, nowMs: number): Promise<void> {
    const folder = this.folder;
    if (!folder) return;
    try {
      const day = formatDateMs(nowMs, 'yyyyMMdd');
      // The day's file follows from the line's own date, so midnight switches files by itself.
      await enqueueAppend(joinPath(folder, `${day}.log`), `${line}\n`);
    } catch (error) {
      debugPrint(`日志写入失败: ${errorText(error)}`);
    }
  }

  private async setUpWriter(): Promise<void> {
    const files = filesPort();
    const folder = joinPath(await files.temporaryDirectory(), 'logs');
    const existing = await files.stat(folder);
    if (!existing?.isDirectory) await files.makeDirectory(folder);
    this.folder = folder;
    await this.cleanOldFiles(folder);
  }

  private async cleanOldFiles(folder: string): Promise<void> {
    const files = filesPort();
    const nowMs = Date.now();
    for (const entry of await files.list(folder)) {
      if (!entry.isFile) continue;
      const match = DAY_FILE.exec(entry.name);
      if (!match) continue;
      const dayStart = parseLocalDay(match[1]);
      if (dayStart === null || Math.trunc((nowMs - dayStart) / DAY_MS) <= KEEP_DAYS) continue;
      try {
        await files.delete(entry.path);
      } catch (error) {
        debugPrint(`日志删除失败: ${errorText(error)}`);
      }
    }
  }
}

/** Local midnight of a "yyyyMMdd" text, or null when it is not a calendar date. */
function parseLocalDay(digits: string): number | null {
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  const date = new Date(year, month - 1, day);
  const valid = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return valid ? date.getTime() : null;
}
