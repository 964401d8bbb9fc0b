/*
 * Drives the shared `appNavigator` through a rendered navigator whose probe pages record what
 * happens to them. One controller, binding and view class serves every bound page, so routes are
 * told apart by scope and label. The static arrays and the `visible` mock outlive a test, so
 * `beforeEach` empties them, signs out and renders the tab page before each one. Tests then open
 * and close routes and compare the stack, the records and the settled promises.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BaseGetController } from '../base/base_get_controller';
import { BaseGetBinding } from '../base/base_get_binding';
import { BaseGetView, type ViewContext } from '../base/base_get_view';
import { RouteVisibilityLifecycle } from '../base/route_visibility_lifecycle';
import { Get } from '../base/service_container';
import { overPage } from '../base/overlay_visibility';
import { AuthMiddleware } from '../middlewares/auth_middleware';
import { PrefsService } from '../services/prefs_service';
import { showCustomDialog } from '../widgets/overlay/show_custom_dialog';
import { appNavigator } from './app_navigator';
import { AppRoutes } from './app_routes';
import { RouteTypes } from './route_type';
import { doubleTapTimeoutMs } from './tap_shield';
import { flush, renderNavigator, testPage } from './testing/render_navigator';

class ProbeController extends BaseGetController {
  static closed: string[] = [];

  override onClose(): void {
    super.onClose();
    // Records the path, because the class is the same for every page and would not show which
    // route closed.
    ProbeController.closed.push(this.routeScope?.path ?? '');
  }
}

class ProbeBinding extends BaseGetBinding {
  static runs: string[] = [];

  doBinding(): void {
    // Noted as the binding runs rather than when a controller is built, so a binding that ran for
    // a page that never showed would still leave a trace.
    ProbeBinding.runs.push(this.routeScope.path);
    this.lazyPut(ProbeController, () => new ProbeController());
  }
}

const visible = jest.fn();

class ProbeView extends BaseGetView<ProbeController> {
  readonly controllerType = ProbeController;

  constructor(
    private readonly label: string,
    private readonly watchesVisibility = false,
  ) {
    super();
  }

  body({ controller }: ViewContext<ProbeController>): React.ReactNode {
    // The page is its own close button: a press closes it with `closed <label>`. It also shows its
    // `id` argument, so a test can read from the screen what the route received.
    return (
      <Text testID={`probe:${this.label}`} onPress={() => controller.goBack(`closed ${this.label}`)}>
        {this.label} {String(controller.routeArgument('id', RouteTypes.string) ?? '')}
      </Text>
    );
  }

  override wrapViewLifecycle(child: React.ReactNode, context: ViewContext<ProbeController>): React.ReactNode {
    const inner = super.wrapViewLifecycle(child, context);
    // Only the tab page is built with the flag, so every recorded `visible` call comes from the
    // tab.
    return this.watchesVisibility ? <RouteVisibilityLifecycle onVisible={() => visible(this.label)}>{inner}</RouteVisibilityLifecycle> : inner;
  }
}

/**
 * A factory, since the navigator calls it once for each opening and binds the result to that
 * opening's scope.
 */
const binding = () => new ProbeBinding();
/**
 * The sign-in page carries no guard, which is what ends the redirect from the two guarded pages.
 * The tab's child has no binding of its own.
 */
const pages = [
  testPage(AppRoutes.tab, new ProbeView('tab', true), { binding, children: [{ path: '/home', page: View, middlewares: [], presentation: 'default' }] }),
  testPage(AppRoutes.login, new ProbeView('login'), { binding }),
  testPage(AppRoutes.securitySettings, new ProbeView('security'), { binding, middlewares: [new AuthMiddleware()] }),
  testPage(AppRoutes.profile, new ProbeView('profile'), { binding, middlewares: [new AuthMiddleware()] }),
  testPage(AppRoutes.transactionDetail, new ProbeView('detail'), { binding }),
];

/**
 * Returns the controller of the top route only, looked up by scope id because the type alone is
 * ambiguous here. To use a lower route's controller, take it while that route is still on top.
 */
function controllerOf(path: string): ProbeController {
  const scope = appNavigator.currentScope;
  if (scope?.path !== path) throw new Error(`top is ${scope?.path}, not ${path}`);
  return Get.find(ProbeController, scope.id);
}

/** Opens a route; the closing result is wrapped, so awaiting the opening does not wait for it. */
async function open(path: string, args?: unknown): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = appNavigator.goTo(path, args);
  });
  await flush();
  return { closed };
}

beforeEach(async () => {
  Get.reset();
  ProbeBinding.runs = [];
  ProbeController.closed = [];
  visible.mockClear();
  // The preferences have to be registered after the reset and before the sign-in flag is set, as
  // the guards depend on that flag.
  Get.put(PrefsService, await new PrefsService().init(), { permanent: true });
  await PrefsService.to.setLoggedIn(false);
  // Rendered last, because the first route already runs its binding and reports itself visible.
  // Clearing the records after this would lose the leading tab entry that several tests expect.
  await renderNavigator(pages, AppRoutes.tab);
});

describe('AppNavigator', () => {
  it('goTo resolves with the result the page closes with', async () => {
    const { closed } = await open(AppRoutes.transactionDetail);
    fireEvent.press(screen.getByTestId('probe:detail'));
    await flush();
    await expect(closed).resolves.toBe('closed detail');
    expect(appNavigator.currentRoute).toBe(AppRoutes.tab);
  });

  it('a result of another type is the mismatch error; no result is none', async () => {
    let typed!: Promise<number | undefined>;
    await act(async () => {
      typed = appNavigator.goTo(AppRoutes.transactionDetail, undefined, RouteTypes.int);
    });
    await flush();
    // The expectation is attached before the page closes, so the promise already has a handler
    // when it rejects. Attaching it after `goBack` could surface as an unhandled rejection.
    const failed = expect(typed).rejects.toThrow('Route result type mismatch: expected int, got String.');
    await act(async () => appNavigator.goBack('text'));
    await failed;

    const { closed } = await open(AppRoutes.transactionDetail);
    await act(async () => appNavigator.goBack());
    await expect(closed).resolves.toBeUndefined();
  });

  it('sends a signed-out person from a guarded route to the sign-in page without running its binding', async () => {
    await open(AppRoutes.securitySettings, { id: 'x' });
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab, AppRoutes.login]);
    expect(screen.getByTestId('route:/auth/login')).toBeTruthy();
    expect(screen.queryByTestId('route:/profile/security')).toBeNull();
    expect(ProbeBinding.runs).toEqual([AppRoutes.tab, AppRoutes.login]);
    // The redirect brings its own arguments, so the `id` meant for the guarded page does not reach
    // the sign-in page.
    expect(controllerOf(AppRoutes.login).routeArguments(RouteTypes.map)).toBeUndefined();
  });

  it('opens a guarded route with its arguments while signed in', async () => {
    await PrefsService.to.setLoggedIn(true);
    await open(AppRoutes.securitySettings, { id: 'sec-1' });
    expect(appNavigator.currentRoute).toBe(AppRoutes.securitySettings);
    // The children are the label, a space and the id as separate items, hence the join.
    expect(screen.getByTestId('probe:security').props.children.join('')).toBe('security sec-1');
  });

  it('each controller reads its own route arguments, and a wrong type is an error', async () => {
    await open(AppRoutes.transactionDetail, { id: 'first' });
    // Taken before the second route opens, then read afterwards to show that its arguments still
    // come from its own scope and not from the top route.
    const below = controllerOf(AppRoutes.transactionDetail);
    await open(AppRoutes.login, { id: 'second', count: 7 });
    const top = controllerOf(AppRoutes.login);
    expect(below.routeArgument('id', RouteTypes.string)).toBe('first');
    expect(below.routeArgument('missing', RouteTypes.string)).toBeUndefined();
    expect(top.routeArgument('id', RouteTypes.string)).toBe('second');
    expect(() => top.routeArgument('count', RouteTypes.string)).toThrow('Route argument "count" type mismatch: expected String, got int.');
  });

  it('closing "/profile" above the tab shell closes only its own controller of the same type', async () => {
    await PrefsService.to.setLoggedIn(true);
    // Held from before the push, so the end of the test can prove that the same instance survived.
    const tab = controllerOf(AppRoutes.tab);
    await open(AppRoutes.profile);
    const profile = controllerOf(AppRoutes.profile);
    expect(profile).not.toBe(tab);
    await act(async () => appNavigator.goBack());
    await flush();
    expect(ProbeController.closed).toEqual([AppRoutes.profile]);
    expect(profile.isClosed).toBe(true);
    expect(controllerOf(AppRoutes.tab)).toBe(tab);
    expect(tab.isClosed).toBe(false);
  });

  it('clearStackTo leaves only the new route; the removed routes resolve and close', async () => {
    const detail = (await open(AppRoutes.transactionDetail)).closed;
    await open(AppRoutes.login);
    await act(async () => {
      // Not awaited: this promise settles only when the new tab route itself closes, which does
      // not happen here.
      void appNavigator.clearStackTo(AppRoutes.tab, { initialTab: 0 });
    });
    await flush();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
    await expect(detail).resolves.toBeUndefined();
    // The old tab counts as closed although the new route has the same path, because each opening
    // gets a new scope id. Both sides are sorted, so the closing order is left open.
    expect(ProbeController.closed.sort()).toEqual([AppRoutes.login, AppRoutes.tab, AppRoutes.transactionDetail].sort());
    expect(appNavigator.canGoBack()).toBe(false);
  });

  it('popUntilRoute pops to the named route, or to the first route when it is not on the stack', async () => {
    await open(AppRoutes.transactionDetail);
    await open(AppRoutes.login);
    await open(AppRoutes.transactionDetail);
    // The sign-in route is at index 2 of four, so 4 - 1 - 2 = 1 route is popped.
    await act(async () => appNavigator.popUntilRoute(AppRoutes.login));
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab, AppRoutes.transactionDetail, AppRoutes.login]);
    // An unknown path counts as index 0, so 3 - 1 - 0 = 2 routes are popped and the first stays.
    await act(async () => appNavigator.popUntilRoute('/nowhere'));
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
  });

  it('replace swaps the top route and resolves with the new route result', async () => {
    await open(AppRoutes.transactionDetail);
    let replaced!: Promise<unknown>;
    await act(async () => {
      replaced = appNavigator.replace(AppRoutes.login);
    });
    await flush();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab, AppRoutes.login]);
    await act(async () => appNavigator.goBack('done'));
    await expect(replaced).resolves.toBe('done');
  });

  it('skips a push or replace of the route already on top, so a double tap opens one page', async () => {
    await open(AppRoutes.transactionDetail);
    let second!: Promise<unknown>;
    // All three calls run in one turn. The first dispatches and updates the stack before it
    // returns, so the other two find the sign-in route on top and resolve with nothing.
    await act(async () => {
      void appNavigator.goTo(AppRoutes.login);
      second = appNavigator.goTo(AppRoutes.login);
      void appNavigator.replace(AppRoutes.login);
    });
    await flush();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab, AppRoutes.transactionDetail, AppRoutes.login]);
    await expect(second).resolves.toBeUndefined();
    // The check for the top route comes before the binding runs, so the skipped calls leave no
    // second entry.
    expect(ProbeBinding.runs.filter((path) => path === AppRoutes.login)).toHaveLength(1);
  });

  it("a page a tap opens takes no taps for the rest of that tap's double-tap window", () => {
    // Lets the test move the tap window by hand, while work queued with `setImmediate` or
    // `nextTick` still runs for real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      // Stands for the start of the first touch. `fireEvent.press` only calls the press handler,
      // so the navigator would not see a tap begin without this.
      fireEvent(screen.getByTestId('app-navigator'), 'startShouldSetResponderCapture');
      act(() => {
        void appNavigator.goTo(AppRoutes.transactionDetail);
      });
      // The double tap's second tap, on the new page that is already drawn where the first one landed.
      fireEvent.press(screen.getByTestId('probe:detail'));
      expect(appNavigator.stackPaths).toEqual([AppRoutes.tab, AppRoutes.transactionDetail]);
      // Once the window has passed, the same press that was ignored above closes the page.
      act(() => jest.advanceTimersByTime(doubleTapTimeoutMs));
      fireEvent.press(screen.getByTestId('probe:detail'));
      expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
    } finally {
      // Restored even when an expectation throws, otherwise later tests would run on fake timers.
      jest.useRealTimers();
    }
  });

  it('a child page of "/tab" opens under the parent path without a binding', async () => {
    await open('/tab/home');
    expect(screen.getByTestId('route:/tab/home')).toBeTruthy();
    // The single entry is from the first render; opening the child adds none.
    expect(ProbeBinding.runs).toEqual([AppRoutes.tab]);
  });

  it('tells a route it is visible on first build, after the page above closes, and after a dialog over it', async () => {
    // This first call comes from the render in `beforeEach`.
    expect(visible.mock.calls).toEqual([['tab']]);
    await open(AppRoutes.transactionDetail);
    await act(async () => appNavigator.goBack());
    await flush();
    // The push adds no call. The pop does, because the tab was below the top in the previous stack
    // and is now the top.
    expect(visible.mock.calls).toEqual([['tab'], ['tab']]);

    let dialog!: Promise<boolean>;
    // The dialog is not a route, so the stack stays as it is and the third call has to come from
    // `overPage` rather than from a pop.
    act(() => {
      dialog = overPage(() => showCustomDialog('Sure?'));
    });
    fireEvent.press(screen.getByTestId('custom-dialog-cancel'));
    await act(async () => {
      await dialog;
    });
    expect(visible).toHaveBeenCalledTimes(3);
  });
});
