/*
 * Exercises the mini-program list and host pages through the test navigator and the fake web view,
 * so that routes, bindings, controllers and bridge run together while the list request is mocked.
 * Each test calls start() first, which registers the services and shows the splash route; open()
 * then goes to a page, and webController() finds the controller of the host page on top.
 * runUserScript() runs the scripts meant for the web page against a bare window object. Overlays,
 * navigator, service container and mocks outlive a test, so afterEach clears them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Get } from '../../../core/base/service_container';
import { Environments } from '../../../core/config/environments';
import { appNavigator } from '../../../core/routes/app_navigator';
import { AppRoutes } from '../../../core/routes/app_routes';
import { StandInPageBinding, StandInPageView } from '../../../core/routes/stand_in_page';
import { flush, renderNavigator, testPage } from '../../../core/routes/testing/render_navigator';
import { LoadingService } from '../../../core/services/loading_service';
import { LogUtil } from '../../../core/utils/log_util';
import { webOriginOf } from '../../../core/utils/web_bridge/web_uri';
import { overlayStore } from '../../../core/widgets/overlay/overlay_store';
import { testWebViews, type FakeWebView } from '../../../platform/web_view/web_view_node_adapter';
import type { WebViewSender } from '../../../platform/web_view/web_view_port';
import { MiniProgramListController } from '../controllers/mini_program_list_controller';
import { MiniProgramWebController } from '../controllers/mini_program_web_controller';
import { MiniProgramInfo } from '../models/mini_program_info';
import { MiniProgramService } from '../services/mini_program_service';
import { MiniProgramListBinding, MiniProgramListView } from './mini_program_list_view';
import { MiniProgramWebBinding, MiniProgramWebView } from './mini_program_web_view';

// A host the bridge trusts in this build: the legal pages' (no package host is configured here).
const trustedOrigin = webOriginOf(Environments.prod.termsUrlTemplate) ?? '';
/**
 * The sender is passed next to the message and not inside it, so a test can pair a trusted sender
 * with a foreign address and the other way round.
 */
const trusted: WebViewSender = { kind: 'origin', origin: trustedOrigin };
const demo = `${trustedOrigin}/demo`;

/**
 * A function, so that each test gets new page objects. The splash entry is the starting route,
 * which leaves the pages under test something to return to.
 */
const pages = () => [
  testPage(AppRoutes.miniProgramList, new MiniProgramListView(), { binding: () => new MiniProgramListBinding() }),
  testPage(AppRoutes.miniProgramWeb, new MiniProgramWebView(), { binding: () => new MiniProgramWebBinding() }),
  testPage(AppRoutes.splash, new StandInPageView(AppRoutes.splash), { binding: () => new StandInPageBinding() }),
];

let service: MiniProgramService;
/**
 * Set again by start(), so a test must change its reply after start() and before the page or the
 * reload asks for it.
 */
let list: jest.SpyInstance<Promise<MiniProgramInfo[]>>;

/**
 * With false the service is still created, which keeps the spy usable, but it is left out of the
 * container so that looking it up fails.
 */
async function start(withService = true) {
  Get.put(LoadingService, await new LoadingService().init(), { permanent: true });
  service = new MiniProgramService({ host: '', port: 18730, scheme: 'http', baseUrl: '', requireSha256: false, sizeCaps: {} });
  // An empty list is the default reply; tests that need tiles replace it.
  list = jest.spyOn(service, 'fetchMiniProgramList').mockResolvedValue([]);
  if (withService) Get.put(MiniProgramService, service, { permanent: true });
  return renderNavigator(pages(), AppRoutes.splash);
}

async function open(route: string, args?: unknown): Promise<void> {
  await act(async () => {
    // The result of goTo is dropped and not awaited; the flush() below does the waiting.
    void appNavigator.goTo(route, args);
  });
  await flush();
}

/**
 * Looks in the scope of the current page. With two host pages open it gives the upper one, so it
 * has to be called again after each navigation.
 */
const webController = (): MiniProgramWebController => Get.findScoped(MiniProgramWebController, appNavigator.currentScope?.id);

const programs = (...names: string[]) => names.map((name) => MiniProgramInfo.fromBisName(name, demo));

afterEach(() => {
  // The loop has no body: closeTop() does the work and its result ends the loop. Overlays go
  // before the navigator is detached.
  while (overlayStore.closeTop());
  appNavigator.detach();
  Get.reset();
  // Also undoes the spies on LogUtil.prototype, which would otherwise stay silent for later tests.
  jest.restoreAllMocks();
});

describe('mini-program list page', () => {
  it('shows a tile per program with its initial, and a tile opens the host page with its full URL', async () => {
    await start();
    list.mockResolvedValue(programs('wallet-demo', 'news', ''));
    await open(AppRoutes.miniProgramList);
    // The text content joins the initial and the caption without a space: "W" followed by "Wallet
    // Demo".
    expect(screen.getByTestId('mini-program-tile:wallet-demo')).toHaveTextContent('WWallet Demo');
    // The empty package name gives an empty display name, so "?" takes the place of the initial.
    expect(screen.getByTestId('mini-program-tile:')).toHaveTextContent('?');
    await act(async () => fireEvent.press(screen.getByTestId('mini-program-tile:news')));
    await flush();
    expect(appNavigator.currentRoute).toBe(AppRoutes.miniProgramWeb);
    expect(webController().initialUrl).toBe(`${demo}?offweb=news`);
  });

  it('shows the empty state for an empty list, and a reload replaces the list as a whole', async () => {
    await start();
    await open(AppRoutes.miniProgramList);
    // Nothing was set after start(), so the reply is its default empty list.
    expect(screen.getByTestId('empty-widget')).toHaveTextContent('No data available');
    const controller = Get.findScoped(MiniProgramListController, appNavigator.currentScope?.id);
    list.mockResolvedValue(programs('news'));
    await act(async () => controller.loadMiniPrograms());
    expect(controller.programs.map((program) => program.bisName)).toEqual(['news']);
    expect(screen.queryByTestId('empty-widget')).toBeNull();
    list.mockResolvedValue(programs('market-news', 'wallet-demo'));
    await act(async () => controller.loadMiniPrograms());
    // "news" from the reload before is gone, which shows that a reload replaces the list and does
    // not append to it.
    expect(controller.programs.map((program) => program.bisName)).toEqual(['market-news', 'wallet-demo']);
    expect(controller.pageState.kind).toBe('success');
  });

  it('shows the error overlay when the service is missing', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = jest.spyOn(LogUtil.prototype, 'e').mockImplementation(() => undefined);
    await start(false);
    await open(AppRoutes.miniProgramList);
    expect(screen.getByTestId('page-error-banner')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^loadMiniPrograms failed: /));
  });
});

type Posted = { handler: string; args: unknown[] };

/** Runs the page's document-start script as a page would, collecting what it posts. */
function runUserScript(controller: MiniProgramWebController): { app: Record<string, unknown> & { openMiniProgram(url: unknown, params?: unknown): void }; posted: Posted[] } {
  const posted: Posted[] = [];
  // The page's only way out is postMessage, which takes text; each message is parsed back so that
  // tests can compare handler and arguments.
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (message: string) => posted.push(JSON.parse(message) as Posted) } };
  // Passing window as a parameter makes the scripts write to this object and not to the test's
  // globals. They are joined in order into one function, so a syntax error in one stops them all.
  new Function('window', controller.userScripts.join('\n'))(window);
  return { app: window.app as never, posted };
}

describe('mini-program host page', () => {
  it.each([
    ['a list address', { url: `${demo}?offweb=wallet-demo` }, ['wallet-demo', 'Wallet Demo', `${demo}?offweb=wallet-demo`]],
    ['an address naming its display name', { url: `${demo}?offweb=news&displayName=Daily%20News` }, ['news', 'Daily News', `${demo}?offweb=news&displayName=Daily%20News`]],
    ['an address without a package', { url: demo }, ['', '', demo]],
    ['an address that does not parse', { url: 'not an address' }, ['', '', 'not an address']],
    ['a business name and web address', { bisName: 'market-news', onlineUrl: `${demo}?lang=en` }, ['market-news', 'Market News', `${demo}?lang=en&offweb=market-news`]],
    ['a business name with "&"', { url: '', bisName: 'a&b', displayName: 'AB', onlineUrl: demo }, ['a&b', 'AB', `${demo}?offweb=a%26b`]],
    ['a business name alone', { bisName: 'news' }, ['news', 'News', '']],
    ['values that are not texts', { url: 7, bisName: ['x'] }, ['', '', '']],
    ['an argument that is not a map', 'https://example.invalid/?offweb=x', ['', '', '']],
  ])('reads %s', async (_case, args, [bisName, displayName, initialUrl]) => {
    // Each row holds the route argument and the expected package, display name and address. A
    // package is added with "&" when the address has a query ("?lang=en&offweb=market-news") and
    // with "?" when it has none, and "a&b" is encoded as a%26b so that it stays one value.
    await start();
    await open(AppRoutes.miniProgramWeb, args);
    const controller = webController();
    expect([controller.bisName, controller.displayName, controller.initialUrl]).toEqual([bisName, displayName, initialUrl]);
    // The page script must report the same two names as the controller, including the empty ones.
    expect(runUserScript(controller).app.miniProgram).toEqual({ bisName, displayName });
    expect(testWebViews.latest.props.userAgent).toMatch(/^Orvex\/1\.0\.0 OrvexMiniProgram\/1\.0\.0 /);
  });

  it('gives the page the theme it is opened in, and each theme chosen while it is open', async () => {
    const { setThemeMode } = await start();
    await open(AppRoutes.miniProgramWeb, { url: `${demo}?offweb=news` });
    const webView = testWebViews.latest;
    await setThemeMode('dark');
    await setThemeMode('light');
    // The first entry is the theme at opening, and the other two are the changes made above.
    expect(webView.colorSchemes).toEqual(['light', 'dark', 'light']);
    // Still the same single web view: a theme change must not recreate it, as the page would lose
    // its state.
    expect(testWebViews.all).toEqual([webView]);
  });

  it.each([
    ['statusBarColor=000000', '#000000FF', 'light'],
    ['statusBarColor=000000&statusBarStyle=dark', '#000000FF', 'dark'],
    ['statusBarColor=FFFFFF', '#FFFFFFFF', 'dark'],
  ])('takes its first style from %s', async (query, color, icons) => {
    await start();
    await open(AppRoutes.miniProgramWeb, { url: `${demo}?offweb=news&${query}` });
    // Without a given style the icons contrast with the colour: light on 000000, dark on FFFFFF. A
    // given statusBarStyle wins over that choice. The six digits gain FF for full opacity.
    expect([webController().statusBarColor, webController().statusBarStyle]).toEqual([color, icons]);
  });

  it('keeps quotes and script ends of a display name inside their literal', async () => {
    await start();
    // Double quotes could end the string literal, the closing tag could end a script element, and
    // U+2028 counts as a line end inside strings in older JavaScript engines.
    const hostile = 'He said "hi" </script><script>window.broken = 1</script>\u2028';
    await open(AppRoutes.miniProgramWeb, { bisName: 'news', displayName: hostile, onlineUrl: demo });
    const script = webController().userScripts.join('\n');
    expect(script).not.toContain('</script>');
    // Running the script must give back the exact name, so escaping may not drop or change a
    // character.
    expect(runUserScript(webController()).app.miniProgram).toEqual({ bisName: 'news', displayName: hostile });
  });

  it.each([
    ['keeps the package an address names', `${demo}?offweb=news`, { a: 1 }, `${demo}?offweb=news&a=1`],
    ['adds no package and starts the query with "?"', demo, { a: 1, 'b c': 'x&y' }, `${demo}?a=1&b%20c=x%26y`],
    ['puts parameters before the fragment', `${demo}?offweb=news#/home`, { a: 1 }, `${demo}?offweb=news&a=1#/home`],
    ['sends the address unchanged without parameters', `${demo}?offweb=news`, undefined, `${demo}?offweb=news`],
  ])('openMiniProgram %s', async (_case, url, params, address) => {
    await start();
    await open(AppRoutes.miniProgramWeb, { url: `${demo}?offweb=wallet-demo` });
    const { app, posted } = runUserScript(webController());
    app.openMiniProgram(url, params);
    // The address is put together in the page script, before anything is posted. For instance { 'b
    // c': 'x&y' } becomes b%20c=x%26y, and a fragment such as #/home stays at the end.
    expect(posted).toEqual([{ handler: 'openMiniProgram', args: [address] }]);
  });

  it('opens another mini program over this one for a trusted address, and refuses a foreign one', async () => {
    const warnings = jest.spyOn(LogUtil.prototype, 'w').mockImplementation(() => undefined);
    await start();
    await open(AppRoutes.miniProgramWeb, { url: `${demo}?offweb=wallet-demo` });
    const first = webController();
    const webView = testWebViews.latest;
    const call = (argument: unknown) => JSON.stringify({ handler: 'openMiniProgram', args: [argument] });
    // The sender is trusted here but the address is foreign; the next call turns this round.
    // Either one alone must be enough to refuse.
    await act(async () => webView.post(call('https://evil.example/demo?offweb=news'), trusted));
    await act(async () => webView.post(call(`${demo}?offweb=news`), { kind: 'origin', origin: 'https://evil.example' }));
    await flush();
    // Two entries mean that neither message opened a page.
    expect(appNavigator.stackPaths).toEqual([AppRoutes.splash, AppRoutes.miniProgramWeb]);
    expect(warnings).toHaveBeenCalledWith('JS Bridge: openMiniProgram refused for "https://evil.example/demo?offweb=news"');
    // The handler also takes a map with the address under "route", not just the plain text used
    // above.
    await act(async () => webView.post(call({ route: `${demo}?offweb=news` }), trusted));
    await flush();
    expect(appNavigator.stackPaths).toEqual([AppRoutes.splash, AppRoutes.miniProgramWeb, AppRoutes.miniProgramWeb]);
    // The same route is on the stack twice, and each page has a controller of its own, so the
    // lower one keeps its package.
    expect(webController()).not.toBe(first);
    expect(webController().bisName).toBe('news');

    // The same rule holds for the page route opened through navigateTo.
    const next = testWebViews.latest;
    // Here the address sits one level deeper, in the params of the route, where it must be checked
    // as well.
    const navigate = (url: string) => JSON.stringify({ handler: 'navigateTo', args: [{ route: AppRoutes.miniProgramWeb, params: { url } }] });
    await act(async () => next.post(navigate('https://evil.example/demo?offweb=x'), trusted));
    await flush();
    expect(appNavigator.stackPaths).toHaveLength(3);
    // A trusted one is still the route on top: the router pushes it once only through openMiniProgram.
    await act(async () => next.post(navigate(`${demo}?offweb=market-news`), trusted));
    await flush();
    expect(appNavigator.stackPaths).toHaveLength(3);
    // The page on top still shows its first package, so the request neither pushed a page nor
    // changed this one.
    expect(webController().bisName).toBe('news');
  });

  it('opens the more sheet, whose actions only close it, and closes the page also after in-page navigation', async () => {
    await start();
    await open(AppRoutes.miniProgramList);
    await open(AppRoutes.miniProgramWeb, { url: `${demo}?offweb=wallet-demo` });
    const webView: FakeWebView = testWebViews.latest;
    await act(async () => webView.load(`${demo}?offweb=wallet-demo`));
    // Two loads give the web view an earlier address to return to; the close button must leave the
    // page all the same, not step back within it.
    await act(async () => webView.load(`${demo}/second`));
    for (const action of ['share', 'favorite']) {
      await act(async () => fireEvent.press(screen.getByTestId('mini-program-more')));
      expect(screen.getByText(action === 'share' ? 'Share' : 'Favorite')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId(`mini-program-action:${action}`)));
      // The sheet is expected to be gone only after the flush, and it must be gone before the next
      // round opens it again.
      await flush();
      expect(screen.queryByTestId('mini-program-more-sheet')).toBeNull();
    }
    await act(async () => fireEvent.press(screen.getByTestId('mini-program-close')));
    await flush();
    expect(appNavigator.currentRoute).toBe(AppRoutes.miniProgramList);
  });
});
