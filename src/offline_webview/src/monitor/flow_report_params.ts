/**
 * Keeps the clock readings and step outcomes of one pipeline run and turns them into durations, a
 * status and printable lines. The step methods stamp Date.now() when they are called, and the
 * getters compute from those stamps on every read, so a record can be printed at any point. A time
 * of 0 means the step was not reached, which the durations and the status both rely on. reportLine
 * formats one record, and summaryText lists and adds up many.
 */
export type FlowStatus = 'ok' | 'cached' | 'fail';

/** Milliseconds between two recorded times; 0 unless both exist and the end is later. */
function span(start: number, end: number): number {
  // With 1000 and 1250 this gives 250. With 1000 and 0, a step that began but did not end, it
  // gives 0 instead of -1000, and a clock set back during a step also gives 0.
  return start > 0 && end > start ? end - start : 0;
}

/** One pipeline's timing record. */
export class FlowReportParams {
  queryStartTime = 0;
  queryEndTime = 0;
  downloadStartTime = 0;
  downloadEndTime = 0;
  unzipStartTime = 0;
  unzipEndTime = 0;
  replaceStartTime = 0;
  replaceEndTime = 0;
  querySuccess = false;
  downloadSuccess = false;
  unzipSuccess = false;
  /** Whether the unpacked version became "cur". */
  replaceSuccess = false;
  /** Downloaded size in KB (bytes / 1024). */
  zipSizeKb = 0;

  constructor(readonly bisName: string) {}

  queryStart(): void {
    this.queryStartTime = Date.now();
  }

  queryEnd(): void {
    this.queryEndTime = Date.now();
  }

  /**
   * Leaves queryEndTime alone, because queryEnd stamps it separately; downloadResult and unZipEnd
   * record the outcome and the end together. The reason is not kept.
   */
  setQueryResult(success: boolean, _reason: string): void {
    this.querySuccess = success;
  }

  downloadStart(): void {
    this.downloadStartTime = Date.now();
  }

  downloadResult(success: boolean, _reason: string): void {
    this.downloadSuccess = success;
    this.downloadEndTime = Date.now();
  }

  unZipStart(): void {
    this.unzipStartTime = Date.now();
  }

  unZipEnd(success: boolean, _reason: string): void {
    this.unzipSuccess = success;
    this.unzipEndTime = Date.now();
  }

  replaceStart(): void {
    this.replaceStartTime = Date.now();
  }

  replaceEnd(success: boolean): void {
    this.replaceSuccess = success;
    this.replaceEndTime = Date.now();
  }

  get queryMs(): number {
    return span(this.queryStartTime, this.queryEndTime);
  }

  get downloadMs(): number {
    return span(this.downloadStartTime, this.downloadEndTime);
  }

  get unzipMs(): number {
    return span(this.unzipStartTime, this.unzipEndTime);
  }

  get replaceMs(): number {
    return span(this.replaceStartTime, this.replaceEndTime);
  }

  /**
   * Adds the steps up instead of measuring from first start to last end, so waiting time between
   * steps is not counted.
   */
  get totalMs(): number {
    return this.queryMs + this.downloadMs + this.unzipMs + this.replaceMs;
  }

  /**
   * Final only once the pipeline has ended: a fresh record reads 'fail', and one whose query
   * succeeded reads 'cached' until downloadStart is called.
   */
  get status(): FlowStatus {
    if (this.querySuccess && this.downloadStartTime === 0) return 'cached';
    // A version that was unpacked but not installed is no success either.
    return this.querySuccess && this.downloadSuccess && this.unzipSuccess && this.replaceSuccess ? 'ok' : 'fail';
  }
}

/** "-" for nothing, else KB with one decimal or MB with two. */
export function formatSize(kb: number): string {
  if (kb <= 0) return '-';
  // 1536 gives "1.50MB" and 512 gives "512.0KB". The unit is chosen before rounding, so 1023.96
  // prints as "1024.0KB".
  return kb >= 1024 ? `${(kb / 1024).toFixed(2)}MB` : `${kb.toFixed(1)}KB`;
}

/** The timing part of a report line: "[status] name  total=…ms  query=…ms … size=…". */
export function reportLine(report: FlowReportParams): string {
  return (
    `[${report.status}] ${report.bisName}  total=${report.totalMs}ms  query=${report.queryMs}ms  download=${report.downloadMs}ms` +
    `  unzip=${report.unzipMs}ms  replace=${report.replaceMs}ms  size=${formatSize(report.zipSizeKb)}`
  );
}

/** The pre-download summary over finished records. */
export function summaryText(reports: readonly FlowReportParams[]): string {
  const sum = (pick: (report: FlowReportParams) => number): number => reports.reduce((total, report) => total + pick(report), 0);
  const ok = reports.filter((report) => report.status === 'ok').length;
  const fail = reports.filter((report) => report.status === 'fail').length;
  // The cached count is what remains after the other two statuses: 5 records with 2 ok and 1 fail
  // leave 2 cached.
  return [
    '--- 预下载汇总 ---',
    ...reports.map((report) => `  ${reportLine(report)}`),
    `--- all: ${reports.length} packages (${ok} ok / ${reports.length - ok - fail} cached / ${fail} fail)  total=${sum((r) => r.totalMs)}ms` +
      `  query=${sum((r) => r.queryMs)}ms  download=${sum((r) => r.downloadMs)}ms  unzip=${sum((r) => r.unzipMs)}ms` +
      `  replace=${sum((r) => r.replaceMs)}ms  size=${formatSize(sum((r) => r.zipSizeKb))} ---`,
  ].join('\n');
}
