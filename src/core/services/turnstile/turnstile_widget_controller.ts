import { action, makeObservable, observable } from 'mobx';

export type TurnstileWidgetError = { message: string; retryable: boolean };

/** What the dialog follows of the challenge: whether it is rendered and its last error. */
export class TurnstileWidgetController {
  isReady = false;
  lastError: TurnstileWidgetError | null = null;

  constructor() {
    makeObservable(this, {
      isReady: observable,
      lastError: observable.ref,
      markReady: action,
      reportError: action,
      clearError: action,
    });
  }

  markReady(): void {
    this.isReady = true;
    this.lastError = null;
  }

  reportError(error: TurnstileWidgetError): void {
    this.lastError = error;
  }

  clearError(): void {
    this.lastError = null;
  }
}
