/*
 * Builds one frozen configuration per environment from the build settings and selects the active
 * one through a run-time override. The override is a MobX observable and AppEnv's getters derive
 * their result from it on each read, so an observer reading the current row reacts when it
 * changes. An empty override selects prod, whereas a name that matches no row selects dev.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BuildSettings, type EnvRowSettings } from './build_settings';

export type EnvName = 'dev' | 'sit' | 'uat' | 'pre' | 'prod';

/** One back-end environment. */
export type EnvConfig = {
  readonly name: EnvName;
  readonly baseUrl: string;
  readonly termsUrlTemplate: string;
  readonly privacyUrlTemplate: string;
  readonly networkTranslationUrl: string;
  readonly apiErrorTranslationUrl: string;
  readonly turnstileSiteKey: string;
  readonly turnstileBaseUrl: string;
  readonly enableNetworkLog: boolean;
};

/**
 * Strips every trailing slash from the base because the path brings its own: "base//" and "/x"
 * give "base/x".
 */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}

function row(name: EnvName, settings: EnvRowSettings, enableNetworkLog: boolean): EnvConfig {
  return Object.freeze({
    name,
    baseUrl: settings.gatewayUrl,
    termsUrlTemplate: joinUrl(settings.legalBaseUrl, '/{locale}/terms'),
    privacyUrlTemplate: joinUrl(settings.legalBaseUrl, '/{locale}/privacy-policy'),
    networkTranslationUrl: '',
    apiErrorTranslationUrl: '',
    turnstileSiteKey: settings.turnstileSiteKey,
    turnstileBaseUrl: settings.turnstileBaseUrl,
    enableNetworkLog,
  });
}

const rows = BuildSettings.rows;

export const Environments = {
  dev: row('dev', rows.dev, true),
  sit: row('sit', rows.sit, true),
  uat: row('uat', rows.uat, true),
  pre: row('pre', rows.pre, false),
  prod: row('prod', rows.prod, false),

  get all(): readonly EnvConfig[] {
    return [Environments.dev, Environments.sit, Environments.uat, Environments.pre, Environments.prod];
  },

  /** Exact, case-sensitive look-up. */
  byName(name: string | null | undefined): EnvConfig | null {
    // A miss gives null, so "PROD" finds nothing and the caller chooses the fallback.
    return Environments.all.find((config) => config.name === name) ?? null;
  },
};

class AppEnvState {
  runtimeEnvOverride = '';

  constructor() {
    makeObservable(this, { runtimeEnvOverride: observable });
  }
}

const state = new AppEnvState();

/** Which environment is active: the run-time override when set, else prod. Never persisted. */
export const AppEnv = {
  get runtimeEnvOverride(): string {
    return state.runtimeEnvOverride;
  },

  get envName(): string {
    // Uses || so that the empty string, which marks "no override", also yields prod; ?? would let
    // it through.
    return state.runtimeEnvOverride || 'prod';
  },

  /** The active row; an unknown name falls back to the dev row. */
  get current(): EnvConfig {
    return Environments.byName(AppEnv.envName) ?? Environments.dev;
  },

  initRuntimeOverride(): void {
    runInAction(() => {
      state.runtimeEnvOverride = '';
    });
  },

  /** null stands for prod. */
  async setRuntimeEnvOverride(name: string | null): Promise<void> {
    // The write happens before the promise is returned, so the new environment is visible even to
    // a caller that does not await.
    runInAction(() => {
      state.runtimeEnvOverride = name ?? '';
    });
  },
};
