/** A clock that may know the server-agreed time (the clock service once it has synchronised). */
export interface CorrectedClock {
  readonly isSynchronized: boolean;
  readonly correctedTimeMs: number;
}

let correctedClock: CorrectedClock | null = null;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Formats a local time with the tokens yyyy, MM, dd, HH, mm, ss and SSS
 * (e.g. "yyyy-MM-dd HH:mm:ss", "yyyyMMdd").
 */
export function formatDateMs(milliseconds: number, pattern: string): string {
  const date = new Date(milliseconds);
  const tokens: Record<string, string> = {
    yyyy: pad(date.getFullYear(), 4),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    HH: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
    SSS: pad(date.getMilliseconds(), 3),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (token) => tokens[token]);
}

/** ISO-8601 text of a local time without a zone, e.g. "2026-03-01T09:30:00.000". */
export function toLocalIsoString(date: Date): string {
  const ms = date.getTime();
  return `${formatDateMs(ms, 'yyyy-MM-dd')}T${formatDateMs(ms, 'HH:mm:ss.SSS')}`;
}

/** The time that must agree with the server; other code reads the device clock. */
export const DateUtil = {
  /** Installed by start-up once the clock service exists; null falls back to the device clock. */
  useCorrectedClock(clock: CorrectedClock | null): void {
    correctedClock = clock;
  },

  get nowMillisecondsSinceEpoch(): number {
    return correctedClock?.isSynchronized ? correctedClock.correctedTimeMs : Date.now();
  },

  /** A JS Date is one instant; local and UTC are views of it. */
  get now(): Date {
    return new Date(DateUtil.nowMillisecondsSinceEpoch);
  },

  get utcNow(): Date {
    return DateUtil.now;
  },
};
