/*
 * Checks what controllers gain from the base class and its mixins: page-state moves, the loading
 * wrapper, dialogs and sheets, watchers, paging and request cancelling. Where the start and close
 * hooks matter, a controller is registered with lazyPut, built by find and closed by delete;
 * elsewhere a plain new is enough. The container, the toast and the overlay stack are shared
 * between tests, so the first two are reset before each test and open overlays are closed after
 * it.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeObservable, observable, runInAction } from 'mobx';
import { appNavigator } from '../routes/app_navigator';
import { renderNavigator, testPage } from '../routes/testing/render_navigator';
import { LoadingService } from '../services/loading_service';
import { Themed } from '../widgets/testing/themed';
import { resetToastForTests, toastState } from '../widgets/toast/toast';
import { ToastOverlayHost } from '../widgets/toast/toast_overlay_host';
import { overlayStore } from '../widgets/overlay/overlay_store';
import { BaseGetBinding } from './base_get_binding';
import { BaseGetController } from './base_get_controller';
import { BaseGetView } from './base_get_view';
import { AuthStateMixin } from './mixins/auth_state_mixin';
import { PaginationMixin } from './mixins/pagination_mixin';
import { PageEmpty, PageError, PageLoading, PageRefreshing, PageSuccess, type PageState } from './page_state';
import { Get } from './service_container';
import { SignedInState } from '../services/signed_in_state';
import { LogUtil } from '../utils/log_util';

class PlainController extends BaseGetController {}

/**
 * Counts its calls, so a test can tell one sign-out notice from two.
 */
class SignedOutWatcher extends AuthStateMixin(BaseGetController) {
  signedOut = 0;
  onAuthSignedOut(): void {
    this.signedOut += 1;
  }
}

/**
 * The first call only fixes the item type; the second applies the mixin, whose base class
 * TypeScript then infers.
 */
class PagedController extends PaginationMixin<string>()(BaseGetController) {}

// Outer hooks run before those of a nested describe, so a service registered there survives this
// reset.
beforeEach(() => {
  Get.reset();
  resetToastForTests();
});

afterEach(() => {
  // Loops until closeTop reports nothing left, so stacked overlays do not leak into the next test.
  while (overlayStore.closeTop());
});

describe('page state', () => {
  type Step = (c: PlainController) => void;
  const steps: Record<string, Step> = {
    empty: (c) => void c.showPageEmpty('none'),
    success: (c) => void c.showPageSuccess(),
    error: (c) => void c.showPageError('bad'),
    loading: (c) => {
      c.pageState = new PageLoading();
    },
    refreshing: (c) => void c.showPageRefreshing(),
    clear: (c) => c.clearPageError(),
  };

  // Each row holds a name, the steps, the expected state class and the message. In the second row
  // empty is the last stable state, because loading and refreshing do not count as stable;
  // clearing the error therefore lands on PageEmpty and not on PageRefreshing.
  it.each<[string, string[], new (...args: never[]) => PageState, string]>([
    ['clearing an error returns to the empty set before', ['empty', 'error', 'clear'], PageEmpty, ''],
    ['loading and refreshing leave the last stable state', ['empty', 'loading', 'refreshing', 'error', 'clear'], PageEmpty, ''],
    ['clearing while loading changes nothing', ['empty', 'loading', 'clear'], PageLoading, ''],
    ['an error shows its message', ['success', 'error'], PageError, 'bad'],
    ['a fresh controller shows content', [], PageSuccess, ''],
  ])('%s', (_name, sequence, expected, message) => {
    const controller = new PlainController();
    for (const step of sequence) steps[step](controller);
    expect(controller.pageState).toBeInstanceOf(expected);
    expect(controller.errorMessage).toBe(message);
  });

  it('guardPageState turns any failure into the load-failed error and returns none', async () => {
    const controller = new PlainController();
    const outcome = await controller.guardPageState(async () => {
      throw new Error('offline');
    });
    expect(outcome).toBeUndefined();
    // The page gets the general load-failed text, not the thrown "offline".
    expect(controller.errorMessage).toBe('Failed to load, please try again later');
  });

  it('guardPageState sets the given state and leaves the final state to the action', async () => {
    const controller = new PlainController();
    const seen: PageState[] = [];
    const outcome = await controller.guardPageState(async () => {
      seen.push(controller.pageState);
      return 5;
    }, new PageRefreshing());
    expect(outcome).toBe(5);
    expect(seen[0]).toBeInstanceOf(PageRefreshing);
    // Still refreshing after success: the guard does not settle the state, so an action that
    // forgets to show success or empty leaves the page as it was.
    expect(controller.pageState).toBeInstanceOf(PageRefreshing);
  });
});

describe('wrapLoading', () => {
  beforeEach(() => {
    // Fake timers go in before the render, so the toast's timeout runs on the clock that the tests
    // advance.
    jest.useFakeTimers();
    Get.put(LoadingService, new LoadingService());
    render(
      <Themed>
        <ToastOverlayHost>
          <Text>page</Text>
        </ToastOverlayHost>
      </Themed>,
    );
  });

  afterEach(() => jest.useRealTimers());

  it('removes its indicator but not an error toast shown meanwhile, which stays two seconds', async () => {
    const controller = new PlainController();
    await act(async () => {
      await controller.wrapLoading(async () => {
        expect(LoadingService.to.blockingCount).toBe(1);
        controller.toastError('Wrong password');
      });
    });
    expect(LoadingService.to.blockingCount).toBe(0);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Wrong password')).toBeTruthy();
    // At 1999 ms the toast must still be there and 1 ms later it must be gone, which pins its life
    // to 2000 ms even though the loading indicator was removed meanwhile.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Wrong password')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(toastState.current).toBeNull();
  });

  it('lowers the count again when the action fails and passes the failure on', async () => {
    const controller = new PlainController();
    await act(async () => {
      // The rejection is awaited inside act, so updates made while the wrapper unwinds are applied
      // before the count is read.
      await expect(
        controller.wrapLoading(async () => {
          throw new Error('boom');
        }, 'Saving'),
      ).rejects.toThrow('boom');
    });
    expect(LoadingService.to.blockingCount).toBe(0);
  });
});

describe('dialogs and sheets', () => {
  // Dialogs and sheets need a controller whose route is open; this controller, binding and view
  // make the smallest such page.
  class SheetController extends BaseGetController {}
  class SheetBinding extends BaseGetBinding {
    doBinding(): void {
      this.lazyPut(SheetController, () => new SheetController());
    }
  }
  class SheetView extends BaseGetView<SheetController> {
    readonly controllerType = SheetController;
    body(): React.ReactNode {
      return <Text>page</Text>;
    }
  }

  async function openController(): Promise<SheetController> {
    await renderNavigator([testPage('/page', new SheetView(), { binding: () => new SheetBinding() })], '/page');
    // The binding registers the controller under its route's scope id, so the lookup has to pass
    // the same id.
    return Get.find(SheetController, appNavigator.currentScope?.id);
  }

  it('alert with a message alone is titled "Notice" with an "OK" button; other button texts stay', async () => {
    const controller = await openController();
    // Assigned inside the act callback, which the compiler cannot follow, hence the "!". The
    // promise stays pending until a button is pressed, so awaiting it before the press would hang
    // the test.
    let closed!: Promise<boolean>;
    act(() => {
      closed = controller.alert('Saved');
    });
    expect(screen.getByText('Notice')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await act(async () => expect(await closed).toBe(true));
    act(() => void controller.alert('Saved', 'Title', 'Got it'));
    expect(screen.getByText('Got it')).toBeTruthy();
  });

  it('confirm localises "confirm" and "cancel" and shows other texts unchanged', async () => {
    const controller = await openController();
    let closed!: Promise<boolean>;
    act(() => {
      closed = controller.confirm('Delete?', 'Delete', 'Warning');
    });
    expect(screen.getByText('Delete')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => expect(await closed).toBe(false));
    // Lower-case "confirm" acts as a key and comes out localised as "Confirm", whereas "Delete"
    // above was shown as given.
    act(() => void controller.confirm('Delete?', 'confirm', 'Warning'));
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('the selection sheet returns the tapped value and calls onSelected; dismissed it returns none', async () => {
    const controller = await openController();
    const onSelected = jest.fn();
    const items = [
      { value: 'USD', label: 'US Dollar' },
      { value: 'EUR', label: 'Euro', subtitle: 'EU' },
    ];
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = controller.showSelectionSheet(items, 'Currency', 'USD', onSelected);
    });
    expect(screen.getByText('Currency')).toBeTruthy();
    fireEvent.press(screen.getByText('Euro'));
    await act(async () => expect(await chosen).toBe('EUR'));
    expect(onSelected).toHaveBeenCalledWith('EUR');

    // Forgets the call made by the first sheet, so the last check sees only the dismissal.
    onSelected.mockClear();
    act(() => {
      chosen = controller.showSelectionSheet(items, 'Currency', 'USD', onSelected);
    });
    await act(async () => {
      // Closes the sheet without a choice; its promise must still settle, or code awaiting the
      // sheet would wait for ever.
      overlayStore.closeTop();
      expect(await chosen).toBeUndefined();
    });
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('showBottomSheet with no page shown returns none at once', async () => {
    // The controller is built directly and no navigator is rendered, so there is no page to hold
    // the sheet.
    await expect(new PlainController().showBottomSheet(<Text>sheet</Text>)).resolves.toBeUndefined();
  });
});

describe('ever', () => {
  it('follows its expression until the controller closes', () => {
    const source = observable({ value: 0 });
    const seen: number[] = [];
    class Watcher extends BaseGetController {
      override onInit(): void {
        super.onInit();
        // fireImmediately delivers the current 0 at once and the change to 1 follows; the change
        // to 2 comes after the delete, which leaves [0, 1].
        this.ever(() => source.value, (value) => seen.push(value), { fireImmediately: true });
      }
    }
    Get.lazyPut(Watcher, () => new Watcher());
    // Registration alone builds nothing; find creates the controller and so runs onInit, which
    // starts the watching.
    Get.find(Watcher);
    runInAction(() => (source.value = 1));
    Get.delete(Watcher);
    runInAction(() => (source.value = 2));
    expect(seen).toEqual([0, 1]);
  });
});

describe('mixins', () => {
  it('AuthStateMixin calls onAuthSignedOut once per fall to false, never on a rise', async () => {
    // A minimal account service with one observable flag. It is registered under the SignedInState
    // token, since that is where the mixin finds it.
    class Flag extends SignedInState {
      isLoggedIn = false;
      constructor() {
        super();
        makeObservable(this, { isLoggedIn: observable });
      }
    }
    const auth = new Flag();
    Get.put(SignedInState, auth);
    Get.lazyPut(SignedOutWatcher, () => new SignedOutWatcher());
    const watcher = Get.find(SignedOutWatcher);
    runInAction(() => (auth.isLoggedIn = true));
    expect(watcher.signedOut).toBe(0);
    runInAction(() => (auth.isLoggedIn = false));
    expect(watcher.signedOut).toBe(1);
    // Closing must dispose the watcher: the same rise and fall that counted once above now leaves
    // the count at 1.
    Get.delete(SignedOutWatcher);
    runInAction(() => (auth.isLoggedIn = true));
    runInAction(() => (auth.isLoggedIn = false));
    expect(watcher.signedOut).toBe(1);
    expect(watcher.authWorker).toBeNull();
  });

  it('AuthStateMixin still starts, watching nothing, when start-up left no account service', () => {
    Get.lazyPut(SignedOutWatcher, () => new SignedOutWatcher());
    const watcher = Get.find(SignedOutWatcher);
    // A missing service gives no worker, and closing must cope with that null as well.
    expect(watcher.authWorker).toBeNull();
    expect(() => Get.delete(SignedOutWatcher)).not.toThrow();
  });

  it("a controller's error line is tagged with its class and names the line that logged it", () => {
    const lines: string[] = [];
    // The listener is global, so the finally block clears it even if logging throws; otherwise
    // later tests would write into this array.
    LogUtil.globalListener = (_tag, _level, line) => lines.push(line);
    try {
      new PlainController().logError('broken');
    } finally {
      LogUtil.globalListener = null;
    }
    // The pattern expects this test's file name, so the logger has to report its caller's position
    // and not that of the mixin.
    expect(lines).toEqual([expect.stringMatching(/^\[PlainController\] Level\.error \[base_get_controller\.test\.tsx:\d+\] \[.+\] broken$/)]);
  });

  it('nextPage returns the page to load and moves on; resetPage starts over', () => {
    const paged = new PagedController();
    expect(paged.nextPage()).toBe(1);
    expect(paged.page).toBe(2);
    paged.addItems(['a']);
    paged.setHasMore(false);
    // Undoes all three changes: the page goes from 2 back to 1, item "a" is dropped and hasMore is
    // true again.
    paged.resetPage();
    expect([paged.page, paged.items, paged.hasMore]).toEqual([1, [], true]);
  });

  it('closing a controller cancels its open requests with the page-left reason', () => {
    Get.lazyPut(PlainController, () => new PlainController());
    const controller = Get.find(PlainController);
    // One request is still open and the other has already been aborted. An abort signal keeps its
    // first reason, so closing must leave "earlier" in place while it cancels the open one and
    // empties the list.
    const pending = new AbortController();
    const done = new AbortController();
    done.abort('earlier');
    controller.cancelTokens.push(pending, done);
    Get.delete(PlainController);
    expect(pending.signal.reason).toBe('页面已离开');
    expect(done.signal.reason).toBe('earlier');
    expect(controller.cancelTokens).toEqual([]);
  });
});
