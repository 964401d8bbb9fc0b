import { reaction, type IReactionDisposer } from 'mobx';
import { Get } from '../base/service_container';
import { LOGGED_OUT_HOME_ARGUMENTS, LOGGED_OUT_HOME_ROUTE, SignedInState, TabHomeSelector, type RootNavigator } from './signed_in_state';

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Returns the app to the home tab whenever the user becomes signed out, whatever the cause. */
export class AuthNavigationService {
  private lastSignedIn = false;
  private worker: IReactionDisposer | null = null;
  private navigation: Promise<void> | null = null;

  constructor(
    private readonly state: SignedInState,
    private readonly navigator: RootNavigator,
  ) {}

  static get to(): AuthNavigationService {
    return Get.find(AuthNavigationService);
  }

  async init(): Promise<AuthNavigationService> {
    this.lastSignedIn = this.state.isLoggedIn;
    this.worker?.();
    this.worker = reaction(
      () => this.state.isLoggedIn,
      (signedIn) => this.handleAuthStateChanged(signedIn),
    );
    return this;
  }

  /** Concurrent callers (the flag worker, the automatic sign-out) share one navigation. */
  navigateToLoggedOutHome(): Promise<void> {
    if (this.navigation) return this.navigation;
    const run = this.showLoggedOutHome().finally(() => {
      if (this.navigation === run) this.navigation = null;
    });
    this.navigation = run;
    return run;
  }

  onClose(): void {
    this.worker?.();
    this.worker = null;
  }

  private handleAuthStateChanged(signedIn: boolean): void {
    const previous = this.lastSignedIn;
    this.lastSignedIn = signedIn;
    if (previous && !signedIn) void this.navigateToLoggedOutHome().catch(() => undefined);
  }

  private async showLoggedOutHome(): Promise<void> {
    await nextTurn();
    const current = this.navigator.currentRoute;
    if (current === null) return;
    if (current === LOGGED_OUT_HOME_ROUTE) {
      if (Get.isRegistered(TabHomeSelector)) await Get.find(TabHomeSelector).resetToHome();
      return;
    }
    // The promise settles when the tab route closes again; the navigation itself is done now.
    void this.navigator.clearStackTo(LOGGED_OUT_HOME_ROUTE, { ...LOGGED_OUT_HOME_ARGUMENTS });
  }
}
