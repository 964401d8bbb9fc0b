export enum DataReportEvent {
  webviewWillRequest = 'webviewWillRequest',
}

/** The outcome of one page load, as a load-report receiver would get it. */
export type LoadReport = { bisName: string; url: string; loadMs: number; success: boolean; httpStatus: number | null; errorCode: number | null; errorDescription: string | null };

/** One per offline web view: times each load from its request to its end. No receiver exists yet. */
export class DataReport {
  private url = '';
  private requestTime = 0;
  private httpStatus: number | null = null;
  last: LoadReport | null = null;

  constructor(readonly bisName: string) {}

  onEvent(event: DataReportEvent, url: string): void {
    if (event !== DataReportEvent.webviewWillRequest) return;
    this.url = url;
    this.requestTime = Date.now();
  }

  recordHttpStatus(status: number): void {
    this.httpStatus = status;
  }

  loadSucceeded(): void {
    this.finish(true, null, null);
  }

  loadFailed(code: number, description: string): void {
    this.finish(false, code, description);
  }

  private finish(success: boolean, errorCode: number | null, errorDescription: string | null): void {
    if (this.requestTime) {
      this.last = { bisName: this.bisName, url: this.url, loadMs: Date.now() - this.requestTime, success, httpStatus: this.httpStatus, errorCode, errorDescription };
    }
    this.requestTime = 0;
    this.httpStatus = null;
  }
}
