/*
 * Checks that a preset range covers whole local days and that two filters are equal when preset
 * and both ends agree. The zone is fixed first, because the expected midnights depend on it.
 */
import { TransactionDateFilter } from './transaction_date_filter';

// A zone with daylight-saving time (Berlin moves its clocks on 30 March and 26 October 2025), set before
// the table's dates are made.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

describe('the 90-day range', () => {
  // From 10 May, 89 calendar days back is 10 February. Subtracting 89 times 24 hours would give
  // 23:00 on 9 February, as the spring change took an hour away.
  it.each([
    ['across the spring change', new Date(2025, 4, 10, 15, 30), '2025-02-10T00:00:00.000', '2025-05-11T00:00:00.000'],
    ['across the autumn change', new Date(2025, 11, 1, 0, 5), '2025-09-03T00:00:00.000', '2025-12-02T00:00:00.000'],
    ['late in the evening', new Date(2025, 0, 31, 23, 59), '2024-11-03T00:00:00.000', '2025-02-01T00:00:00.000'],
  ])('%s starts and ends at local midnight, today included', (_name, now, start, end) => {
    const filter = TransactionDateFilter.fromPreset('last90Days', now);
    expect(filter.toJson()).toEqual({ preset: 'last90Days', startDate: start, endDate: end });
    expect(now.getTime()).toBeGreaterThanOrEqual((filter.startDate as Date).getTime());
    expect(now.getTime()).toBeLessThan((filter.endDate as Date).getTime());
  });

  it('compares by preset and both ends', () => {
    const now = new Date(2025, 4, 10);
    // 00:00 and 18:00 of one day give the same two midnights.
    expect(TransactionDateFilter.fromPreset('last90Days', now).equals(TransactionDateFilter.fromPreset('last90Days', new Date(2025, 4, 10, 18)))).toBe(true);
    expect(TransactionDateFilter.fromPreset('last90Days', now).equals(TransactionDateFilter.fromPreset('last30Days', now))).toBe(false);
  });
});
