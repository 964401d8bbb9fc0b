/*
 * Tests lazily loaded route pages inside a real navigator, with module fetches that the test
 * settles by hand. Each test opens the page over the tab route, then resolves or rejects a fetch
 * and checks what is shown, how often the loader fetched and which scopes were bound. The recorded
 * scopes are shared by the whole module and emptied before each test.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BaseGetController } from '../base/base_get_controller';
import { BaseGetBinding } from '../base/base_get_binding';
import { Get } from '../base/service_container';
import { appNavigator } from './app_navigator';
import { AppRoutes } from './app_routes';
import { PageLoader, lazyRoutePage, type LoadedPage } from './lazy_route_page';
import type { PageEntry } from './page_entry';
import { flush, renderNavigator } from './testing/render_navigator';

class LazyController extends BaseGetController {}

const boundScopes: string[] = [];

class LazyBinding extends BaseGetBinding {
  doBinding(): void {
    boundScopes.push(this.routeScope.id);
    this.lazyPut(LazyController, () => new LazyController());
  }
}

/**
 * Looks the controller up while rendering, so "bound" shows that the binding ran before the page
 * was drawn.
 */
function LazyContent(): React.JSX.Element {
  const scope = appNavigator.currentScope;
  const registered = scope ? Get.isRegistered(LazyController, scope.id) : false;
  return <Text testID="lazy-content">{registered ? 'bound' : 'unbound'}</Text>;
}

type Deferred = { resolve(page: LoadedPage): void; reject(error: Error): void };

/**
 * Every fetch stays pending until settled by its index, and the array's length counts the fetches.
 */
function deferredLoader(): { loader: PageLoader; fetches: Deferred[] } {
  const fetches: Deferred[] = [];
  const loader = new PageLoader(() => new Promise<LoadedPage>((resolve, reject) => fetches.push({ resolve, reject })));
  return { loader, fetches };
}

const loaded: LoadedPage = { page: LazyContent, binding: () => new LazyBinding() };

/**
 * Takes the loader from the test because a loader keeps its loaded module; sharing one would skip
 * the loading state.
 */
function table(loader: PageLoader): PageEntry[] {
  return [
    { path: AppRoutes.tab, page: () => <View testID="tab" />, middlewares: [], presentation: 'default' },
    { path: AppRoutes.kyc, page: lazyRoutePage(loader), middlewares: [], presentation: 'default' },
  ];
}

async function openKyc(): Promise<void> {
  await act(async () => {
    // Not awaited, since the result arrives only when the page closes.
    void appNavigator.goTo(AppRoutes.kyc);
  });
  await flush();
}

beforeEach(() => {
  boundScopes.length = 0;
});
afterEach(() => {
  appNavigator.detach();
  Get.reset();
});

describe('a lazily loaded route page', () => {
  it('shows its loading state, then binds its controllers once and renders the page', async () => {
    const { loader, fetches } = deferredLoader();
    await renderNavigator(table(loader), AppRoutes.tab);
    await openKyc();
    expect(screen.getByTestId('lazy-page-loading')).toBeTruthy();

    await act(async () => fetches[0].resolve(loaded));
    expect(screen.getByTestId('lazy-content').props.children).toBe('bound');
    // A single entry equal to the current scope proves one binding, made under the route on top.
    expect(boundScopes).toEqual([appNavigator.currentScope?.id]);

    // Opened again: the module is here, so the page binds and renders at once, without a second fetch.
    await act(async () => appNavigator.goBack());
    await flush();
    await openKyc();
    expect(screen.getByTestId('lazy-content').props.children).toBe('bound');
    expect(fetches).toHaveLength(1);
    // The second opening has its own scope and binds again, although the module was fetched once.
    expect(boundScopes).toHaveLength(2);
  });

  it('shows the failure with Reload, which fetches again', async () => {
    const { loader, fetches } = deferredLoader();
    await renderNavigator(table(loader), AppRoutes.tab);
    await openKyc();
    await act(async () => fetches[0].reject(new Error('chunk fetch failed')));
    expect(screen.getByTestId('lazy-page-failed')).toBeTruthy();

    fireEvent.press(screen.getByText('Reload'));
    await flush();
    // The rejection cleared the loader's pending promise, so returning to the loading state starts
    // a second fetch instead of reusing the failed one.
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(loaded));
    expect(screen.getByTestId('lazy-content').props.children).toBe('bound');
  });

  it('binds nothing for a route closed before its module arrived', async () => {
    const { loader, fetches } = deferredLoader();
    await renderNavigator(table(loader), AppRoutes.tab);
    await openKyc();
    // Closing unmounts the page, and its effect cleanup makes the late result skip the binding;
    // otherwise controllers would be registered under a route that is gone.
    await act(async () => appNavigator.goBack());
    await flush();
    await act(async () => fetches[0].resolve(loaded));
    expect(boundScopes).toEqual([]);
  });
});
