/*
 * Checks that start-up runs its core steps before its deferred ones, shares one run between
 * concurrent callers and can be retried after a failure. Fake steps record each start in an array
 * or counter, so the assertions read order and repetition from there. The container, the creation
 * counter and the captured log lines are shared by the tests and reset before each one. Tests with
 * a time-limited step use fake timers and have to advance them, or the phase would never move on.
 */
import { Get } from '../../../core/base/service_container';
import { LogUtil } from '../../../core/utils/log_util';
import { AppStartupService, parentFolderOf, type StartupPhases } from './app_startup_service';
import { serviceStep, type StartupStep } from './startup_step';

class FakeService {
  static created = 0;
  constructor() {
    FakeService.created += 1;
  }
}
class LaterService {}

function countingStep(name: string, runs: string[], fail: () => boolean = () => false): StartupStep {
  return {
    name,
    run: async () => {
      // Recorded before the failure check, so a run that throws counts too; two attempts at a
      // broken step give two entries.
      runs.push(name);
      // Yields once, so that concurrent callers really meet a step that is still running.
      await Promise.resolve();
      // Asked on each run, which lets a test flip its flag between the first attempt and the
      // retry.
      if (fail()) throw new Error(`${name} broke`);
    },
  };
}

function phases(core: StartupStep[], deferred: StartupStep[]): StartupPhases {
  return { core, deferred, initGlassEffectKit: async () => undefined };
}

let errors: string[];

beforeEach(() => {
  Get.reset();
  FakeService.created = 0;
  errors = [];
  LogUtil.globalListener = (_tag, _level, line) => errors.push(line);
});

afterEach(() => {
  LogUtil.globalListener = null;
  jest.useRealTimers();
});

describe('AppStartupService', () => {
  it('runs the core phase first, then the deferred phase, once for concurrent callers', async () => {
    const runs: string[] = [];
    const startup = new AppStartupService(phases([countingStep('core', runs)], [countingStep('deferred', runs)]));
    await Promise.all([startup.ensureFullInitialization(), startup.ensureFullInitialization(), startup.initCoreServices()]);
    await startup.ensureFullInitialization();
    expect(runs).toEqual(['core', 'deferred']);
    expect([startup.coreInitialized, startup.fullyInitialized]).toEqual([true, true]);
  });

  it('shares the deferred run in flight', async () => {
    const runs: string[] = [];
    const startup = new AppStartupService(phases([], [countingStep('deferred', runs)]));
    await startup.initCoreServices();
    // The core phase is already done, so this call sets fullInitFuture synchronously and the next
    // one finds it.
    const first = startup.ensureFullInitialization();
    const second = startup.ensureFullInitialization();
    await Promise.all([first, second]);
    expect(runs).toEqual(['deferred']);
  });

  it('after a failure keeps the later steps, reports the error and on retry registers nothing twice', async () => {
    const runs: string[] = [];
    let broken = true;
    const startup = new AppStartupService(
      phases([], [serviceStep('Fake', FakeService, () => new FakeService()), countingStep('flaky', runs, () => broken), serviceStep('Later', LaterService, () => new LaterService())]),
    );

    await expect(startup.ensureFullInitialization()).rejects.toThrow('flaky broke');
    expect(startup.fullyInitialized).toBe(false);
    expect(Get.isRegistered(LaterService)).toBe(true);
    const failure = errors.find((line) => line.includes('Full startup initialization failed: '));
    expect(failure).toMatch(/failed: Error: flaky broke\n\s+at /);

    broken = false;
    await startup.ensureFullInitialization();
    expect(startup.fullyInitialized).toBe(true);
    // The retry runs the whole list again, but registerOnce finds FakeService in the container and
    // skips its constructor.
    expect(FakeService.created).toBe(1);
    expect(runs).toEqual(['flaky', 'flaky']);
  });

  it('moves on from a step that waits on the network, and a retry joins it instead of starting it again', async () => {
    jest.useFakeTimers();
    let release: () => void = () => undefined;
    let started = 0;
    const hanging: StartupStep = {
      name: 'network',
      waitAtMostMs: 1500,
      run: () => {
        started += 1;
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    };
    let failNext = true;
    // One step object serves both phases. Runs in flight are keyed by step name, so the deferred
    // phase joins the run that the core phase began.
    const startup = new AppStartupService(phases([hanging], [hanging, countingStep('after', [], () => failNext)]));

    const core = startup.initCoreServices();
    await jest.advanceTimersByTimeAsync(1500);
    await core;
    expect(startup.coreInitialized).toBe(true);

    const deferred = startup.ensureFullInitialization();
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler.
    const failed = expect(deferred).rejects.toThrow('after broke');
    await jest.advanceTimersByTimeAsync(1500);
    await failed;
    failNext = false;
    const retried = startup.ensureFullInitialization();
    await jest.advanceTimersByTimeAsync(1500);
    await retried;
    // Three waits of 1500 ms, for core, deferred and retry, but a single start.
    expect(started).toBe(1);

    release();
    await jest.advanceTimersByTimeAsync(0);
  });

  it('logs a waiting step that fails after the phase moved on', async () => {
    jest.useFakeTimers();
    let fail: (error: Error) => void = () => undefined;
    const late: StartupStep = {
      name: 'late',
      waitAtMostMs: 100,
      run: () => new Promise<void>((_resolve, reject) => {
        fail = reject;
      }),
    };
    const startup = new AppStartupService(phases([late], []));
    const core = startup.initCoreServices();
    await jest.advanceTimersByTimeAsync(100);
    await core;
    // Rejects after the 100 ms wait has won the race, so the phase has already succeeded and only
    // the log can show the error.
    fail(new Error('gave up'));
    await jest.advanceTimersByTimeAsync(0);
    expect(errors.some((line) => line.includes('Startup step late failed: Error: gave up'))).toBe(true);
  });
});

describe('parentFolderOf', () => {
  // For "/data/cache/" the trailing slash goes first, giving "/data/cache", then the last segment,
  // giving "/data".
  it.each([
    ['file:///data/user/0/com.orvex.wallet/cache', 'file:///data/user/0/com.orvex.wallet'],
    ['/data/cache/', '/data'],
    ['/tmp', ''],
  ])('of %s is %j', (path, parent) => {
    expect(parentFolderOf(path)).toBe(parent);
  });
});
