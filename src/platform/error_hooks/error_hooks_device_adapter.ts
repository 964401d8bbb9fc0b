import type { ErrorHooksPort, UncaughtErrorHandler } from './error_hooks_port';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }) => void;
};
type HostGlobals = {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: RejectionTracker;
};

const host = globalThis as unknown as HostGlobals;

/** React Native: ErrorUtils' global handler (chained) and Hermes' promise rejection tracker. */
export class DeviceErrorHooksAdapter implements ErrorHooksPort {
  onUncaughtError(handler: UncaughtErrorHandler): void {
    const errorUtils = host.ErrorUtils;
    if (!errorUtils) return;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      handler(error);
      // The replaced handler still reports the error, so a fatal one is not swallowed.
      previous(error, isFatal);
    });
  }

  onUnhandledRejection(handler: UncaughtErrorHandler): void {
    host.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => {
        handler(error);
        // Keeps the development warning that the default tracker would have shown.
        console.warn('Possible unhandled promise rejection:', error);
      },
    });
  }
}
