import type { ErrorHooksPort, UncaughtErrorHandler } from './error_hooks_port';

/** Browser: window error events; the browser still reports them on its console. */
export class WebErrorHooksAdapter implements ErrorHooksPort {
  onUncaughtError(handler: UncaughtErrorHandler): void {
    window.addEventListener('error', (event) => handler(event.error ?? event.message));
  }

  onUnhandledRejection(handler: UncaughtErrorHandler): void {
    window.addEventListener('unhandledrejection', (event) => handler(event.reason));
  }
}
