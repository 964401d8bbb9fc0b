/**
 * Holds the figures of one page load in read-only fields, together with the mode it ran in, and
 * prints them as one line. Nothing is computed here, so the creator must pass finished durations.
 */
export enum LoadingMode {
  offline = 'offline',
  network = 'network',
}

/** One page load's record, in milliseconds; phase durations are null when no pipeline ran before it. */
export class LoadingTimeline {
  constructor(
    readonly mode: LoadingMode,
    readonly url: string,
    readonly webView: number,
    readonly start: number,
    readonly firstPaint: number,
    readonly complete: number,
    readonly total: number,
    readonly query: number | null,
    readonly download: number | null,
    readonly unzip: number | null,
  ) {}

  toString(): string {
    // Writes null as a word, so a phase without a value stays distinct from one that took 0 ms.
    const text = (value: number | null) => (value === null ? 'null' : String(value));
    return (
      `LoadingTimeline(mode: LoadingMode.${this.mode}, url: ${this.url}, webView: ${this.webView}, start: ${this.start}, ` +
      `firstPaint: ${this.firstPaint}, complete: ${this.complete}, total: ${this.total}, query: ${text(this.query)}, ` +
      `download: ${text(this.download)}, unzip: ${text(this.unzip)})`
    );
  }
}
