/*
 * Defines the rows of the bench's results table and which groups of them a run measures.
 * `figureSpecs` gives each figure its group, label, number format and target, with a test for the
 * target where one is judged. `selectedGroups` turns the `ORVEX_BENCH_ONLY` text into a set of
 * those same groups, so a row and a selection meet through the group name.
 */
import { CPU_THROTTLING } from './page_timing';

// Groups of figures that `ORVEX_BENCH_ONLY` can pick; each group is measured by one step of the bench.
export const FIGURE_GROUPS = ['cold', 'cached', 'balance', 'bytes', 'request', 'package'] as const;
export type FigureGroup = (typeof FIGURE_GROUPS)[number];
/**
 * Names that stand for several groups. Together the two lists cover each entry of `FIGURE_GROUPS`
 * once, so a new group has to be added here too, or neither alias will select it.
 */
const GROUP_ALIASES: Record<string, readonly FigureGroup[]> = {
  browser: ['cold', 'cached', 'balance', 'bytes'],
  node: ['request', 'package'],
};
export const BROWSER_GROUPS: readonly FigureGroup[] = GROUP_ALIASES.browser;

/**
 * Rounds to whole milliseconds for display only; `meets` takes the number itself, so 50.4 prints
 * as "50 ms" yet misses a limit of 50.
 */
const ms = (value: number): string => `${Math.round(value)} ms`;
const kb = (bytes: number): string => `${Math.round(bytes / 1024)} KB`;

export type FigureId =
  | 'coldOnline'
  | 'coldBlackHoled'
  | 'cachedCodeStart'
  | 'cachedBalance'
  | 'initialRaw'
  | 'initialGzip'
  | 'evaluated'
  | 'requestPipeline'
  | 'packageInstall'
  | 'loopbackServer';

export type FigureSpec = {
  id: FigureId;
  group: FigureGroup;
  label: string;
  format: (value: number) => string;
  /**
   * Text for the reader, while `meets` holds the limit that is applied; the two are written
   * separately and must be changed together.
   */
  target: string;
  /** Judged on the ratio to the reference, or on the app's own value where there is no reference; none: not judged. */
  meets?: (value: number) => boolean;
};

/** The table's rows in order; `runs` is how many page loads each side's browser time is the median of. */
export function figureSpecs(runs: number): FigureSpec[] {
  const timed = `median of ${runs}, ${CPU_THROTTLING}× CPU`;
  return [
    { id: 'coldOnline', group: 'cold', label: `cold start to the tab shell, gateway up (${timed})`, format: ms, target: '≤ 1.6×', meets: (ratio) => ratio <= 1.6 },
    { id: 'coldBlackHoled', group: 'cold', label: `cold start to the tab shell, gateway black-holed (${timed})`, format: ms, target: '≤ 1.7×', meets: (ratio) => ratio <= 1.7 },
    {
      id: 'cachedCodeStart',
      group: 'cached',
      label: `cold start to the tab shell, gateway up, compiled code cached: the third load of a new profile, its storage cleared as on a first run (${timed})`,
      format: ms,
      target: '≤ 1.4×',
      meets: (ratio) => ratio <= 1.4,
    },
    {
      id: 'cachedBalance',
      group: 'balance',
      label: `home tab showing the cached balance after a restart, from the tab shell's first frame (${timed})`,
      format: ms,
      target: '≤ 50 ms',
      // Takes the delay in milliseconds, not a ratio, as this figure has no reference side.
      meets: (delay) => delay <= 50,
    },
    { id: 'initialRaw', group: 'bytes', label: 'initial JavaScript, raw', format: kb, target: '≤ 1.5×', meets: (ratio) => ratio <= 1.5 },
    { id: 'initialGzip', group: 'bytes', label: 'initial JavaScript, gzip', format: kb, target: '≤ 1.5×', meets: (ratio) => ratio <= 1.5 },
    { id: 'evaluated', group: 'bytes', label: 'JavaScript evaluated before the first screen (tab shell / "Count 0"), raw', format: kb, target: '–' },
    {
      id: 'requestPipeline',
      group: 'request',
      label: 'signed request against a bare axios request (median of 1,000)',
      format: (value) => `${value.toFixed(2)} ms`,
      target: '≤ 1.3×',
      meets: (ratio) => ratio <= 1.3,
    },
    {
      id: 'packageInstall',
      group: 'package',
      label: 'offline package install (download, check, unpack, replace) against unzip, MB/s',
      format: (value) => `${value.toFixed(1)} MB/s`,
      target: '≥ 0.5×',
      // A throughput, where higher is better, so the limit is a lower bound: 6 MB/s against 10
      // gives 0.6 and passes.
      meets: (ratio) => ratio >= 0.5,
    },
    {
      id: 'loopbackServer',
      group: 'package',
      label: 'loopback package server against node:http, requests/s at 16 connections',
      format: (value) => `${Math.round(value)} req/s`,
      target: '≥ 0.6×',
      meets: (ratio) => ratio >= 0.6,
    },
  ];
}

/** The groups a comma-separated `ORVEX_BENCH_ONLY` names ("browser" and "node" stand for theirs); every group when unset. */
export function selectedGroups(only: string | undefined): Set<FigureGroup> {
  // Blank entries are dropped after trimming, so " cold , request" gives two names, and "cold,"
  // gives one.
  const names = (only ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.length === 0) return new Set(FIGURE_GROUPS);
  // The set removes overlaps: "browser,cold" yields the four browser groups, with `cold` once.
  return new Set(
    names.flatMap((name) => {
      if (name in GROUP_ALIASES) return GROUP_ALIASES[name];
      if ((FIGURE_GROUPS as readonly string[]).includes(name)) return [name as FigureGroup];
      // A misspelt name stops the bench instead of silently leaving its figures out.
      throw new Error(`ORVEX_BENCH_ONLY: unknown figure group "${name}" (known: ${[...FIGURE_GROUPS, ...Object.keys(GROUP_ALIASES)].join(', ')})`);
    }),
  );
}
