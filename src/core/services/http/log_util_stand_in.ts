/**
 * Stand-in for the foundation logger until it lands: the same surface the gateway code uses
 * (tagged d/i/w/e, Level, the global listener and dispatchToGlobalListener).
 */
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

export type GlobalLogListener = (tag: string, level: Level, line: string) => void;

export class LogUtil {
  static globalListener: GlobalLogListener | null = null;
  /** Tag of the gateway client's logger, under which network lines are dispatched. */
  static networkTag = 'GatewayClient';

  constructor(readonly tag: string) {}

  static dispatchToGlobalListener(level: Level, message: string): void {
    const trimmed = message.replace(/\s+$/, '');
    if (!trimmed.trim() || !LogUtil.globalListener) return;
    LogUtil.globalListener(LogUtil.networkTag, level, trimmed);
  }

  d(message: string): void {
    console.debug(`[${this.tag}] ${message}`);
  }

  i(message: string): void {
    console.info(`[${this.tag}] ${message}`);
  }

  w(message: string): void {
    console.warn(`[${this.tag}] ${message}`);
  }

  e(message: string): void {
    console.error(`[${this.tag}] ${message}`);
    LogUtil.globalListener?.(this.tag, Level.error, message);
  }
}
