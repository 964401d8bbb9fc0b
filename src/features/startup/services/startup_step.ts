import { Get, type ServiceToken } from '../../../core/base/service_container';

/** One step of a start-up phase. */
export type StartupStep = {
  readonly name: string;
  run(): Promise<void>;
  /**
   * For steps that wait on the network: the phase goes on after this long while the step keeps
   * running and applies its result when it arrives.
   */
  readonly waitAtMostMs?: number;
};

/** Registers a permanent service unless a previous (retried) run already did. */
export async function registerOnce<T>(token: ServiceToken<T>, create: () => T | Promise<T>): Promise<T> {
  if (Get.isRegistered(token)) return Get.find(token);
  const instance = await create();
  // A concurrent run may have finished first; keep the registered one.
  if (Get.isRegistered(token)) return Get.find(token);
  return Get.put(token, instance, { permanent: true });
}

/** A step that registers one service (constructed and initialised by `create`). */
export function serviceStep<T>(name: string, token: ServiceToken<T>, create: () => T | Promise<T>): StartupStep {
  return {
    name,
    run: async () => {
      await registerOnce(token, create);
    },
  };
}
