/** Per-call UI behaviour of a gateway request; both flags are off unless the caller asks. */
export class RequestBehavior {
  static readonly defaults = new RequestBehavior();

  constructor(
    readonly showLoading = false,
    readonly showErrorToast = false,
  ) {}

  static of(flags: { showLoading?: boolean; showErrorToast?: boolean }): RequestBehavior {
    return new RequestBehavior(flags.showLoading ?? false, flags.showErrorToast ?? false);
  }
}
