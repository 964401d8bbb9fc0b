/*
 * Drives AuthNavigationService with an observable signed-in flag and a navigator that records each
 * request to clear the stack. The cases start on a deeper page and on the tab shell, then compare
 * the recorded openings after the deferred navigation has run.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Get } from '../base/service_container';
import { AuthNavigationService } from './auth_navigation_service';
import { SignedInState, TabHomeSelector } from './signed_in_state';

class Flag extends SignedInState {
  isLoggedIn = true;

  constructor() {
    super();
    makeObservable(this, { isLoggedIn: observable });
  }

  set(value: boolean): void {
    runInAction(() => {
      this.isLoggedIn = value;
    });
  }
}

function setup(route: string) {
  const flag = new Flag();
  const openings: unknown[] = [];
  const navigator = {
    currentRoute: route as string | null,
    clearStackTo: async (path: string, args?: unknown) => {
      openings.push([path, args]);
    },
  };
  return { flag, openings, navigator, service: new AuthNavigationService(flag, navigator) };
}

/**
 * Five milliseconds outlast the zero-delay timer the service waits for before it navigates.
 */
const nextTurns = () => new Promise((resolve) => setTimeout(resolve, 5));

// Drops the TabHomeSelector registered by a case, so it cannot reach the next one.
afterEach(() => Get.reset());

describe('AuthNavigationService', () => {
  it('replaces a deeper page with the home tab once, although the worker and a sign-out both ask', async () => {
    const { flag, openings, service } = setup('/profile/security');
    await service.init();
    flag.set(false);
    // The flag change has already started a navigation that still waits on its timer, so this call
    // joins it and one opening results.
    await service.navigateToLoggedOutHome();
    await nextTurns();
    expect(openings).toEqual([['/tab', { initialTab: 0 }]]);
  });

  it('on the tab shell only selects the home tab, and a sign-in navigates nowhere', async () => {
    const { flag, openings, service } = setup('/tab');
    const resetToHome = jest.fn(async () => undefined);
    Get.put(TabHomeSelector, { resetToHome });
    await service.init();
    flag.set(false);
    await nextTurns();
    flag.set(true);
    await nextTurns();
    expect(resetToHome).toHaveBeenCalledTimes(1);
    expect(openings).toEqual([]);
  });
});
