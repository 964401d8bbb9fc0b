/*
 * Holds the state of one generic web page: it takes the source text from the route, tells the view
 * what to load, and turns load events and bridge messages into title, bars, progress and error
 * state. onInit reads the source; onWebViewCreated later stores the handle and registers the
 * message handlers. Each load start clears the previous error and status, and the load stop
 * decides whether the page counts as shown. Back, reload and site data clearing work through the
 * stored handle, and each handles its absence.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { APP_BAR_HEIGHT } from '../../../core/base/base_app_bar';
import { BaseGetController } from '../../../core/base/base_get_controller';
import { WebViewBridgeMixin } from '../../../core/base/mixins/web_view_bridge_mixin';
import { OpenWebPages, openWebPage } from '../../../core/routes/open_web_page';
import { RouteTypes } from '../../../core/routes/route_type';
import { appTheme } from '../../../core/theme';
import { bridgeText, parseBridgeBool } from '../../../core/utils/web_bridge/bridge_parsers';
import { BRIDGE_CALL, scriptLiteral } from '../../../core/utils/web_bridge/bridge_script';
import { parseWebUri, queryParametersOf, webOriginOf } from '../../../core/utils/web_bridge/web_uri';
import { S } from '../../../gen/l10n/s';
import { urlLauncherPort } from '../../../platform/url_launcher/url_launcher_port';
import {
  webViewPort,
  type WebViewHandle,
  type WebViewHttpError,
  type WebViewLoadError,
  type WebViewNavigationRequest,
  type WebViewSource,
} from '../../../platform/web_view/web_view_port';
import { decodeInlineHtml, INLINE_HTML_ADDRESS, WebPageSourceKind, webPageSourceKind } from '../models/web_page_source';
import { isTrustedWebContainerOrigin } from '../services/web_container_trust';
import { SITE_DATA_CLEANUP_SCRIPT, siteDataTarget } from '../utils/site_data_target';
import { AppRoutes } from '../../../core/routes/app_routes';

/** The user-agent tag of the generic page. */
export const APP_WEB_VIEW_AGENT_TAG = 'OrvexWebView';

/**
 * These load whatever the page was opened with. "about" has to be among them because webViewSource
 * falls back to about:blank, which would otherwise be handed to the system.
 */
const ALWAYS_LOADED_SCHEMES = new Set(['http', 'https', 'about']);

/** "/webview/common": one document (a web, file or data address, or inline HTML) under an optional app bar. */
export class AppWebViewController extends WebViewBridgeMixin(BaseGetController) {
  /**
   * The trimmed route argument, set once by readSource. It stays null when the argument is
   * missing, blank or not text.
   */
  source: string | null = null;
  progress = 0;
  currentUrl: string | null = null;
  pageTitle = '';
  showAppBarInPage = true;
  showCloseButtonInAppBar = false;
  webViewController: WebViewHandle | null = null;
  /**
   * Null means not decoded or not decodable; an empty string is a document without content.
   */
  private decodedHtml: string | null = null;
  /**
   * Set only when the server reports an error for the main document, and valid for the current
   * load: onLoadStart resets it and onLoadStop reads it.
   */
  private mainFrameHttpStatus: number | null = null;
  private scripts: readonly string[] | null = null;

  constructor() {
    super();
    makeObservable(this, {
      progress: observable,
      currentUrl: observable,
      pageTitle: observable,
      showAppBarInPage: observable,
      showCloseButtonInAppBar: observable,
      hasSource: computed,
      onProgress: action,
      onLoadStart: action,
      onLoadStop: action,
    });
  }

  /** See `openWebPage`. */
  static open(source: string): Promise<unknown> {
    return openWebPage(source);
  }

  override onInit(): void {
    super.onInit();
    OpenWebPages.add(this);
    // A default that follows the theme. It is set before the source is read, so that style
    // parameters in the source can replace it.
    this.statusBarStyle = isDarkTheme() ? 'light' : 'dark';
    this.readSource();
    // After the source's parameters, which decide whether the app bar the page is told of shows.
    this.initWebViewBridgeMetrics();
  }

  private readSource(): void {
    const argument = this.routeArgumentsOf(AppRoutes.webView, RouteTypes.string)?.trim();
    if (!argument) {
      this.showPageError(S.current.operationFailed);
      return;
    }
    this.source = argument;
    if (this.isHtmlContent) {
      this.decodedHtml = decodeInlineHtml(argument);
      // Applied even if decoding failed, so the error state still appears under the title and bars
      // that were asked for.
      this.onApplyBridgeQueryParameters(queryParametersOf(argument));
      if (this.decodedHtml === null) this.showPageError(S.current.loadFailed);
    } else {
      this.applyBridgeStyleFromUrl(argument);
    }
  }

  override onClose(): void {
    // Pairs with the add in onInit; without it a closed page would still be found as an open one.
    OpenWebPages.remove(this);
    super.onClose();
  }

  /**
   * Null means there is no source, while a source whose prefix matches nothing has the kind
   * "other".
   */
  get kind(): WebPageSourceKind | null {
    return this.source ? webPageSourceKind(this.source) : null;
  }

  get hasSource(): boolean {
    return !!this.source;
  }

  /** The decoded inline document, or null. */
  get htmlContent(): string | null {
    return this.isHtmlContent ? this.decodedHtml : null;
  }

  get isHtmlContent(): boolean {
    return this.kind === WebPageSourceKind.inlineHtml;
  }

  get isDataContent(): boolean {
    return this.kind === WebPageSourceKind.data;
  }

  get isFileContent(): boolean {
    return this.kind === WebPageSourceKind.file;
  }

  get isHttpContent(): boolean {
    return this.kind === WebPageSourceKind.web;
  }

  get isWebUrlContent(): boolean {
    return this.isDataContent || this.isFileContent || this.isHttpContent;
  }

  /** What the web view loads first; a source of no known kind starts with an empty page. */
  get webViewSource(): WebViewSource {
    // A document that could not be decoded loads as an empty one; readSource has already set the
    // error state.
    if (this.isHtmlContent) return { kind: 'html', html: this.decodedHtml ?? '' };
    return { kind: 'url', url: this.isWebUrlContent && this.source ? this.source : 'about:blank' };
  }

  /** The app bar as drawn: the standard bar's height, or nothing while it is hidden. */
  override get navBarHeight(): number {
    return this.showAppBarInPage ? APP_BAR_HEIGHT : 0;
  }

  /**
   * Inline documents may call the bridge only if this page was itself opened with one; on a page
   * with a web address such a sender gets no answer.
   */
  override get trustsOwnInlineDocument(): boolean {
    return this.isHtmlContent;
  }

  override isTrustedBridgeOrigin(origin: string): boolean {
    return isTrustedWebContainerOrigin(origin);
  }

  /** Title and bar flags: a parameter that is present decides, even when it is empty or unreadable. */
  override onApplyBridgeQueryParameters(parameters: ReadonlyMap<string, string>): void {
    // With "displayName=&title=Other" the first parameter is present, so its empty value is taken,
    // "Other" is not read and the title stays unchanged.
    const title = parameters.has('displayName') ? parameters.get('displayName') : parameters.get('title');
    if (title) this.setPageTitle(title);
    // An unreadable value gives null, which keeps the present flag instead of counting as false.
    const appBar = parseBridgeBool(parameters.has('showNavBar') ? parameters.get('showNavBar') : parameters.get('showAppBar'));
    if (appBar !== null) this.setShowAppBar(appBar);
    const close = parseBridgeBool(parameters.get('showCloseButton'));
    if (close !== null) this.setShowCloseButton(close);
  }

  /** The bridge script with this page's members, fixed when the web view is first built. */
  get userScripts(): readonly string[] {
    this.scripts ??= this.buildBaseUserScripts(this.pageMembers());
    return this.scripts;
  }

  get webViewUserAgent(): string {
    return this.userAgent(APP_WEB_VIEW_AGENT_TAG);
  }

  private pageMembers(): string {
    // An inline source carries the whole document in its query, so the page is told the short
    // address instead. scriptLiteral quotes both values, so a quote in the title can't break the
    // script.
    const url = this.isHtmlContent ? INLINE_HTML_ADDRESS : (this.source ?? '');
    return [
      `webview: { title: ${scriptLiteral(this.pageTitle)}, url: ${scriptLiteral(url)} }`,
      `setNavigationBarTitle: function (title) { ${BRIDGE_CALL}('setNavigationBarTitle', title); }`,
      `setNavigationBarVisible: function (visible) { ${BRIDGE_CALL}('setNavigationBarVisible', visible); }`,
      `setCloseButtonVisible: function (visible) { ${BRIDGE_CALL}('setCloseButtonVisible', visible); }`,
    ].join(',\n    ');
  }

  /**
   * An arrow function field, so the view can pass it on as a callback without losing "this". The
   * handlers ignore a blank title and unreadable flags, leaving the current state in place.
   */
  readonly onWebViewCreated = (handle: WebViewHandle): void => {
    this.webViewController = handle;
    this.registerBaseJsHandlers();
    this.addJsHandler('setNavigationBarTitle', (value) => {
      const title = bridgeText(value).trim();
      if (title) this.setPageTitle(title);
    });
    this.addJsHandler('setNavigationBarVisible', (value) => {
      const visible = parseBridgeBool(value);
      if (visible !== null) this.setShowAppBar(visible);
    });
    this.addJsHandler('setCloseButtonVisible', (value) => {
      const visible = parseBridgeBool(value);
      if (visible !== null) this.setShowCloseButton(visible);
    });
    this.applySystemUiStyle();
  };

  readonly onLoadStart = (url: string): void => {
    this.currentUrl = url;
    // Without this reset, a 500 from one page would make the next page that loads well end in the
    // error state.
    this.mainFrameHttpStatus = null;
    this.clearPageError();
  };

  readonly onLoadStop = (url: string): void => {
    this.currentUrl = url;
    // A server's error page loads like any page, but it is not the document that was asked for.
    if (this.mainFrameHttpStatus !== null && this.mainFrameHttpStatus >= 400) this.showPageError(S.current.loadFailed);
    else this.showPageSuccess();
    this.applySystemUiStyle();
  };

  readonly onProgress = (value: number): void => {
    // Kept between 0 and 100: 130 becomes 100 and -5 becomes 0.
    this.progress = Math.max(0, Math.min(100, value));
  };

  readonly onLoadError = (error: WebViewLoadError): void => {
    // A failed sub-frame leaves the main document usable, so it must not replace the page with the
    // error state.
    if (!error.isMainFrame) return;
    this.showPageError(error.description.trim() || S.current.loadFailed);
  };

  readonly onHttpError = (error: WebViewHttpError): void => {
    // Only recorded here, because the server's error page goes on loading; onLoadStop evaluates
    // it.
    if (error.isMainFrame) this.mainFrameHttpStatus = error.status;
  };

  /**
   * Main-frame navigations: web and about pages load; file and data documents only on a page
   * opened with that kind of source; every other scheme goes to the system.
   */
  readonly onShouldStartLoad = (request: WebViewNavigationRequest): boolean => {
    // True lets the web view load. Sub-frame requests and requests without an address are not
    // judged by scheme.
    if (!request.isMainFrame || !request.url) return true;
    const scheme = parseWebUri(request.url)?.scheme ?? null;
    if (scheme !== null && ALWAYS_LOADED_SCHEMES.has(scheme)) return true;
    if (scheme === 'file' && this.isFileContent) return true;
    if (scheme === 'data' && this.isDataContent) return true;
    if (scheme === 'file' || scheme === 'data') {
      this.logWarning(`Refused a ${scheme} load on a page of another source`);
      return false;
    }
    // The web view needs its answer at once, so the launch is not awaited. An address without a
    // readable scheme is passed as null, which shows the error toast without asking the system.
    void this.launchExternally(scheme === null ? null : request.url);
    return false;
  };

  private async launchExternally(url: string | null): Promise<void> {
    // A rejected launch counts as not opened, so the user sees the toast and no rejection is left
    // unhandled.
    const opened = url !== null && (await urlLauncherPort().openUrl(url).catch(() => false));
    if (!opened) this.toastError(S.current.operationFailed);
  }

  /** True when the page may close; otherwise the web view went back one entry. */
  handleBackPressed(): boolean {
    const webView = this.webViewController;
    // Without a web view, as on a page with no source, the condition fails and the page may close.
    if (webView?.canGoBack()) {
      webView.goBack();
      return false;
    }
    return true;
  }

  readonly reloadPage = (): void => {
    if (!this.source) {
      this.showPageError(S.current.operationFailed);
      return;
    }
    this.clearPageError();
    const webView = this.webViewController;
    const html = this.htmlContent;
    // An inline document that is empty or could not be decoded gives nothing to load again.
    if (!webView || (this.isHtmlContent && !html)) {
      this.showPageError(S.current.loadFailed);
      return;
    }
    // Loads the original source, not currentUrl, so after following links the user returns to the
    // first document.
    if (this.isHtmlContent && html) webView.loadHtml(html);
    else webView.loadUrl(this.source);
  };

  private get siteTarget(): string | null {
    return siteDataTarget(this.currentUrl, this.source, this.isHtmlContent || this.isDataContent);
  }

  /** Whether the debug panel may clear this page's site data: a web site is shown and the platform can reach it. */
  get canClearCurrentContainerCache(): boolean {
    return this.siteTarget !== null && webViewPort().reachesWebPages;
  }

  async clearCurrentContainerCache(): Promise<void> {
    const webView = this.webViewController;
    // Read once before the asynchronous steps, so the origin cleared is the one shown at the call,
    // even if the page moves on meanwhile.
    const target = this.siteTarget;
    const origin = target ? webOriginOf(target) : null;
    if (!webView || !origin || !webViewPort().reachesWebPages) {
      this.toastError(S.current.debugWebviewCacheUnsupported);
      return;
    }
    const cleared = await this.wrapLoading(async () => {
      webView.clearHistory();
      let originCleared = false;
      // Each step catches its own failure, so a platform that can't clear the origin still gets
      // the script cleanup and the reload. Only the origin's result decides the final message; a
      // failed script is just logged.
      try {
        originCleared = await webView.clearOriginData(origin);
      } catch (error) {
        this.logWarning(`clearCurrentContainerCache deleteOrigin failed for ${origin}: ${String(error)}`);
      }
      try {
        await webView.evaluate(SITE_DATA_CLEANUP_SCRIPT);
      } catch (error) {
        this.logWarning(`clearCurrentContainerCache js cleanup failed: ${String(error)}`);
      }
      webView.reload();
      return originCleared;
    });
    if (cleared) this.toastSuccess(S.current.debugWebviewCacheCleared);
    else this.toastError(S.current.debugWebviewCacheUnsupported);
  }

  /**
   * The setters also run from bridge handlers, outside the declared actions, so each wraps its
   * change in runInAction for MobX.
   */
  private setPageTitle(title: string): void {
    runInAction(() => {
      this.pageTitle = title;
    });
  }

  private setShowAppBar(visible: boolean): void {
    runInAction(() => {
      this.showAppBarInPage = visible;
    });
  }

  private setShowCloseButton(visible: boolean): void {
    runInAction(() => {
      this.showCloseButtonInAppBar = visible;
    });
  }
}

/**
 * If the theme can't be read it counts as light, which gives dark status bar icons.
 */
function isDarkTheme(): boolean {
  try {
    return appTheme().brightness === 'dark';
  } catch {
    return false;
  }
}
