import { appNavigator } from '../core/routes/app_navigator';

type E2eHook = { openRoute(path: string, args?: unknown): void; currentRoute(): string | null };

/** Lets browser tests open a route by name; only the e2e build compiles it in. */
export function installE2eRouteHook(): void {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const hook: E2eHook = {
      openRoute: (path, args) => void appNavigator.goTo(path, args),
      currentRoute: () => appNavigator.currentRoute,
    };
    (globalThis as { __orvexE2E?: E2eHook }).__orvexE2E = hook;
  }
}
