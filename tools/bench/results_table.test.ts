/*
 * Pins how `summarize` reduces several bench runs to one table row and how `keepHandWritten` joins
 * new results to an older file. The measurements are made up, but the specs come from
 * `figureSpecs`, so a changed unit or target there can fail these cases.
 */
import { figureSpecs } from './figures';
import { keepHandWritten, summarize } from './results_table';

const spec = (id: string) => {
  const found = figureSpecs(5).find((each) => each.id === id);
  if (!found) throw new Error(id);
  return found;
};

describe('summarize', () => {
  it("takes the median of the runs' ratios, not the ratio of the sides' medians, and lists each run's ratio", () => {
    // The ratios are 2, 0.9 and 1.5, with median 1.5; both sides' medians are 100, which would
    // give 1.
    const row = summarize(spec('coldOnline'), [
      { app: 100, reference: 50 },
      { app: 90, reference: 100 },
      { app: 300, reference: 200 },
    ]);
    expect(row).toMatchObject({ app: '100 ms', reference: '100 ms', ratio: 1.5, runs: '2.00, 0.90, 1.50', met: true });
  });

  it('judges a figure with no reference on its median value and lists the values', () => {
    const row = summarize(spec('cachedBalance'), [{ app: 0, reference: null }, { app: 80, reference: null }, { app: 70, reference: null }]);
    expect(row).toMatchObject({ app: '70 ms', reference: '–', ratio: null, runs: '0 ms, 80 ms, 70 ms', met: false });
  });

  it('lists no runs for a figure measured once, and leaves an unjudged figure unjudged', () => {
    // With a single run the ratio is already in its own column, so the list becomes a dash.
    expect(summarize(spec('evaluated'), [{ app: 2048, reference: 1024 }])).toMatchObject({ ratio: 2, runs: '–', met: null });
  });
});

describe('keepHandWritten', () => {
  const results = '# Benchmark results\n\n| new | table |\n';

  it('keeps the previous file from its hand-written section on, and drops its old table', () => {
    const previous = '# Benchmark results\n\n| old | table |\n\n## Before and after, per change\n\n| before | after |\n- a note\n';
    expect(keepHandWritten(results, previous)).toBe('# Benchmark results\n\n| new | table |\n\n## Before and after, per change\n\n| before | after |\n- a note\n');
  });

  it.each([
    ['no previous file', null],
    ['a previous file without the section', '# Benchmark results\n\n| old | table |\n## Before and after\n'],
  ])('writes the new results alone with %s', (_case, previous) => {
    // The second case's heading lacks ", per change", and only the whole heading line counts as a
    // match.
    expect(keepHandWritten(results, previous)).toBe(results);
  });
});
