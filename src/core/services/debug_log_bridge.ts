import { Get } from '../base/service_container';
import { errorHooksPort } from '../../platform/error_hooks/error_hooks_port';
import { Level, LogUtil } from '../utils/log_util';
import { DebugLogService, DebugLogSource } from './debug_log_service';

export const DEBUG_PRINT_TAG = 'DebugPrint';
export const FRAMEWORK_ERROR_TAG = 'ReactError';
export const UNCAUGHT_TAG = 'Uncaught';

const PRINTING_METHODS = ['log', 'info', 'debug', 'warn', 'error'] as const;

/** The exception's text, then a line break and the stack when there is one. */
export function describeError(error: unknown, stack?: string | null): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  let trace = stack ?? (error instanceof Error ? error.stack : undefined);
  // JavaScript engines begin a stack with the error's own text; it is given once.
  if (trace?.startsWith(`${text}\n`)) trace = trace.slice(text.length + 1);
  return trace ? `${text}\n${trace}` : text;
}

function printedText(args: readonly unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return describeError(arg);
      try {
        return JSON.stringify(arg) ?? String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

/** Errors a view threw while rendering (the root error boundary reports them here). */
export function reportFrameworkError(error: unknown, componentStack?: string | null): void {
  if (Get.isRegistered(DebugLogService)) {
    DebugLogService.to.addLog(Level.error, describeError(error, componentStack), DebugLogSource.frameworkError, FRAMEWORK_ERROR_TAG);
  }
  // Then shown the way the toolkit shows it by default.
  console.error(error);
}

/** Errors that nothing caught; the host's own reporting continues after the hook. */
export function reportUncaughtError(error: unknown): void {
  if (!Get.isRegistered(DebugLogService)) return;
  DebugLogService.to.addLog(Level.fatal, describeError(error), DebugLogSource.uncaughtError, UNCAUGHT_TAG);
}

/**
 * Registers the debug log before any other service and feeds it the logger, debug printing
 * (the console), and uncaught errors and promise rejections.
 */
export function bootstrapDebugLogBridge(): DebugLogService {
  if (Get.isRegistered(DebugLogService)) return DebugLogService.to;
  const service = Get.put(DebugLogService, new DebugLogService(), { permanent: true });
  LogUtil.globalListener = (tag, level, line) => service.addLog(level, line, DebugLogSource.logUtil, tag);
  for (const method of PRINTING_METHODS) {
    const print = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      const text = printedText(args);
      if (text) service.addLog(Level.debug, text, DebugLogSource.debugPrint, DEBUG_PRINT_TAG);
      print(...args);
    };
  }
  errorHooksPort().onUncaughtError(reportUncaughtError);
  errorHooksPort().onUnhandledRejection(reportUncaughtError);
  return service;
}
