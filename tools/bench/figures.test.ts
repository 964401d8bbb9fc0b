/*
 * Covers how the selection string is read: unset, empty, an alias, a spaced list and an unknown
 * name.
 */
import { FIGURE_GROUPS, selectedGroups } from './figures';

describe('selectedGroups', () => {
  it.each([
    [undefined, [...FIGURE_GROUPS]],
    ['', [...FIGURE_GROUPS]],
    ['node', ['request', 'package']],
    ['browser', ['cold', 'cached', 'balance', 'bytes']],
    [' cold , request', ['cold', 'request']],
  ])('reads ORVEX_BENCH_ONLY=%p', (only, groups) => {
    // Both sides are sorted because only membership matters, not the order of the set.
    expect([...selectedGroups(only)].sort()).toEqual([...groups].sort());
  });

  it('refuses a name it does not know, naming the known ones', () => {
    expect(() => selectedGroups('cold,startup')).toThrow(/"startup".*cold, cached, balance/);
  });
});
