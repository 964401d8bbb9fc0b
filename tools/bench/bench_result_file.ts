/*
 * Stores benchmark figures by name in a JSON file, which one side fills and the other reads back.
 */
import fs from 'node:fs';

export type PairedFigure = { app: number; reference: number };

/** Jest benchmarks hand their figures to the bench command through one JSON file. */
export function writeBenchFigure(name: string, figure: PairedFigure): void {
  const file = process.env.ORVEX_BENCH_RESULT_FILE;
  if (!file) throw new Error('ORVEX_BENCH_RESULT_FILE is not set: run this through `npm run bench`');
  // Earlier figures are loaded first so that they survive the rewrite; a repeated name is
  // replaced.
  const figures: Record<string, PairedFigure> = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  figures[name] = figure;
  fs.writeFileSync(file, JSON.stringify(figures, null, 2));
}

export function readBenchFigures(file: string): Record<string, PairedFigure> {
  // No file yet means no figures, not an error.
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
}
