import os from 'node:os';

export type BenchRow = {
  figure: string;
  app: string;
  reference: string;
  ratio: number | null;
  target: string;
  met: boolean | null;
};

const ratioText = (ratio: number | null): string => (ratio === null ? '–' : `${ratio.toFixed(2)}×`);
const metText = (met: boolean | null): string => (met === null ? '–' : met ? 'yes' : 'no');

/** The results as a Markdown document: the table, then the machine and the date. */
export function renderResults(rows: BenchRow[], notes: string[], now = new Date()): string {
  const lines = [
    '# Benchmark results',
    '',
    `Written by \`npm run bench\` on ${now.toISOString().slice(0, 10)}, ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown CPU'}).`,
    'Ratios compare figures measured side by side in the same run; absolute times on shared machines are noisy.',
    '',
    '| figure | Orvex | reference | ratio | target | met |',
    '|---|---|---|---|---|---|',
    ...rows.map((row) => `| ${row.figure} | ${row.app} | ${row.reference} | ${ratioText(row.ratio)} | ${row.target} | ${metText(row.met)} |`),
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

export const ms = (value: number): string => `${Math.round(value)} ms`;
export const kb = (bytes: number): string => `${Math.round(bytes / 1024)} KB`;
