/*
 * Checks what the bridge puts in the debug log for logger lines, console printing, uncaught errors
 * and render errors. Each test starts from a reset container, a Node hooks adapter and a recording
 * console, then compares the collected entries once the log has flushed.
 */
import { Get } from '../base/service_container';
import { NodeErrorHooksAdapter } from '../../platform/error_hooks/error_hooks_node_adapter';
import { errorHooksPort, setErrorHooksPort, type ErrorHooksPort } from '../../platform/error_hooks/error_hooks_port';
import { Level, LogUtil } from '../utils/log_util';
import { bootstrapDebugLogBridge, reportFrameworkError } from './debug_log_bridge';
import { DebugLogSource, type DebugLogService } from './debug_log_service';

/**
 * addLog publishes entries in a microtask; a zero timeout fires after the pending microtasks, so
 * the entries are there when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const methods = ['log', 'info', 'debug', 'warn', 'error'] as const;

let hooks: NodeErrorHooksAdapter;
let previousHooks: ErrorHooksPort;
let savedConsole: Pick<Console, (typeof methods)[number]>;
let printed: unknown[][];
let service: DebugLogService;

beforeEach(() => {
  Get.reset();
  previousHooks = errorHooksPort();
  hooks = new NodeErrorHooksAdapter();
  setErrorHooksPort(hooks);
  savedConsole = { log: console.log, info: console.info, debug: console.debug, warn: console.warn, error: console.error };
  printed = [];
  // Replaced before the bridge is installed, so the bridge wraps these recorders and printed shows
  // what it passes on.
  for (const method of methods) console[method] = (...args: unknown[]) => printed.push(args);
  service = bootstrapDebugLogBridge();
});

afterEach(() => {
  // Puts back the methods from before the test, which drops the bridge's wrappers as well.
  Object.assign(console, savedConsole);
  LogUtil.globalListener = null;
  setErrorHooksPort(previousHooks);
  Get.reset();
});

const collected = () => service.entries.map((entry) => ({ tag: entry.tag, level: entry.level, source: entry.source, message: entry.message }));

describe('debug log bridge', () => {
  it('collects logger lines and network lines through the global listener', async () => {
    new LogUtil('AuthService').e('refused');
    LogUtil.dispatchToGlobalListener(Level.debug, 'GET /user\n');
    await flush();
    expect(collected()).toEqual([
      expect.objectContaining({ tag: 'AuthService', level: Level.error, source: DebugLogSource.logUtil, message: expect.stringMatching(/refused$/) }),
      { tag: LogUtil.networkTag, level: Level.debug, source: DebugLogSource.logUtil, message: 'GET /user' },
    ]);
  });

  it('copies console printing and still prints it, empty texts included', async () => {
    console.log('hello', { a: 1 });
    // An empty text yields no entry, but the wrapper still calls the method it wraps, hence two
    // printed rows against one entry.
    console.log('');
    await flush();
    expect(collected()).toEqual([{ tag: 'DebugPrint', level: Level.debug, source: DebugLogSource.debugPrint, message: 'hello {"a":1}' }]);
    expect(printed).toEqual([['hello', { a: 1 }], ['']]);
  });

  it('records uncaught errors and rejections at fatal level', async () => {
    const error = new Error('boom');
    hooks.uncaught.forEach((handler) => handler(error));
    hooks.rejections.forEach((handler) => handler('rejected'));
    await flush();
    // The stack begins by repeating "Error: boom", which describeError drops; the expected text is
    // built the same way. A rejected plain string has no stack.
    expect(collected()).toEqual([
      { tag: 'Uncaught', level: Level.fatal, source: DebugLogSource.uncaughtError, message: `Error: boom\n${error.stack?.split('\n').slice(1).join('\n')}` },
      { tag: 'Uncaught', level: Level.fatal, source: DebugLogSource.uncaughtError, message: 'rejected' },
    ]);
  });

  it('records a render error without a stack as its text alone, then prints it', async () => {
    reportFrameworkError('bad render', null);
    await flush();
    // reportFrameworkError also calls the wrapped console.error, which adds a DebugPrint entry
    // with the same text; the filter leaves that one out.
    const entries = collected().filter((entry) => entry.source === DebugLogSource.frameworkError);
    expect(entries).toEqual([{ tag: 'ReactError', level: Level.error, source: DebugLogSource.frameworkError, message: 'bad render' }]);
    expect(printed).toContainEqual(['bad render']);
  });

  it('installs once', () => {
    expect(bootstrapDebugLogBridge()).toBe(service);
    // A second set of handlers would record each uncaught error twice.
    expect(hooks.uncaught).toHaveLength(1);
  });
});
