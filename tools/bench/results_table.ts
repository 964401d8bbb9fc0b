import os from 'node:os';
import type { FigureSpec } from './figures';
import { median } from './page_timing';

/** One bench run's figure: the app's value and the reference's, none where the figure has no reference. */
export type Measured = { app: number; reference: number | null };

export type BenchRow = {
  figure: string;
  app: string;
  reference: string;
  ratio: number | null;
  /** Each bench run's ratio (or value, with no reference), when the figure was measured more than once. */
  runs: string;
  target: string;
  met: boolean | null;
};

const ratioText = (ratio: number | null): string => (ratio === null ? '–' : `${ratio.toFixed(2)}×`);
const metText = (met: boolean | null): string => (met === null ? '–' : met ? 'yes' : 'no');

/** A figure over the bench runs: each side's median, the median of the runs' ratios, and the runs listed. */
export function summarize(spec: FigureSpec, runs: Measured[]): BenchRow {
  const references = runs.flatMap((run) => (run.reference === null ? [] : [run.reference]));
  const ratios = runs.flatMap((run) => (run.reference === null ? [] : [run.app / run.reference]));
  const app = median(runs.map((run) => run.app));
  const ratio = ratios.length === runs.length ? median(ratios) : null;
  const listed = ratio === null ? runs.map((run) => spec.format(run.app)) : ratios.map((each) => each.toFixed(2));
  return {
    figure: spec.label,
    app: spec.format(app),
    reference: ratio === null ? '–' : spec.format(median(references)),
    ratio,
    runs: runs.length > 1 ? listed.join(', ') : '–',
    target: spec.target,
    met: spec.meets ? spec.meets(ratio ?? app) : null,
  };
}

/** The results as a Markdown document: the table, then the machine and the date. */
export function renderResults(rows: BenchRow[], notes: string[], repeats: number, now = new Date()): string {
  const withRuns = repeats > 1;
  const cells = (row: BenchRow): string[] => [row.figure, row.app, row.reference, ratioText(row.ratio), ...(withRuns ? [row.runs] : []), row.target, metText(row.met)];
  const header = ['figure', 'Orvex', 'reference', 'ratio', ...(withRuns ? ['runs'] : []), 'target', 'met'];
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${now.toISOString().slice(0, 10)}, ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}).`,
    'Ratios compare figures measured side by side in the same run; absolute times on shared machines are noisy.',
    ...(withRuns
      ? [`Each figure over ${repeats} bench runs of one build: Orvex and reference are each side's median, the ratio is the median of the runs' ratios (listed under runs).`]
      : []),
    '',
    `| ${header.join(' | ')} |`,
    `|${header.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${cells(row).join(' | ')} |`),
  ];
  if (notes.length) lines.push('', ...notes.map((note) => `- ${note}`));
  return lines.join('\n') + '\n';
}

// Written by hand below the table; a new run replaces only what is above it.
const KEPT_FROM = '## Before and after, per change';

/** The new results with everything from the previous file's hand-written section on kept after them. */
export function keepHandWritten(results: string, previous: string | null): string {
  const lines = previous?.split('\n') ?? [];
  const from = lines.findIndex((line) => line.trimEnd() === KEPT_FROM);
  return from < 0 ? results : `${results}\n${lines.slice(from).join('\n')}`;
}
