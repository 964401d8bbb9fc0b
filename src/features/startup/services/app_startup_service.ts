import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../../../core/base/service_container';
import { describeError } from '../../../core/services/debug_log_bridge';
import { debugPrint } from '../../../core/utils/debug_print';
import { LogUtil } from '../../../core/utils/log_util';
import { filesPort } from '../../../platform/files/files_port';
import { coreStartupSteps } from './core_startup_steps';
import { deferredStartupSteps } from './deferred_startup_steps';
import { initGlassEffectKitStandIn } from './startup_stand_ins';
import type { StartupStep } from './startup_step';

export type StartupPhases = {
  core: readonly StartupStep[];
  deferred: readonly StartupStep[];
  initGlassEffectKit(): Promise<void>;
};

function defaultPhases(): StartupPhases {
  return { core: coreStartupSteps(), deferred: deferredStartupSteps(), initGlassEffectKit: initGlassEffectKitStandIn };
}

function errorDetails(error: unknown): string {
  return describeError(error);
}

/** Runs the two start-up phases; concurrent callers share one run of each. */
export class AppStartupService {
  coreInitialized = false;
  fullyInitialized = false;
  private readonly log = new LogUtil('AppStartupService');
  private coreRun: Promise<void> | null = null;
  private fullInitFuture: Promise<void> | null = null;
  // Steps still running after their phase moved on; a retried phase joins them instead of starting them again.
  private readonly stepsInFlight = new Map<string, Promise<void>>();

  constructor(private readonly phases: StartupPhases = defaultPhases()) {
    makeObservable<AppStartupService>(this, {
      coreInitialized: observable,
      fullyInitialized: observable,
    });
  }

  static get to(): AppStartupService {
    return Get.find(AppStartupService);
  }

  initCoreServices(): Promise<void> {
    if (this.coreInitialized) return Promise.resolve();
    this.coreRun ??= this.runCorePhase().finally(() => {
      this.coreRun = null;
    });
    return this.coreRun;
  }

  async ensureFullInitialization(): Promise<void> {
    if (!this.coreInitialized) await this.initCoreServices();
    this.fullInitFuture ??= this.performFullInitialization();
    return this.fullInitFuture;
  }

  private async runCorePhase(): Promise<void> {
    await this.runSteps(this.phases.core);
    runInAction(() => {
      this.coreInitialized = true;
    });
  }

  private async performFullInitialization(): Promise<void> {
    try {
      await this.runSteps(this.phases.deferred);
      await this.phases.initGlassEffectKit();
      void this.logSplashCachePath();
      runInAction(() => {
        this.fullyInitialized = true;
      });
    } catch (error) {
      this.fullInitFuture = null;
      this.log.e(`Full startup initialization failed: ${errorDetails(error)}`);
      throw error;
    }
  }

  /**
   * Runs every step even after one fails, so that one broken service does not leave all later
   * ones missing; the first failure then fails the phase, and a retry redoes only what is missing.
   */
  private async runSteps(steps: readonly StartupStep[]): Promise<void> {
    let firstFailure: { error: unknown } | null = null;
    for (const step of steps) {
      try {
        await this.runStep(step);
      } catch (error) {
        this.log.e(`Startup step ${step.name} failed: ${errorDetails(error)}`);
        firstFailure ??= { error };
      }
    }
    if (firstFailure) throw firstFailure.error;
  }

  private async runStep(step: StartupStep): Promise<void> {
    const joined = this.stepsInFlight.get(step.name);
    const running = joined ?? step.run();
    if (step.waitAtMostMs === undefined) {
      await running;
      return;
    }
    if (!joined) {
      this.stepsInFlight.set(step.name, running);
      const forget = () => this.stepsInFlight.delete(step.name);
      running.then(forget, forget);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<'waited'>((resolve) => {
      timer = setTimeout(() => resolve('waited'), step.waitAtMostMs);
    });
    const outcome = await Promise.race([running.then(() => 'done' as const), waited]).finally(() => clearTimeout(timer));
    // The phase goes on; a later failure of the step is only logged.
    if (outcome === 'waited' && !joined) {
      running.catch((error: unknown) => this.log.e(`Startup step ${step.name} failed: ${errorDetails(error)}`));
    }
  }

  private async logSplashCachePath(): Promise<void> {
    try {
      const home = parentFolderOf(await filesPort().temporaryDirectory());
      // The browser preview's folders sit at the root: no home to tell, and no empty line.
      if (home) debugPrint(`[SplashCache] Android home: ${home}`);
    } catch (error) {
      this.log.w(`Splash cache path unavailable: ${String(error)}`);
    }
  }
}

/** The folder that holds a path ("" for a path at the root). */
export function parentFolderOf(path: string): string {
  return path.replace(/\/+$/, '').replace(/\/[^/]*$/, '');
}
