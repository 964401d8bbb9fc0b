/** The outcome of one pick. */
export enum AppMediaPickStatus {
  success = 'success',
  cancelled = 'cancelled',
  permissionDenied = 'permissionDenied',
  invalidSelection = 'invalidSelection',
  failed = 'failed',
}
