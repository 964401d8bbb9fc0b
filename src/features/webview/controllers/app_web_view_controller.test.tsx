/*
 * Drives the generic web page through a rendered navigator and a fake web view, and checks how its
 * controller treats sources, load events, bridge messages and navigations. Tests open the page
 * with openPage, send messages with post, and read the outcome from the controller, the rendered
 * tree or the calls the fake recorded. The service container, navigator, overlays and toast are
 * shared state, so afterEach clears them; a test that opens a second page has to clear the
 * navigator and container itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { APP_BAR_HEIGHT } from '../../../core/base/base_app_bar';
import { Get } from '../../../core/base/service_container';
import { Environments } from '../../../core/config/environments';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { OpenWebPages } from '../../../core/routes/open_web_page';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';
import { flush, renderNavigator, testPage } from '../../../core/routes/testing/render_navigator';
import { LoadingService } from '../../../core/services/loading_service';
import { webOriginOf } from '../../../core/utils/web_bridge/web_uri';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { Toast, toastState } from '../../../core/widgets/toast/toast';
import { urlLauncherPort } from '../../../platform/url_launcher/url_launcher_port';
import type { UrlLauncherNodeAdapter } from '../../../platform/url_launcher/url_launcher_node_adapter';
import { testWebViews, type FakeWebView } from '../../../platform/web_view/web_view_node_adapter';
import type { WebViewSender } from '../../../platform/web_view/web_view_port';
import { AppWebViewBinding } from '../bindings/app_web_view_binding';
import { AppWebView } from '../views/app_web_view';
import { AppWebViewController } from './app_web_view_controller';

const legalOrigin = webOriginOf(Environments.prod.termsUrlTemplate) ?? '';
const legalPage = `${legalOrigin}/en-US/terms`;
const trusted: WebViewSender = { kind: 'origin', origin: legalOrigin };

/**
 * Splash is the page the navigator starts on; the others are possible targets of navigateTo.
 * Routes the bridge must refuse, such as the debug panel and the code page, are registered too, so
 * a refusal in a test can't be mistaken for a route that simply doesn't exist here.
 */
const probeRoutes = [AppRoutes.splash, AppRoutes.tab, AppRoutes.profile, AppRoutes.verifyCode, AppRoutes.debug, AppRoutes.miniProgramWeb, AppRoutes.login];

/**
 * A function rather than a constant, so that each render gets its own view objects and no page
 * carries over from an earlier test.
 */
const pages = () => [
  testPage(AppRoutes.webView, new AppWebView(), { binding: () => new AppWebViewBinding() }),
  ...probeRoutes.map((path) => testPage(path, new StandInPageView(path), { binding: () => new StandInPageBinding() })),
];

/**
 * Base64 may contain "+", "/" and "=", which have their own meaning in a query, so the text is
 * percent-encoded: "<p>hi</p>" becomes "PHA+aGk8L3A+" and then "PHA%2BaGk8L3A%2B". Extra
 * parameters are appended as they are and must start with "&".
 */
const inline = (html: string, query = '') => `orvex-html://local?htmlBase64=${encodeURIComponent(Buffer.from(html).toString('base64'))}${query}`;

/**
 * The promise goTo returned for the page under test. It settles with the page's result only once
 * the page closes, so openPage stores it without awaiting it; awaiting it there would block the
 * test.
 */
let opened: Promise<unknown>;

/**
 * Registers the loading service before rendering, starts on splash and then goes to the web view
 * page. The controller is looked up in the scope of the current route, and the web view is the
 * last one created, so a second call within one test returns the second page's objects. A caller
 * that passes no usable source must not touch the returned web view.
 */
async function openPage(source: unknown) {
  Get.put(LoadingService, await new LoadingService().init(), { permanent: true });
  const { setThemeMode } = await renderNavigator(pages(), AppRoutes.splash);
  await act(async () => {
    opened = appNavigator.goTo(AppRoutes.webView, source);
  });
  await flush();
  const scope = appNavigator.currentScope;
  // A page without a source has no web view.
  return { controller: Get.findScoped(AppWebViewController, scope?.id), webView: testWebViews.all[testWebViews.all.length - 1] as FakeWebView, setThemeMode };
}

/**
 * Builds a message in the form the bridge receives. Without an argument the list is empty; putting
 * undefined into it would arrive as null after JSON, which is a different call.
 */
const call = (handler: string, argument?: unknown): string => JSON.stringify({ handler, args: argument === undefined ? [] : [argument] });

/**
 * The flush after the message lets asynchronous work it started, such as a route change, finish
 * before the test looks at the result. The sender defaults to the legal-page origin, so only tests
 * about trust need to name another.
 */
async function post(webView: FakeWebView, data: string, sender: WebViewSender = trusted): Promise<void> {
  await act(async () => webView.post(data, sender));
  await flush();
}

afterEach(() => {
  // The body is empty because closeTop does the work: it runs until it reports that no overlay is
  // left.
  while (overlayStore.closeTop());
  void Toast.dismiss();
  appNavigator.detach();
  Get.reset();
});

describe('AppWebViewController', () => {
  // The rows pin the precedence of the parameters. An empty displayName still hides title, so the
  // title stays blank. An unreadable showNavBar=maybe still hides showAppBar=false, so the bar
  // keeps its default of true. Flags also accept "0" and upper-case "TRUE".
  it.each([
    ['title=Terms&showCloseButton=true', 'Terms', true, true],
    ['displayName=Shown&title=Other', 'Shown', true, false],
    ['displayName=&title=Other', '', true, false],
    ['showNavBar=false&showAppBar=true', '', false, false],
    ['showNavBar=maybe&showAppBar=false', '', true, false],
    ['showAppBar=0&showCloseButton=TRUE', '', false, true],
  ])('reads %s as title %p, app bar %p, close %p', async (query, title, appBar, close) => {
    const { controller } = await openPage(`${legalPage}?${query}`);
    expect([controller.pageTitle, controller.showAppBarInPage, controller.showCloseButtonInAppBar]).toEqual([title, appBar, close]);
    expect(screen.queryByTestId('app-bar') !== null).toBe(appBar);
    // The close button is part of the app bar, so its flag alone shows nothing: in the last row it
    // is true while the bar is hidden, and no button is drawn.
    expect(screen.queryByTestId('app-bar-close') !== null).toBe(appBar && close);
  });

  it('shows an inline document with its query title and injects the page object', async () => {
    const { controller, webView } = await openPage(inline('<p>hi</p>', '&displayName=Inline%20%22quoted%22'));
    expect(webView.props.source).toEqual({ kind: 'html', html: '<p>hi</p>' });
    expect(controller.pageTitle).toBe('Inline "quoted"');
    // The page object reports the short inline address, not the source with the whole encoded
    // document in it. The quotes in the title must arrive escaped, or they would end the string
    // literal in the script.
    expect(webView.props.userScript).toContain('url: "orvex-html://local"');
    expect(webView.props.userScript).toContain('title: "Inline \\"quoted\\""');
    expect(webView.props.userAgent).toMatch(/^Orvex\/1\.0\.0 OrvexWebView\/1\.0\.0 \(android .+\) \d+x\d+ PixelRatio\/\d\.\d en_US$/);
  });

  // A route argument that isn't text counts as no source, and so does text that is empty after
  // trimming; both give the general message. An inline document that can't be decoded has a
  // source, and therefore gets the load message instead.
  it.each([
    ['a map, as the bridge passes it', { route: '/webview/common' }, 'Operation failed'],
    ['an empty text', '   ', 'Operation failed'],
    ['inline HTML that is not UTF-8', 'orvex-html://local?htmlBase64=%2F%2F8%3D', 'Failed to load, please try again later'],
  ])('shows the error state for %s', async (_case, source, message) => {
    await openPage(source);
    expect(screen.getByTestId('web-page-error-message').props.children).toBe(message);
    // Reloading can't help in these cases: reloadPage clears the error, finds no source or no
    // decoded document, and sets the same message again.
    await act(async () => fireEvent.press(screen.getByTestId('web-page-reload')));
    expect(screen.getByTestId('web-page-error-message').props.children).toBe(message);
  });

  it('shows a main-frame load error and an HTTP error page as the error state, and reloads the source', async () => {
    const { webView } = await openPage(legalPage);
    await act(async () => webView.load(legalPage));
    // A failure in a sub-frame, marked by false, leaves the main document on screen, so no error
    // state may appear.
    await act(async () => webView.failLoad('net::ERR_CONNECTION_REFUSED', false));
    expect(screen.queryByTestId('web-page-error')).toBeNull();
    await act(async () => webView.failLoad('  net::ERR_CONNECTION_REFUSED  '));
    expect(screen.getByTestId('web-page-error-message').props.children).toBe('net::ERR_CONNECTION_REFUSED');
    await act(async () => fireEvent.press(screen.getByTestId('web-page-reload')));
    // Reload loads the source again by address instead of asking the web view to reload, since
    // after a failed load there may be no page to repeat.
    expect(webView.calls).toContain(`loadUrl ${legalPage}`);
    // The order matters. The load start clears the former status, the HTTP error records 500, and
    // only the load stop turns that into the error state. An HTTP error sent before the start
    // would be wiped and the page would count as loaded.
    await act(async () => {
      webView.props.onLoadStart?.(`${legalOrigin}/legal/server-error`);
      webView.props.onHttpError?.({ url: `${legalOrigin}/legal/server-error`, status: 500, isMainFrame: true });
      webView.props.onLoadStop?.(`${legalOrigin}/legal/server-error`);
    });
    expect(screen.getByTestId('web-page-error-message').props.children).toBe('Failed to load, please try again later');
    await act(async () => webView.load(legalPage));
    expect(screen.queryByTestId('web-page-error')).toBeNull();
  });

  it('goes back within the page history first, while close leaves at once', async () => {
    const { webView } = await openPage(`${legalPage}?showCloseButton=true`);
    await act(async () => webView.load(legalPage));
    await act(async () => webView.load(`${legalPage}/more`));
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    await flush();
    expect([appNavigator.currentRoute, webView.calls]).toEqual([AppRoutes.webView, ['goBack']]);
    // Loads the second address once more, so there is page history that the close button has to
    // ignore. With an empty history, back and close would both leave and the test would not tell
    // them apart.
    await act(async () => webView.load(`${legalPage}/more`));
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-close')));
    await flush();
    expect(appNavigator.currentRoute).toBe(AppRoutes.splash);
  });

  it('returns the value a page passes to navigateBack', async () => {
    const { webView } = await openPage(legalPage);
    await post(webView, call('navigateBack', { result: { accepted: true } }));
    // Only the value under "result" reaches the code that opened the page, not the whole argument
    // object.
    await expect(opened).resolves.toEqual({ accepted: true });
  });

  // The answer depends on both the sender and how the page was opened. An inline sender counts
  // only on a page whose own source is inline; on a page opened with a web address it is refused.
  // A web origin is judged by its origin alone, so a foreign one gets no answer on an inline page
  // either.
  it.each<[string, WebViewSender, string, boolean]>([
    ['its legal-page host', trusted, legalPage, true],
    ['a foreign origin', { kind: 'origin', origin: 'https://evil.example' }, legalPage, false],
    ['an opaque origin', { kind: 'origin', origin: 'null' }, legalPage, false],
    ['an inline document on a page that opened a web address', { kind: 'inlineDocument' }, legalPage, false],
    ['its own inline document', { kind: 'inlineDocument' }, inline('<p>x</p>'), true],
    ['a web origin on an inline page', { kind: 'origin', origin: 'https://evil.example' }, inline('<p>x</p>'), false],
  ])('answers %s: %p', async (_case, sender, source, answered) => {
    const { controller, webView } = await openPage(source);
    // The title serves as the probe: if the message is answered it changes, and if the sender is
    // refused it stays as it was.
    await post(webView, call('setNavigationBarTitle', 'Changed'), sender);
    expect(controller.pageTitle === 'Changed').toBe(answered);
  });

  it('keeps a page title such as "__proto__" a plain text and drops oversized messages', async () => {
    const { controller, webView } = await openPage(legalPage);
    await post(webView, call('setNavigationBarTitle', '__proto__'));
    expect(screen.getByTestId('app-bar').findByProps({ children: '__proto__' })).toBeTruthy();
    // The closing "x" keeps the 70,000 spaces inside the text, where trimming the title can't
    // remove them. The title therefore stays the same only because the message as a whole is
    // dropped.
    await post(webView, call('setNavigationBarTitle', `big${' '.repeat(70_000)}x`));
    expect(controller.pageTitle).toBe('__proto__');
    // "no" can't be read as a flag, so the bar stays visible, while the number 1 reads as true and
    // shows the close button.
    await post(webView, call('setNavigationBarVisible', 'no'));
    await post(webView, call('setCloseButtonVisible', 1));
    expect([controller.showAppBarInPage, controller.showCloseButtonInAppBar]).toEqual([true, true]);
  });

  // An expected route of webView means that the call was refused and nothing opened. A bad
  // initialTab, text or out of range, still opens the tab page but without arguments, and sign-up
  // keeps its mode while losing the redirectRoute the page asked for. A mini program opens only if
  // its address is on a trusted host.
  it.each([
    ['a plain text route', '/profile', AppRoutes.profile, undefined],
    ['a tab in range', { route: '/tab', params: { initialTab: 2 } }, AppRoutes.tab, { initialTab: 2 }],
    ['a tab given as text', { route: '/tab', params: { initialTab: '2' } }, AppRoutes.tab, undefined],
    ['a tab out of range', { route: '/tab', params: { initialTab: 7 } }, AppRoutes.tab, undefined],
    ['sign-up mode', { route: '/auth/login', params: { mode: 'register', redirectRoute: '/profile/settings/debug' } }, AppRoutes.login, { mode: 'register' }],
    ['the code page', { route: '/auth/verify-code', params: { account: 'a@b.c', source: 'cancel_account' } }, AppRoutes.webView, undefined],
    ['the debug panel', '/profile/settings/debug', AppRoutes.webView, undefined],
    ['the generic page itself', { route: '/webview/common', params: {} }, AppRoutes.webView, undefined],
    ['an unknown route', '/nowhere', AppRoutes.webView, undefined],
    ['a mini program on a foreign host', { route: '/mini-program/web', params: { url: 'https://evil.example/?offweb=x' } }, AppRoutes.webView, undefined],
    ['a mini program on a trusted host', { route: '/mini-program/web', params: { url: `${legalOrigin}/app?offweb=x` } }, AppRoutes.miniProgramWeb, { url: `${legalOrigin}/app?offweb=x` }],
  ])('navigateTo with %s', async (_case, argument, route, args) => {
    await openPage(legalPage);
    await post(testWebViews.latest, call('navigateTo', argument));
    expect(appNavigator.currentRoute).toBe(route);
    // After a refusal the current scope is still the web page, whose argument is its own source,
    // so arguments are compared only when another page opened.
    if (route !== AppRoutes.webView) expect(appNavigator.argumentsOf(appNavigator.currentScope?.id ?? '')).toEqual(args);
  });

  it('tells the page the bar heights it draws, and starts a page without app bar below the status bar', async () => {
    const { webView } = await openPage(legalPage);
    const appBar = screen.getByTestId('app-bar');
    expect(appBar.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ paddingTop: 0 })]));
    expect(webView.props.userScript).toContain(`navBarHeight: ${APP_BAR_HEIGHT} }`);
    // With the app bar shown, its height counts into the top safe area as well as into
    // navBarHeight, so the script has to carry it in both places.
    expect(webView.props.userScript).toContain(`safeArea: { top: ${APP_BAR_HEIGHT},`);

    // openPage is called a second time in this test, so the navigator and the container must be
    // cleared here as afterEach would do it.
    appNavigator.detach();
    Get.reset();
    const insets = jest.mocked(useSafeAreaInsets);
    const standard = insets.getMockImplementation();
    // With a status bar of 24 and no app bar, the page draws a spacer of height 24 and reports a
    // bar height of 0.
    insets.mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
    try {
      const bare = await openPage(`${legalPage}?showNavBar=false`);
      expect(StyleSheet.flatten(screen.getByTestId('web-page-no-app-bar').props.style)).toEqual({ height: 24 });
      expect(bare.webView.props.userScript).toContain('navBarHeight: 0 }');
    } finally {
      // The mock is shared by the tests in this file. Without putting its implementation back,
      // even after a failed expectation, later tests would lay out with a top inset of 24.
      if (standard) insets.mockImplementation(standard);
    }
  });

  it('follows the chrome colour with the icons until the page chooses them', async () => {
    // The colour is stored with a leading "#" and full opacity added, and icons contrast with it:
    // black gives light icons, white gives dark ones.
    const { controller, webView } = await openPage(`${legalPage}?statusBarColor=000000`);
    expect([controller.statusBarColor, controller.statusBarStyle]).toEqual(['#000000FF', 'light']);
    await post(webView, call('setStatusBarColor', '#FFFFFF'));
    expect(controller.statusBarStyle).toBe('dark');
    // Even a style name such as "blue" counts as the page's own choice. From then on the colour no
    // longer decides: black would call for light icons, yet they stay dark.
    await post(webView, call('setStatusBarStyle', 'blue'));
    await post(webView, call('setStatusBarColor', '#000000'));
    expect([controller.explicitStatusBarStyle, controller.statusBarStyle]).toEqual([true, 'dark']);
  });

  it('gives the page the theme it is opened in, and each theme chosen while it is open', async () => {
    const { webView, setThemeMode } = await openPage(legalPage);
    await setThemeMode('dark');
    await setThemeMode('light');
    expect(webView.colorSchemes).toEqual(['light', 'dark', 'light']);
    // Still the one web view from the start: a theme change must not rebuild it, since that would
    // lose the state of the open document.
    expect(testWebViews.all).toEqual([webView]);
  });

  it('hands mail links to the system and refuses file and data loads on a web page', async () => {
    const { webView } = await openPage(legalPage);
    const launcher = urlLauncherPort() as UrlLauncherNodeAdapter;
    expect(webView.navigate('mailto:support@orvex.invalid')).toBe(false);
    expect(webView.navigate('file:///data/data/app/secrets.xml')).toBe(false);
    expect(webView.navigate('data:text/html,<script>1</script>')).toBe(false);
    // The second argument marks a sub-frame request, which the controller lets through without
    // looking at its scheme. The same address in the main frame would go to the system.
    expect(webView.navigate('tel:123', false)).toBe(true);
    expect(webView.navigate(`${legalPage}/more`)).toBe(true);
    // navigate answers at once while the launch runs asynchronously, so the launcher's list is
    // complete only after the flush.
    await flush();
    expect(launcher.opened).toContain('mailto:support@orvex.invalid');
    expect(webView.props.allowFileAccess).toBe(false);
  });

  it('clears the site data of a web page, and refuses on an inline page', async () => {
    const { controller, webView } = await openPage(legalPage);
    await act(async () => webView.load(`${legalOrigin}:443/en-US/terms`));
    expect(controller.canClearCurrentContainerCache).toBe(true);
    await act(async () => controller.clearCurrentContainerCache());
    // The history and the origin's data go first and the reload comes last, so the page starts
    // again with its storage already emptied. The cleanup script is recorded separately, in
    // evaluated.
    expect(webView.calls).toEqual(['clearHistory', `clearOriginData ${legalOrigin}`, 'reload']);
    expect(webView.evaluated[0]).toContain('localStorage.clear()');
    expect(toastState.current?.message).toBe('Current web container cache cleared');
    // Makes the fake report that the origin's data was not cleared. That result alone picks the
    // message, even though the script and the reload still run.
    webView.clearsOriginData = false;
    await act(async () => controller.clearCurrentContainerCache());
    expect(toastState.current?.message).toBe('Current page does not support clearing web container cache');
  });

  it('offers no site data clearing on an inline page that never left it', async () => {
    const { controller } = await openPage(inline('<p>x</p>'));
    expect(controller.canClearCurrentContainerCache).toBe(false);
    // The method refuses by itself and doesn't rely on its caller having asked
    // canClearCurrentContainerCache first.
    await act(async () => controller.clearCurrentContainerCache());
    expect(toastState.current?.message).toBe('Current page does not support clearing web container cache');
  });

  it('opens nothing new while the generic page is already on top, and names the open page for the debug panel', async () => {
    const { controller } = await openPage(legalPage);
    await expect(AppWebViewController.open(legalPage)).resolves.toBeUndefined();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.splash, AppRoutes.webView]);
    // The promise is left alone because it settles only when the profile page closes.
    await act(async () => {
      void appNavigator.goTo(AppRoutes.profile);
    });
    // Another page now covers the web page, yet it remains the top one among the open web pages;
    // it leaves that list only when it is closed.
    expect(OpenWebPages.top).toBe(controller);
    await act(async () => appNavigator.popUntilRoute(AppRoutes.splash));
    await flush();
    expect(OpenWebPages.top).toBeNull();
  });
});
