/*
 * Drives the page that shows one mini program in a web view. The route arguments hold either a
 * full `url` or a business name with an optional `onlineUrl`; both ways fill the names and the
 * initial address during `onInit`, which has to come before the user scripts are first read. Once
 * the web view exists, the handlers are registered and the delayed style is scheduled. A page's
 * `openMiniProgram` call comes back through the bridge, has its address checked and opens this
 * same route again.
 */
import { BaseGetController } from '../../../core/base/base_get_controller';
import { WebViewBridgeMixin } from '../../../core/base/mixins/web_view_bridge_mixin';
import { AppRoutes } from '../../../core/routes/app_routes';
import { parseBridgeRouteArgs } from '../../../core/utils/web_bridge/bridge_parsers';
import { BRIDGE_CALL, scriptLiteral } from '../../../core/utils/web_bridge/bridge_script';
import { parseWebUri, queryParametersOf } from '../../../core/utils/web_bridge/web_uri';
import { OfflineWebViewController } from '../../../offline_webview';
import type { WebViewHandle } from '../../../platform/web_view/web_view_port';
import { isTrustedWebContainerOrigin } from '../../webview';
import { formatMiniProgramDisplayName, withQueryParameter } from '../models/mini_program_info';

/** The user-agent tag of the mini-program page. */
export const MINI_PROGRAM_AGENT_TAG = 'OrvexMiniProgram';
/** The system style waits this long after the web view exists, so the page's own first paint comes first. */
export const INITIAL_STYLE_DELAY_MS = 400;

/**
 * `openMiniProgram(url, params)`: the address with each parameter added ("?" before the first when it
 * has no query), before any fragment. A package the address names in "offweb" is kept as it is.
 */
const OPEN_MINI_PROGRAM_MEMBER = `openMiniProgram: function (url, params) {
      var address = url === undefined || url === null ? '' : String(url);
      var hash = address.indexOf('#');
      var base = hash < 0 ? address : address.slice(0, hash);
      var fragment = hash < 0 ? '' : address.slice(hash);
      if (params && typeof params === 'object') {
        Object.keys(params).forEach(function (key) {
          base += (base.indexOf('?') < 0 ? '?' : '&') + encodeURIComponent(key) + '=' + encodeURIComponent(params[key]);
        });
      }
      ${BRIDGE_CALL}('openMiniProgram', base + fragment);
    }`;

/**
 * Route arguments are untyped; a value that is not a string counts as absent, so the caller's
 * fallback applies.
 */
const text = (args: Record<string, unknown>, key: string): string | undefined => {
  const value = args[key];
  return typeof value === 'string' ? value : undefined;
};

/** "/mini-program/web": one mini program full screen under the floating capsule. */
export class MiniProgramWebController extends WebViewBridgeMixin(BaseGetController) {
  bisName = '';
  displayName = '';
  initialUrl = '';
  readonly webViewController = new OfflineWebViewController();
  /**
   * Filled at the first read of `userScripts`; a later change of the names does not reach it.
   */
  private scripts: readonly string[] | null = null;
  private styleTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    super.onInit();
    const args = this.routeArgumentMapOf(AppRoutes.miniProgramWeb) ?? {};
    this.initWebViewBridgeMetrics();
    // Set before the address is read, so this default cannot overwrite a style applied from the
    // URL.
    this.statusBarStyle = 'light';
    const url = text(args, 'url');
    // An empty `url` is treated like a missing one and falls through to the business name.
    if (url) this.readAddress(url);
    else this.readBusinessName(args);
  }

  override onClose(): void {
    // A timer still pending would otherwise apply the system style after the page has closed.
    if (this.styleTimer) clearTimeout(this.styleTimer);
    this.styleTimer = null;
    super.onClose();
  }

  private readAddress(url: string): void {
    // An address that does not parse is still kept as the initial one, but the names stay empty
    // and no style is read.
    if (!parseWebUri(url)) {
      this.logError(`Invalid URL: ${url}`);
      this.initialUrl = url;
      return;
    }
    const parameters = queryParametersOf(url);
    this.bisName = parameters.get('offweb') ?? '';
    // For "…/demo?offweb=wallet-demo" the business name is "wallet-demo" and, with no displayName
    // given, the title becomes "Wallet Demo".
    this.displayName = parameters.get('displayName') ?? formatMiniProgramDisplayName(this.bisName);
    this.initialUrl = url;
    this.applyBridgeStyleFromUrl(url);
    this.logDebug(
      `URL 解析: bisName=${this.bisName}, statusBarStyle=${this.statusBarStyle}, statusBarColor=${this.statusBarColor}, navBarColor=${this.navBarColor}`,
    );
  }

  private readBusinessName(args: Record<string, unknown>): void {
    this.bisName = text(args, 'bisName') ?? '';
    this.displayName = text(args, 'displayName') ?? formatMiniProgramDisplayName(this.bisName);
    const onlineUrl = text(args, 'onlineUrl');
    this.initialUrl = onlineUrl ? withQueryParameter(onlineUrl, 'offweb', this.bisName) : '';
  }

  override isTrustedBridgeOrigin(origin: string): boolean {
    return isTrustedWebContainerOrigin(origin);
  }

  override onBridgeCall(line: string): void {
    this.logDebug(line);
  }

  /** The bridge script with this mini program's identity and `openMiniProgram`, fixed for the page. */
  get userScripts(): readonly string[] {
    // Both names can come from the address, so they enter the script through `scriptLiteral` and
    // not as raw text.
    this.scripts ??= this.buildBaseUserScripts(
      [`miniProgram: { bisName: ${scriptLiteral(this.bisName)}, displayName: ${scriptLiteral(this.displayName)} }`, OPEN_MINI_PROGRAM_MEMBER].join(',\n    '),
    );
    return this.scripts;
  }

  get webViewUserAgent(): string {
    return this.userAgent(MINI_PROGRAM_AGENT_TAG);
  }

  registerJsHandlers(): void {
    this.registerBaseJsHandlers();
    // The name must match the one `OPEN_MINI_PROGRAM_MEMBER` passes to the bridge call, or the
    // page's calls find no handler.
    this.addJsHandler('openMiniProgram', (value) => this.jsOpenMiniProgram(value));
  }

  /** Opens another mini program over this one; only addresses of hosts the bridge trusts. */
  jsOpenMiniProgram(value: unknown): void {
    const { route: address } = parseBridgeRouteArgs(value);
    if (!address) return;
    // The address comes from page content, so it is checked before any navigation;
    // `JSON.stringify` keeps a refused one with line breaks on a single log line.
    if (!this.isTrustedPageUrl(address)) {
      this.logWarning(`JS Bridge: openMiniProgram refused for ${JSON.stringify(address)}`);
      return;
    }
    this.logDebug(`JS Bridge: openMiniProgram -> ${address}`);
    void this.goToAnother(AppRoutes.miniProgramWeb, { url: address });
  }

  applyInitialStyle(): void {
    // A repeated call restarts the wait, so two calls within 400 ms apply the style once.
    if (this.styleTimer) clearTimeout(this.styleTimer);
    this.styleTimer = setTimeout(() => {
      this.styleTimer = null;
      this.applySystemUiStyle();
    }, INITIAL_STYLE_DELAY_MS);
  }

  readonly onWebViewCreated = (_webView: WebViewHandle): void => {
    this.registerJsHandlers();
    this.applyInitialStyle();
  };
}
