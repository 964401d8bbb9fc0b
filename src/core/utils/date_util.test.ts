/*
 * Checks which clock DateUtil reads and how local times are turned into text.
 */
import { DateUtil, formatDateMs, toLocalIsoString } from './date_util';

// The installed clock is module state and would otherwise leak into the next test.
afterEach(() => DateUtil.useCorrectedClock(null));

describe('DateUtil', () => {
  it('uses the corrected clock only once it has synchronised', () => {
    const clock = { isSynchronized: false, correctedTimeMs: 5_000 };
    DateUtil.useCorrectedClock(clock);
    expect(Math.abs(DateUtil.nowMillisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
    // Changing the installed object is enough, because DateUtil reads its flag again on every
    // access.
    clock.isSynchronized = true;
    expect(DateUtil.nowMillisecondsSinceEpoch).toBe(5_000);
    expect(DateUtil.now).toEqual(new Date(5_000));
    expect(DateUtil.utcNow.toISOString()).toBe('1970-01-01T00:00:05.000Z');
  });

  it('formats local times with the log patterns', () => {
    // Built from local parts, so the expected texts hold in any time zone; month 0 is January.
    const ms = new Date(2026, 0, 2, 3, 4, 5, 6).getTime();
    expect(formatDateMs(ms, 'yyyy-MM-dd HH:mm:ss')).toBe('2026-01-02 03:04:05');
    expect(formatDateMs(ms, 'yyyyMMdd')).toBe('20260102');
    expect(toLocalIsoString(new Date(ms))).toBe('2026-01-02T03:04:05.006');
  });
});
