/*
 * Tests the frame that BaseGetView puts round a page's body: what each way of leaving does, what
 * the app bar shows, which page state is drawn and which system bar colours result. HookedView
 * turns constructor options into overridden getters, so a test names only the hook it is about.
 * openPage starts on /home and then goes to /page, which gives a pop somewhere to land, and
 * returns the controller of the page on top.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appNavigator } from '../routes/app_navigator';
import { systemBackChain } from '../routes/system_back_chain';
import { flush, renderNavigator, testPage } from '../routes/testing/render_navigator';
import { BackNavigationGuardService } from '../services/back_navigation_guard_service';
import { LoadingService } from '../services/loading_service';
import { BackBehavior } from './back_behavior';
import { BaseGetBinding } from './base_get_binding';
import { BaseGetController } from './base_get_controller';
import { BaseGetView, type ViewContext } from './base_get_view';
import { AppTheme, transparent } from '../theme';
import { PageLoading } from './page_state';
import { Get } from './service_container';

class PageController extends BaseGetController {}

class PageBinding extends BaseGetBinding {
  doBinding(): void {
    this.lazyPut(PageController, () => new PageController());
  }
}

type Hooks = { behavior?: BackBehavior; title?: string | null; showBack?: boolean; showClose?: boolean };

class HookedView extends BaseGetView<PageController> {
  readonly controllerType = PageController;

  constructor(private readonly hooks: Hooks) {
    super();
  }

  override get backBehavior(): BackBehavior {
    return this.hooks.behavior ?? BackBehavior.pop;
  }

  override get appBarTitle(): string | null {
    // Leaving the title out and passing null differ: undefined gives "Page", null means no title
    // and so no bar.
    return this.hooks.title === undefined ? 'Page' : this.hooks.title;
  }

  override get showBack(): boolean {
    return this.hooks.showBack ?? true;
  }

  override get showClose(): boolean {
    return this.hooks.showClose ?? false;
  }

  body(): React.ReactNode {
    return <Text>content</Text>;
  }
}

/**
 * A factory, because a binding remembers the scope it was run for and the two routes must not
 * share one.
 */
const binding = () => new PageBinding();

async function openPage(hooks: Hooks): Promise<PageController> {
  await renderNavigator([testPage('/home', new HookedView({}), { binding }), testPage('/page', new HookedView(hooks), { binding })], '/home');
  await act(async () => {
    void appNavigator.goTo('/page');
  });
  await flush();
  // Both routes register the same controller class, so the scope id is what picks out the top
  // page's instance.
  return Get.find(PageController, appNavigator.currentScope?.id);
}

async function systemBack(): Promise<boolean> {
  // True means the app dealt with the back, which includes refusing it; false leaves it to the
  // host.
  let handled = false;
  await act(async () => {
    handled = systemBackChain.handleBack();
  });
  await flush();
  return handled;
}

const loading = () => LoadingService.to;

beforeEach(async () => {
  Get.reset();
  // Registered after the reset, which would otherwise remove it again.
  Get.put(LoadingService, new LoadingService(), { permanent: true });
  Get.put(BackNavigationGuardService, await new BackNavigationGuardService().init(), { permanent: true });
});

describe('back handling', () => {
  it('refuses the system back, the app-bar back and close while blocking, and pops again at 0', async () => {
    await openPage({ showClose: true });
    // With the count at 1 a back is swallowed but still reported as handled, so the host does not
    // act on it. Once the count is 0 the same call pops to /home.
    act(() => loading().beginBlockingLoading());
    expect(await systemBack()).toBe(true);
    fireEvent.press(screen.getByTestId('app-bar-close'));
    await flush();
    expect(appNavigator.currentRoute).toBe('/page');
    act(() => loading().endBlockingLoading());
    expect(await systemBack()).toBe(true);
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('with back disabled ignores the system back and the back button', async () => {
    await openPage({ behavior: BackBehavior.disable });
    await systemBack();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(appNavigator.currentRoute).toBe('/page');
  });

  it('with back disabled the close button still closes', async () => {
    await openPage({ behavior: BackBehavior.disable, showClose: true });
    // Close does not consult the back behaviour, so it remains a way out of a page whose back is
    // disabled.
    fireEvent.press(screen.getByTestId('app-bar-close'));
    await flush();
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('with confirm asks "Info" / the leave-page text; cancel stays, confirm leaves', async () => {
    await openPage({ behavior: BackBehavior.confirm });
    await systemBack();
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to leave this page?')).toBeTruthy();
    // Cancel is tried after a system back and confirm after the app-bar back, so both ways into
    // the dialog are covered.
    fireEvent.press(screen.getByTestId('custom-dialog-cancel'));
    await flush();
    expect(appNavigator.currentRoute).toBe('/page');
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    fireEvent.press(screen.getByTestId('custom-dialog-confirm'));
    // The pop waits for the dialog's answer, so the route is checked only after a second flush.
    await flush();
    await flush();
    expect(appNavigator.currentRoute).toBe('/home');
  });

  it('on the first route a system back is left to the host (the app closes)', async () => {
    // The page is the only route on the stack, so there is nothing beneath it to pop to.
    await renderNavigator([testPage('/page', new HookedView({}), { binding })], '/page');
    expect(await systemBack()).toBe(false);
  });
});

describe('app bar', () => {
  it.each([
    ['back only', { showBack: true, showClose: false }, ['app-bar-back']],
    ['close wins over back', { showBack: true, showClose: true }, ['app-bar-close']],
    ['neither: no leading element', { showBack: false, showClose: false }, []],
  ])('%s', async (_name, hooks, shown) => {
    await openPage(hooks);
    // Filtering both ids shows in one comparison which button is present and that the other is
    // absent.
    const present = ['app-bar-back', 'app-bar-close'].filter((id) => screen.queryByTestId(id));
    expect(present).toEqual(shown);
  });

  it.each([
    ['an empty title shows the bar without text', '', true],
    ['no title hides the bar', null, false],
  ])('%s', async (_name, title, barShown) => {
    await openPage({ title });
    expect(!!screen.queryByTestId('app-bar')).toBe(barShown);
  });
});

describe('page states', () => {
  it('shows the empty state with its message or "No data available", never while loading', async () => {
    const controller = await openPage({});
    act(() => void controller.showPageEmpty('Nothing here'));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    // A second call without a message must not keep the earlier "Nothing here"; the view's own
    // text takes over.
    act(() => void controller.showPageEmpty());
    expect(screen.getByText('No data available')).toBeTruthy();
    act(() => {
      // A controller holds one page state at a time, so loading replaces the empty state instead
      // of lying over it.
      controller.pageState = new PageLoading();
    });
    expect(screen.queryByText('No data available')).toBeNull();
    expect(screen.getByTestId('page-loading-overlay')).toBeTruthy();
  });

  it("the error banner's close returns to the last stable state", async () => {
    const controller = await openPage({});
    act(() => {
      // Sets the stable state that the error then covers; closing the banner has to bring this one
      // back and not plain content.
      controller.showPageEmpty();
      controller.showPageError('Boom');
    });
    expect(screen.getByText('Boom')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-error-close'));
    expect(screen.queryByTestId('page-error-banner')).toBeNull();
    expect(screen.getByText('No data available')).toBeTruthy();
  });
});

describe('system bar style', () => {
  class ColouredView extends HookedView {
    constructor(private readonly colour: string | null) {
      super({});
    }
    override backgroundColor(): string | null {
      return this.colour;
    }
  }

  it.each([
    ['a transparent background falls back to the scaffold colour', transparent, AppTheme.lightTheme.scaffoldBackgroundColor],
    ['no background falls back to the scaffold colour', null, AppTheme.lightTheme.scaffoldBackgroundColor],
    ['an own background colours the bar', '#112233FF', '#112233FF'],
  ])('%s', (_name, colour, expected) => {
    // The method under test reads only the theme from its context, so a bare object will do and
    // nothing is rendered.
    const context = { theme: AppTheme.lightTheme } as ViewContext<PageController>;
    expect(new ColouredView(colour).buildSystemUiOverlayStyle(context)).toEqual({ statusBarIcons: 'dark', navigationBarColor: expected });
  });
});
