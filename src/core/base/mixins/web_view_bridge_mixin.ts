/*
 * Gives a controller both directions of a web page bridge. Outward, initWebViewBridgeMetrics
 * stores the screen figures, which buildBaseUserScripts and userAgent then write into text, so it
 * must run before them. Inward, onBridgeMessage checks the sender, parses the call and passes its
 * argument to the handler registered under that name; an unfilled handler table drops every call.
 * Style calls and the page address change the same observable colours and icon style, which
 * applySystemUiStyle reads for the native status bar. Route calls are checked and end in the
 * controller's own navigation.
 */
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { observable, runInAction } from 'mobx';
import type { WebViewMessage, WebViewSender } from '../../../platform/web_view/web_view_port';
import { deviceLocalePort } from '../../../platform/device_locale/device_locale_port';
import { deviceInfoPort } from '../../../platform/device_info/device_info_port';
import type { Constructor } from '../get_controller';
import type { BaseGetController } from '../base_get_controller';
import { Get } from '../service_container';
import { appTheme, h, luminance, parseColor, transparent, type Color } from '../../theme';
import { DeviceInfoService } from '../../services/device_info_service';
import { LocaleService } from '../../services/locale_service';
import { VersionService } from '../../services/version_service';
import { resolvePreferredLocaleCode } from '../../translations/locale_codes';
import { bridgeText, parseBridgeBrightness, parseBridgeColor, parseBridgeRouteArgs, type BridgeBrightness } from '../../utils/web_bridge/bridge_parsers';
import { buildBridgeScript } from '../../utils/web_bridge/bridge_script';
import { parseBridgeCall } from '../../utils/web_bridge/bridge_message';
import { allowedBridgeRoute } from '../../utils/web_bridge/bridge_routes';
import { isLegalPageOrigin } from '../../utils/web_bridge/bridge_origins';
import { parseWebUri, queryParametersOf, webOriginOf } from '../../utils/web_bridge/web_uri';

/** Height of a web container's own navigation bar, in design units. */
export const BRIDGE_NAV_BAR_DESIGN_HEIGHT = 44;

/**
 * The brightness of the icons and of the bar are opposites: dark icons belong on a light bar.
 */
export type BridgeOverlayStyle = {
  statusBarColor: Color;
  statusBarIconBrightness: BridgeBrightness;
  /** The bar's own brightness, as platforms that read it see it. */
  statusBarBrightness: BridgeBrightness;
};

export type BridgeHandler = (argument: unknown) => void;

/**
 * These names are the map keys and also appear in the error texts, so a failed read says which
 * figure was missing.
 */
type Metric = 'statusBarHeightValue' | 'safeAreaTopValue' | 'safeAreaBottomValue' | 'screenWidthValue' | 'screenHeightValue' | 'pixelRatioValue';

/**
 * The JavaScript bridge of a page that hosts a web view: the `window.app` script, the chrome
 * style the page may set, the handlers its functions call, and the web view's user agent.
 * Messages are answered only from senders the container trusts.
 */
export function WebViewBridgeMixin<TBase extends Constructor<BaseGetController>>(Base: TBase) {
  abstract class WebViewBridgeController extends Base {
    private readonly statusBarStyleBox = observable.box<BridgeBrightness>('light');
    private readonly statusBarColorBox = observable.box<Color>(transparent);
    private readonly navBarColorBox = observable.box<Color>(transparent);
    /**
     * True once the page has chosen its icon style; syncStatusBarStyleWithTheme then leaves that
     * choice alone.
     */
    explicitStatusBarStyle = false;
    /**
     * A map rather than fields starting at 0, because 0 is a real inset and must differ from a
     * figure not yet taken.
     */
    private readonly metrics = new Map<Metric, number>();
    private readonly jsHandlers = new Map<string, BridgeHandler>();

    get statusBarStyle(): BridgeBrightness {
      return this.statusBarStyleBox.get();
    }

    set statusBarStyle(value: BridgeBrightness) {
      // Wrapped in an action because bridge handlers call the setters from plain code, outside any
      // MobX action. The colour setters do the same.
      runInAction(() => this.statusBarStyleBox.set(value));
    }

    get statusBarColor(): Color {
      return this.statusBarColorBox.get();
    }

    set statusBarColor(value: Color) {
      runInAction(() => this.statusBarColorBox.set(value));
    }

    get navBarColor(): Color {
      return this.navBarColorBox.get();
    }

    set navBarColor(value: Color) {
      runInAction(() => this.navBarColorBox.set(value));
    }

    private metric(name: Metric): number {
      const value = this.metrics.get(name);
      // Tests for undefined, not falsiness, so a stored inset of 0 is returned normally.
      if (value === undefined) throw new Error(`${name} is read before initWebViewBridgeMetrics`);
      return value;
    }

    /**
     * Each figure can be written once. A second initWebViewBridgeMetrics throws at its first write
     * and so leaves the stored figures unchanged.
     */
    private setMetric(name: Metric, value: number): void {
      if (this.metrics.has(name)) throw new Error(`${name} is already set`);
      this.metrics.set(name, value);
    }

    get statusBarHeightValue(): number {
      return this.metric('statusBarHeightValue');
    }

    get safeAreaTopValue(): number {
      return this.metric('safeAreaTopValue');
    }

    get safeAreaBottomValue(): number {
      return this.metric('safeAreaBottomValue');
    }

    get screenWidthValue(): number {
      return this.metric('screenWidthValue');
    }

    get screenHeightValue(): number {
      return this.metric('screenHeightValue');
    }

    get pixelRatioValue(): number {
      return this.metric('pixelRatioValue');
    }

    /**
     * Computed on each read and not stored, so it also works before the metrics are taken.
     */
    get navBarHeight(): number {
      return h(BRIDGE_NAV_BAR_DESIGN_HEIGHT);
    }

    /** Taken once, when the page opens; rotation and inset changes are not followed. */
    initWebViewBridgeMetrics(): void {
      // Without initial window metrics the insets count as 0, and the top safe area is then just
      // the navigation bar.
      const insets = initialWindowMetrics?.insets ?? { top: 0, bottom: 0 };
      const window = Dimensions.get('window');
      this.setMetric('statusBarHeightValue', insets.top);
      // Includes the navigation bar: an inset of 24 and a bar of 44 give 68, while
      // statusBarHeightValue stays 24.
      this.setMetric('safeAreaTopValue', insets.top + this.navBarHeight);
      this.setMetric('safeAreaBottomValue', insets.bottom);
      this.setMetric('screenWidthValue', window.width);
      this.setMetric('screenHeightValue', window.height);
      this.setMetric('pixelRatioValue', PixelRatio.get());
    }

    /**
     * Without a registered LocaleService the language is resolved from the device locale.
     */
    get bridgeLanguage(): string {
      if (Get.isRegistered(LocaleService)) return LocaleService.to.currentLocaleCode;
      return resolvePreferredLocaleCode(deviceLocalePort().deviceLocale());
    }

    /**
     * Without a registered VersionService the version reads 1.0.0, for the script and the user
     * agent alike.
     */
    private get appVersion(): string {
      return Get.isRegistered(VersionService) ? VersionService.to.currentVersion : '1.0.0';
    }

    private get osVersion(): string {
      return Get.isRegistered(DeviceInfoService) ? DeviceInfoService.to.snapshot.osVersion : deviceInfoPort().operatingSystemVersion();
    }

    /** The `window.app` script with the container's own members after `reLaunch`. */
    buildBaseUserScripts(extraMembers = ''): readonly string[] {
      // The metric getters throw when the figures are missing, so a script with gaps is never
      // built.
      const script = buildBridgeScript(
        {
          platform: 'android',
          osVersion: this.osVersion,
          appVersion: this.appVersion,
          language: this.bridgeLanguage,
          safeAreaTop: this.safeAreaTopValue,
          safeAreaBottom: this.safeAreaBottomValue,
          statusBarHeight: this.statusBarHeightValue,
          navBarHeight: this.navBarHeight,
          screenWidth: this.screenWidthValue,
          screenHeight: this.screenHeightValue,
          pixelRatio: this.pixelRatioValue,
        },
        extraMembers,
      );
      // Frozen, so the receiver cannot add to or reorder the list.
      return Object.freeze([script]);
    }

    /** "Orvex/1.0.0 OrvexWebView/1.0.0 (android Android 14) 393x852 PixelRatio/2.8 en_US". */
    userAgent(tag: string): string {
      const version = this.appVersion;
      // toFixed(6) removes binary noise first, so a product just under a half still rounds up. For
      // 2.75: 27.5 rounds to 28, then 2.8. The last toFixed keeps one decimal, so 3 is written as
      // 3.0.
      const ratio = (Math.round(Number((this.pixelRatioValue * 10).toFixed(6))) / 10).toFixed(1);
      const size = `${Math.trunc(this.screenWidthValue)}x${Math.trunc(this.screenHeightValue)}`;
      return `Orvex/${version} ${tag}/${version} (android ${this.osVersion}) ${size} PixelRatio/${ratio} ${this.bridgeLanguage}`;
    }

    /** The seven base handlers; a container adds its own with `addJsHandler`. */
    registerBaseJsHandlers(): void {
      // The arrows look the method up at call time, so a container's override of a js method is
      // the one that runs.
      this.addJsHandler('setStatusBarStyle', (value) => this.jsSetStatusBarStyle(value));
      this.addJsHandler('setStatusBarColor', (value) => this.jsSetStatusBarColor(value));
      this.addJsHandler('setNavBarColor', (value) => this.jsSetNavBarColor(value));
      this.addJsHandler('navigateTo', (value) => this.openBridgeRoute('navigateTo', value));
      this.addJsHandler('redirectTo', (value) => this.openBridgeRoute('redirectTo', value));
      this.addJsHandler('reLaunch', (value) => this.openBridgeRoute('reLaunch', value));
      this.addJsHandler('navigateBack', (value) => {
        this.onBridgeCall('JS Bridge: navigateBack');
        // Arrays are also of type 'object' and are ruled out by name. An argument of { result: 5 }
        // goes back with 5; a bare 5 or an array goes back with undefined.
        const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
        this.goBack(isObject ? (value as { result?: unknown }).result : undefined);
      });
    }

    addJsHandler(name: string, handler: BridgeHandler): void {
      // A later registration under the same name replaces the earlier one, so a container that
      // wants its own version of a base handler must add it after registerBaseJsHandlers.
      this.jsHandlers.set(name, handler);
    }

    /** A message from the web view: dropped unless a trusted sender posted a well-formed call. */
    readonly onBridgeMessage = (message: WebViewMessage): void => {
      // The sender is checked before the payload is parsed, so a refused message goes no further.
      if (!this.isTrustedBridgeSender(message.sender)) return;
      const call = parseBridgeCall(message.data);
      const handler = call ? this.jsHandlers.get(call.handler) : undefined;
      // An unknown handler name is ignored without a reply. The argument is passed on as unknown,
      // and each handler has to check its shape.
      if (call && handler) handler(call.argument);
    };

    isTrustedBridgeSender(sender: WebViewSender): boolean {
      if (sender.kind === 'inlineDocument') return this.trustsOwnInlineDocument;
      // An opaque origin is written as the string 'null' and identifies no site, so it is refused
      // before isTrustedBridgeOrigin, which a container may widen, is asked.
      return sender.origin !== 'null' && this.isTrustedBridgeOrigin(sender.origin);
    }

    /** Whether this page opened inline HTML of its own, whose main frame may then speak. */
    get trustsOwnInlineDocument(): boolean {
      return false;
    }

    /** Origins whose pages the bridge answers; containers widen it to their package servers. */
    isTrustedBridgeOrigin(origin: string): boolean {
      return isLegalPageOrigin(origin);
    }

    isTrustedPageUrl(url: string): boolean {
      // An address that yields no origin is refused.
      const origin = webOriginOf(url);
      return origin !== null && this.isTrustedBridgeOrigin(origin);
    }

    /** A line per bridge call; the mini-program page writes it, the generic page does not. */
    onBridgeCall(_line: string): void {}

    private openBridgeRoute(kind: 'navigateTo' | 'redirectTo' | 'reLaunch', value: unknown): void {
      const { route, args } = parseBridgeRouteArgs(value);
      // A call that names no route is ignored silently, whereas a refused route is logged below.
      if (route === null) return;
      // The callback goes through isTrustedBridgeOrigin, so a container's override of that method
      // applies here too.
      const request = allowedBridgeRoute(route, args, (url) => this.isTrustedPageUrl(url));
      if (!request) {
        this.logWarning(`JS Bridge: ${kind} refused for route ${JSON.stringify(route)}`);
        return;
      }
      this.onBridgeCall(`JS Bridge: ${kind} -> ${request.route}, args=${JSON.stringify(request.args ?? null)}`);
      // Navigation uses the checked request, not the raw arguments. Its promise is not awaited, as
      // a handler returns nothing to the page.
      if (kind === 'navigateTo') void this.goToNamed(request.route, request.args);
      else if (kind === 'redirectTo') void this.replaceNamed(request.route, request.args);
      else void this.clearStackToNamed(request.route, request.args);
    }

    jsSetStatusBarStyle(value: unknown): void {
      this.explicitStatusBarStyle = true;
      const brightness = parseBridgeBrightness(bridgeText(value));
      if (brightness) {
        this.statusBarStyle = brightness;
        this.applySystemUiStyle();
      }
      // Logs the style now in force, which after an unreadable value is still the earlier one.
      this.onBridgeCall(`JS Bridge: statusBarStyle -> ${this.statusBarStyle}`);
    }

    jsSetStatusBarColor(value: unknown): void {
      const color = parseBridgeColor(bridgeText(value));
      if (color) {
        this.statusBarColor = color;
        // A new colour can change which icons are readable, so the style is worked out again. An
        // unreadable colour changes nothing.
        this.syncStatusBarStyleWithTheme();
      }
      this.onBridgeCall(`JS Bridge: statusBarColor -> ${this.statusBarColor}`);
    }

    jsSetNavBarColor(value: unknown): void {
      const color = parseBridgeColor(bridgeText(value));
      if (color) {
        this.navBarColor = color;
        this.syncStatusBarStyleWithTheme();
      }
      this.onBridgeCall(`JS Bridge: navBarColor -> ${this.navBarColor}`);
    }

    /** The style parameters of the page address, then the container's own parameters. */
    applyBridgeStyleFromUrl(url: string): void {
      // An empty or unparsable address returns before anything is touched, so the earlier style
      // and the explicit flag both stay.
      if (!url || !parseWebUri(url)) return;
      const parameters = queryParametersOf(url);
      const style = parameters.get('statusBarStyle');
      // Assigned rather than only raised, so an address without this parameter clears an earlier
      // explicit choice.
      this.explicitStatusBarStyle = style === 'light' || style === 'dark';
      const brightness = parseBridgeBrightness(style);
      if (brightness) this.statusBarStyle = brightness;
      const statusBarColor = parseBridgeColor(parameters.get('statusBarColor'));
      if (statusBarColor) this.statusBarColor = statusBarColor;
      const navBarColor = parseBridgeColor(parameters.get('navBarColor'));
      if (navBarColor) this.navBarColor = navBarColor;
      // Runs before the sync below, so colours that a container sets here count when the icons are
      // chosen.
      this.onApplyBridgeQueryParameters(parameters);
      this.syncStatusBarStyleWithTheme();
    }

    /**
     * Does nothing by default; a container overrides it to read parameters of its own.
     */
    onApplyBridgeQueryParameters(_parameters: ReadonlyMap<string, string>): void {}

    /** Icons readable on the chrome colour, unless the page chose them. */
    syncStatusBarStyleWithTheme(): void {
      if (this.explicitStatusBarStyle) return;
      let surface: Color;
      // Reading the theme may throw; the current style is then kept.
      try {
        surface = appTheme().colorScheme.surface;
      } catch {
        return;
      }
      // The first colour that is not fully transparent wins, status bar before navigation bar.
      // Both start transparent, so the theme surface decides until one is set.
      const chrome = [this.statusBarColor, this.navBarColor].find((color) => parseColor(color).a > 0) ?? surface;
      // White has luminance 1 and gets dark icons, black has 0 and gets light ones; exactly 0.5
      // also gives light.
      const next: BridgeBrightness = luminance(chrome) > 0.5 ? 'dark' : 'light';
      if (next !== this.statusBarStyle) this.statusBarStyle = next;
      // Applied even when the icon style stayed the same, because the background colour may have
      // changed.
      this.applySystemUiStyle();
    }

    get systemUiOverlayStyle(): BridgeOverlayStyle {
      const icons = this.statusBarStyle;
      return { statusBarColor: this.statusBarColor, statusBarIconBrightness: icons, statusBarBrightness: icons === 'dark' ? 'light' : 'dark' };
    }

    applySystemUiStyle(): void {
      const style = this.systemUiOverlayStyle;
      StatusBar.setBarStyle(style.statusBarIconBrightness === 'dark' ? 'dark-content' : 'light-content');
      // React Native sets the status bar background on Android only.
      if (Platform.OS === 'android') StatusBar.setBackgroundColor(style.statusBarColor);
    }
  }
  return WebViewBridgeController;
}
