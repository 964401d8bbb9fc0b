import type { ErrorHooksPort, UncaughtErrorHandler } from './error_hooks_port';

/** Tests: the installed hooks are kept so that a test can raise an error through them. */
export class NodeErrorHooksAdapter implements ErrorHooksPort {
  readonly uncaught: UncaughtErrorHandler[] = [];
  readonly rejections: UncaughtErrorHandler[] = [];

  onUncaughtError(handler: UncaughtErrorHandler): void {
    this.uncaught.push(handler);
  }

  onUnhandledRejection(handler: UncaughtErrorHandler): void {
    this.rejections.push(handler);
  }
}
