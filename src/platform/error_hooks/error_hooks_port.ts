export type UncaughtErrorHandler = (error: unknown) => void;

/**
 * The host's last-resort error reporting. Each hook observes; the host's own handling
 * (red box, console, crash) still runs afterwards.
 */
export interface ErrorHooksPort {
  onUncaughtError(handler: UncaughtErrorHandler): void;
  onUnhandledRejection(handler: UncaughtErrorHandler): void;
}

let installed: ErrorHooksPort | null = null;

export function setErrorHooksPort(port: ErrorHooksPort): void {
  installed = port;
}

export function errorHooksPort(): ErrorHooksPort {
  if (!installed) throw new Error('ErrorHooksPort is not installed');
  return installed;
}
