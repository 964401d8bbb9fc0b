/** Levels of the engine's log lines, most severe first. */
export type OfflineWebLogLevel = 'error' | 'warning' | 'info' | 'debug';

export type OfflineWebLogListener = (level: OfflineWebLogLevel, line: string) => void;

let listener: OfflineWebLogListener | null = null;

function log(level: OfflineWebLogLevel, tag: string, text: string): void {
  const line = `[OffWeb|${tag}] ${text}`;
  if (listener) listener(level, line);
  else console.log(line);
}

/** The engine's logger: every line goes to the listener the engine was given, else to debug printing. */
export const Logger = {
  setListener(next: OfflineWebLogListener | null): void {
    listener = next;
  },
  e: (tag: string, text: string): void => log('error', tag, text),
  w: (tag: string, text: string): void => log('warning', tag, text),
  i: (tag: string, text: string): void => log('info', tag, text),
  d: (tag: string, text: string): void => log('debug', tag, text),
};

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
