import { keepHandWritten } from './results_table';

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
    expect(keepHandWritten(results, previous)).toBe(results);
  });
});
