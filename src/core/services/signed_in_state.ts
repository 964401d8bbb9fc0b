import { AppRoutes } from '../routes/app_routes';

/**
 * The signed-in flag as core sees it: the account service registers itself under this token, so
 * core services can watch the flag without importing the account feature.
 */
export abstract class SignedInState {
  /** Observable; true exactly while an access token is stored. */
  abstract readonly isLoggedIn: boolean;
}

/**
 * The tab shell's home-tab selection, registered by the tab shell under this token while it is
 * shown (core cannot import the tab feature).
 */
export abstract class TabHomeSelector {
  abstract resetToHome(): Promise<void>;
}

/** What the signed-out navigation needs of the route facade. */
export type RootNavigator = {
  /** The top route's path; null while no navigator is attached. */
  readonly currentRoute: string | null;
  /** Replaces the whole stack; the returned promise settles only when that route closes. */
  clearStackTo(path: string, args?: unknown): Promise<unknown>;
};

export const LOGGED_OUT_HOME_ROUTE = AppRoutes.tab;
export const LOGGED_OUT_HOME_ARGUMENTS = { initialTab: 0 } as const;
