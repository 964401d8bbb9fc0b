/*
 * Drives the real tab shell, with its binding and four tab controllers, inside a rendered
 * navigator, while the pages around it are plain labels. Each test sets the signed-in flag first
 * if it needs it, then opens the shell through navigation and reads the result from the
 * controller, the navigator's stack or the rendered tree. The cases cover which tab opens, what a
 * selection refreshes, when hidden tabs are built, the layout and icons of the bar, and the way
 * back to home.
 */
import React from 'react';
import * as ReactNative from 'react-native';
import { Image, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BaseGetBinding } from '../../../core/base/base_get_binding';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { BaseGetView } from '../../../core/base/base_get_view';
import { Get } from '../../../core/base/service_container';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import type { PageEntry } from '../../../core/routes/page_entry';
import { flush, renderNavigator, testPage } from '../../../core/routes/testing/render_navigator';
import { LocaleService } from '../../../core/services/locale_service';
import { ThemeService } from '../../../core/services/theme_service';
import { Assets } from '../../../gen/assets.gen';
import type { FakeAuthService } from '../../auth/controllers/testing/fake_auth_service';
import { TabShellBinding } from '../bindings/tab_shell_binding';
import { AssetsController } from '../../assets/controllers/assets_controller';
import { installWalletScreens, startWalletGatewayPerFile } from '../../assets/testing/wallet_screens_harness';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { navigateToHomeShell } from '../../../core/routes/navigate_to_home_shell';
import { TabShellView } from '../views/tab_shell_view';
import { TabShellController } from './tab_shell_controller';

class OtherController extends BaseGetController {}

class OtherBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(OtherController, () => new OtherController());
  }
}

class OtherView extends BaseGetView<OtherController> {
  readonly controllerType = OtherController;

  constructor(private readonly label: string) {
    super();
  }

  body(): React.ReactNode {
    return <Text testID={`page:${this.label}`}>{this.label}</Text>;
  }
}

/**
 * Only "/tab" uses its real view and binding. The other routes exist so that the navigator has
 * somewhere to start, to redirect to or to place above the shell.
 */
function pages(): PageEntry[] {
  return [
    { path: AppRoutes.tab, page: TabShellView, binding: () => new TabShellBinding(), middlewares: [], presentation: 'default' },
    testPage(AppRoutes.login, new OtherView('login'), { binding: () => new OtherBinding() }),
    testPage(AppRoutes.securitySettings, new OtherView('security'), { binding: () => new OtherBinding() }),
    testPage(AppRoutes.splash, new OtherView('splash'), { binding: () => new OtherBinding() }),
  ];
}


// Whole navigator renders; slow when the machine is busy.
jest.setTimeout(20_000);
let auth: FakeAuthService;
const gateway = startWalletGatewayPerFile();

beforeEach(async () => {
  // Tests begin signed out; those that open another tab call setLoggedIn(true) before the shell is
  // opened.
  ({ auth } = await installWalletScreens(gateway(), { signedIn: false }));
});

/**
 * Starts on the splash route and then replaces the stack, so the arguments reach the shell through
 * navigation. They are typed unknown on purpose of the malformed cases, such as a bare string.
 */
async function openShell(args?: unknown): Promise<TabShellController> {
  await renderNavigator(pages(), AppRoutes.splash);
  await act(async () => {
    void appNavigator.clearStackTo(AppRoutes.tab, args);
  });
  await flush();
  await flush();
  const shell = TabShellController.current;
  if (!shell) throw new Error('no shell');
  return shell;
}

/**
 * The tab controllers are registered along with the "/tab" route, so the lookup passes that
 * route's scope id.
 */
function tabController<T>(type: abstract new (...args: never[]) => T, shell: TabShellController): T {
  return Get.find(type as never, shell.routeScope?.id) as T;
}

describe('TabShellController', () => {
  // Only a whole number from 0 to 3 under initialTab is taken. The string '2', 7, 1.5, a bare
  // string and missing arguments all end on home, index 0.
  it.each([
    [{ initialTab: 1 }, 1],
    [{ initialTab: 3 }, 3],
    [{ initialTab: '2' }, 0],
    [{ initialTab: 7 }, 0],
    [{ initialTab: 1.5 }, 0],
    [undefined, 0],
    ['2', 0],
  ])('opens with %p on tab %p', async (args, expected) => {
    auth.setLoggedIn(true);
    const shell = await openShell(args);
    expect(shell.currentIndex).toBe(expected);
  });

  it('opens sign-in with a redirect back to the assets tab while signed out, staying on home underneath', async () => {
    const shell = await openShell({ initialTab: 2 });
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab, AppRoutes.login]);
    // The wanted index travels with the redirect, so sign-in can lead back to tab 2 although the
    // shell itself stays on 0.
    expect(appNavigator.argumentsOf(appNavigator.currentScope!.id)).toEqual({
      redirectRoute: '/tab',
      redirectArguments: { initialTab: 2 },
    });
    expect(shell.currentIndex).toBe(0);
  });

  it('ignores indexes outside the four tabs and refreshes assets and profile on every selection', async () => {
    // Spied on the prototype before the shell opens, because the binding creates the controller
    // instance later.
    const assetsSelected = jest.spyOn(AssetsController.prototype, 'onAssetsTabSelected');
    auth.setLoggedIn(true);
    const shell = await openShell();
    // -1 and 4 are the nearest values outside the valid range 0 to 3.
    await act(() => shell.setIndex(-1));
    await act(() => shell.setIndex(4));
    expect(shell.currentIndex).toBe(0);
    await act(() => shell.setIndex(2));
    // Selecting the current tab again is deliberate: the index stays 2, yet the refresh has to run
    // a second time.
    await act(() => shell.setIndex(2));
    expect(shell.currentIndex).toBe(2);
    expect(assetsSelected).toHaveBeenCalledTimes(2);
    // Opening the shell may already have fetched the user, so the check compares with this count
    // instead of a fixed number.
    const fetchesBefore = auth.callsOf('fetchCurrentUser').length;
    await act(() => shell.setIndex(3));
    expect(tabController(ProfileController, shell)).toBeTruthy();
    expect(auth.callsOf('fetchCurrentUser').length).toBe(fetchesBefore + 1);
  });

  it('returns to home when the signed-in flag falls, without refreshing anything', async () => {
    auth.setLoggedIn(true);
    const shell = await openShell({ initialTab: 3 });
    // Lets the requests caused by opening on the profile tab finish, so that they fall into the
    // baseline below.
    await flush();
    const before = auth.callsOf('fetchCurrentUser').length;
    act(() => auth.setLoggedIn(false));
    expect(shell.currentIndex).toBe(0);
    expect(auth.callsOf('fetchCurrentUser').length).toBe(before);
    // A second sign-in and sign-out while already on home must leave the index at 0.
    act(() => auth.setLoggedIn(true));
    act(() => auth.setLoggedIn(false));
    expect(shell.currentIndex).toBe(0);
  });

  it('keeps all four tabs mounted and shows only the selected one', async () => {
    auth.setLoggedIn(true);
    await openShell({ initialTab: 1 });
    // Unselected tabs are mounted but hidden with display none, so the query has to include hidden
    // elements.
    for (const name of ['home', 'card', 'assets', 'profile']) expect(screen.getByTestId(`tab-page:${name}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tab-body:1')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('tab-body:0', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });
  });

  it('builds the hidden tabs\' content after the first frame; a tab shown before then keeps its content', async () => {
    const frames: FrameRequestCallback[] = [];
    // Holds every frame callback back, which freezes the shell before its first frame. The new
    // array length returned by push serves as the numeric frame handle.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    auth.setLoggedIn(true);
    const shell = await openShell();
    const content = () => ['home', 'card', 'assets', 'profile'].filter((name) => screen.queryByTestId(`tab-page:${name}`, { includeHiddenElements: true }));
    expect(content()).toEqual(['home']);
    await act(() => shell.setIndex(3));
    expect(content()).toEqual(['home', 'profile']);
    // Restored before the stored callbacks run, so a frame they request in turn is a real one and
    // not held back again.
    frame.mockRestore();
    await act(async () => frames.splice(0).forEach((callback) => callback(0)));
    await flush();
    expect(content()).toEqual(['home', 'card', 'assets', 'profile']);
  });

  // Labels are listed by position from the left. In ar_SA the order is mirrored, so position 0
  // stands for index 3 and position 3 for index 0.
  it.each([
    ['en_US', ['Home', 'Card', 'Assets', 'My'], 3],
    ['ar_SA', ['حسابي', 'الأصول', 'البطاقة', 'الرئيسية'], 3],
  ])('lays the bar out for %s and selects the tab behind the tapped entry', async (code, labels, tapped) => {
    const locale = new LocaleService({ getLocale: () => code, saveLocale: async () => undefined });
    await locale.init();
    // Registered before the shell opens, so its first render already uses the row's language.
    Get.put(LocaleService, locale);
    auth.setLoggedIn(true);
    const shell = await openShell();
    const entries = [0, 1, 2, 3].map((position) => screen.getByTestId(`tab-bar-entry:${position}`).props.accessibilityLabel);
    expect(entries).toEqual(labels);
    fireEvent.press(screen.getByTestId('tab-bar-entry:0'));
    await flush();
    // Left-most entry: home left to right, profile right to left.
    expect(shell.currentIndex).toBe(code === 'ar_SA' ? tapped : 0);
    // The highlight follows the position that was tapped, in both directions, although the index
    // behind it is 0 in one row and 3 in the other.
    expect(screen.getByTestId('tab-bar-entry:0').props.accessibilityState.selected).toBe(true);
  });
});

describe('TabShellView theme', () => {
  it.each([
    ['dark', Assets.images.icHomeSelectedDark],
    ['system', Assets.images.icHomeSelected],
    ['light', Assets.images.icHomeSelected],
  ] as const)('with the theme mode %s while the system is dark shows the matching icons', async (mode, icon) => {
    // The system reports dark in every row, so the 'system' row shows that the icons do not follow
    // it: they are the light ones there.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const theme = new ThemeService({ getThemeMode: () => mode, saveThemeMode: async () => true });
    await theme.init();
    Get.put(ThemeService, theme);
    auth.setLoggedIn(true);
    await openShell();
    const image = screen.getByTestId('tab-bar-entry:0').findByType(Image);
    expect(image.props.source).toBe(icon.provider());
    jest.restoreAllMocks();
  });
});

describe('navigateToHomeShell', () => {
  it('on "/tab" only selects the home tab', async () => {
    auth.setLoggedIn(true);
    // Opens on tab 1, so that the change to 0 is visible.
    const shell = await openShell({ initialTab: 1 });
    await act(() => navigateToHomeShell());
    expect(shell.currentIndex).toBe(0);
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
  });

  it('pops back to "/tab" from a page above it', async () => {
    auth.setLoggedIn(true);
    const shell = await openShell({ initialTab: 3 });
    await act(async () => {
      void appNavigator.goTo(AppRoutes.securitySettings);
    });
    await act(() => navigateToHomeShell());
    await flush();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
    expect(shell.currentIndex).toBe(0);
  });

  it('replaces the stack with a new shell on home when "/tab" is not open', async () => {
    // With only the splash on the stack there is no shell to select a tab on, so home is asked for
    // through the arguments of the new route. The user is signed out here, and home opens without
    // a sign-in page above it.
    await renderNavigator(pages(), AppRoutes.splash);
    await act(() => navigateToHomeShell());
    await flush();
    await flush();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.tab]);
    expect(appNavigator.argumentsOf(appNavigator.currentScope!.id)).toEqual({ initialTab: 0 });
  });
});
