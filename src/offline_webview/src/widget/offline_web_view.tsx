/*
 * Shows a page in the platform's web view and follows its loads from creation to the end of
 * loading. The address is resolved once, at the first render, into a state object that the event
 * handlers change in place without rendering again; only the placeholder image is React state. An
 * effect on mount reads the screenshot and starts the safety timer, and its cleanup ends timers,
 * proxy and controller. Web view events update that state, the controller and the monitors, then
 * reach the host through its most recent props.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { filesPort, joinPath } from '../../../platform/files/files_port';
import {
  webViewPort,
  type WebViewColorScheme,
  type WebViewHandle,
  type WebViewHttpError,
  type WebViewLoadError,
  type WebViewMessage,
  type WebViewNavigationRequest,
} from '../../../platform/web_view/web_view_port';
import { OFFWEB_PARAM, OfflineFiles } from '../core/offline_const';
import { DefaultMatcher } from '../match/default_matcher';
import { resolveOfflineUrlSync } from '../match/offline_url_rule';
import { DataReport, DataReportEvent } from '../monitor/data_report';
import { LoadingMode } from '../monitor/loading_timeline';
import { PerformanceMonitor } from '../monitor/performance_monitor';
import type { IOfflineWebViewProxy } from '../proxy/offline_web_view_proxy';
import { OfflineWebViewProxyFactory } from '../proxy/offline_web_view_proxy_factory';
import { LocalServer } from '../server/local_server';
import { HtmlCache } from '../util/html_cache';
import { Logger } from '../util/off_web_log';
import { queryParameter } from '../util/url_parts';
import { debugConsoleScript } from './debug_console';
import type { OfflineWebViewController } from './offline_web_view_controller';
import { saveScreenshot } from './screenshot_task';

const TAG = 'OfflineWebView';
/** The placeholder goes at the latest this long after the view opened. */
export const PLACEHOLDER_SAFETY_MS = 3_000;
/** And this long after the page first reached 100 %. */
export const PLACEHOLDER_REMOVE_DELAY_MS = 1_000;

/** What the host may set of the web view; everything else keeps the web view's defaults. */
export type OfflineWebViewSettings = { userAgent?: string; mediaPlaybackRequiresUserAction?: boolean };

/**
 * The callbacks are looked up when an event arrives, so the host may pass new functions on each
 * render. The url is resolved only at the first render; a later value does not load another page.
 */
export type OfflineWebViewProps = {
  /** The page address as the host knows it, usually naming its package in "offweb". */
  url: string;
  /**
   * Attached when the web view is created and detached on unmount. It must stay the same object
   * for the life of the view, because the cleanup keeps the one from the first render.
   */
  controller: OfflineWebViewController;
  /** The host's theme, which the page reads as `prefers-color-scheme`. */
  colorScheme: WebViewColorScheme;
  settings?: OfflineWebViewSettings;
  /** Run at document start in the main frame, unchanged. */
  userScripts?: readonly string[];
  /** Adds the shipped debug console after every load (only in builds with the developer tools). */
  debugConsole?: boolean;
  onLoadStart?(webView: WebViewHandle, url: string): void;
  onLoadStop?(webView: WebViewHandle, url: string): void;
  onReceivedError?(webView: WebViewHandle, error: WebViewLoadError): void;
  onWebViewCreated?(webView: WebViewHandle): void;
  onProgressChanged?(webView: WebViewHandle, progress: number): void;
  /** Bridge messages with their sender, for the host's checks. */
  onMessage?(message: WebViewMessage): void;
};

/**
 * Working data of one view, changed in place. A change here does not render anything, so whatever
 * must appear on screen needs React state as well.
 */
type ViewState = {
  startedAt: number;
  bisName: string;
  dataReport: DataReport;
  resolvedUrl: string;
  isLocalUrl: boolean;
  /**
   * Folder of the installed package, or null when the address names none; without it no screenshot
   * is read and no HTML is cached.
   */
  curPath: string | null;
  proxy: IOfflineWebViewProxy | null;
  webView: WebViewHandle | null;
  /**
   * Mirrors the placeholder state for timers and handlers, which would otherwise see the value of
   * the render that created them.
   */
  placeholderShown: boolean;
  /**
   * Set at the first finished load and not reset by a reload, so a view starts the screenshot task
   * at most once.
   */
  screenshotTriggered: boolean;
  removeTriggered: boolean;
  lastProgress: number;
  loggedCreated: boolean;
  loggedLoadStart: boolean;
  loggedFirstPaint: boolean;
  /**
   * Timers still pending, kept so that unmounting can cancel them.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
};

/**
 * The clock is read first, so the time spent resolving the address counts towards the first load.
 */
function initialState(url: string): ViewState {
  const startedAt = Date.now();
  const bisName = queryParameter(url, OFFWEB_PARAM);
  const resolvedUrl = resolveOfflineUrlSync(url);
  const isLocalUrl = LocalServer.isLocalServerUrl(resolvedUrl);
  return {
    startedAt,
    bisName,
    dataReport: new DataReport(bisName),
    resolvedUrl,
    isLocalUrl,
    curPath: bisName ? DefaultMatcher.getCurPath(bisName) : null,
    proxy: null,
    webView: null,
    placeholderShown: false,
    screenshotTriggered: false,
    removeTriggered: false,
    lastProgress: 0,
    loggedCreated: false,
    loggedLoadStart: false,
    loggedFirstPaint: false,
    timers: new Set(),
  };
}

/**
 * Builds the string in pieces of 32,768 bytes, because spreading a whole image into one call can
 * exceed the engine's argument limit. An image of 100,000 bytes takes four calls. Each byte
 * becomes one character from 0 to 255, the range btoa accepts.
 */
function pngDataUri(bytes: Uint8Array): string {
  let binary = '';
  for (let index = 0; index < bytes.length; index += 0x8000) binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}

const isMainFrameNavigationRefused = (url: string): boolean => /^(file|data):/i.test(url);

/**
 * The web view of a mini program's page: an installed package loads from its loopback server,
 * its last screenshot covers the page until it has loaded, later navigations are rewritten
 * through the engine, and every load is timed.
 */
export function OfflineWebView(props: OfflineWebViewProps): React.JSX.Element {
  const { controller } = props;
  const [state] = useState(() => initialState(props.url));
  const [placeholder, setPlaceholder] = useState<string | null>(null);
  // Refreshed on every render, so a handler or timer created earlier still reaches the host's
  // current callbacks.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  const elapsed = (): number => Date.now() - state.startedAt;

  // Runs an action after a delay unless the view is unmounted first. The timer removes itself from
  // the set when it fires, so the set holds only pending ones.
  const later = useCallback(
    (ms: number, action: () => void): void => {
      const timer = setTimeout(() => {
        state.timers.delete(timer);
        if (mounted.current) action();
      }, ms);
      state.timers.add(timer);
    },
    [state],
  );

  // Clears the flag together with the image; the timers rely on the flag to tell whether there is
  // still something to remove.
  const removePlaceholder = useCallback((): void => {
    state.placeholderShown = false;
    setPlaceholder(null);
  }, [state]);

  useEffect(() => {
    // Set again here because React's strict mode runs effects, their cleanup and the effects once
    // more in development, which would leave the flag false.
    mounted.current = true;
    const { curPath } = state;
    if (curPath && state.isLocalUrl) {
      const file = joinPath(curPath, OfflineFiles.screenshot);
      // The read runs beside the page load. A missing or unreadable screenshot ends in the empty
      // catch, and the page simply shows without a placeholder.
      void filesPort()
        .readBytes(file)
        .then((bytes) => {
          // A read that finishes after unmounting must not set state, and an empty file would give
          // an image without content.
          if (!mounted.current || state.removeTriggered || bytes.length === 0) return;
          state.placeholderShown = true;
          setPlaceholder(pngDataUri(bytes));
          Logger.d(TAG, '截图缓存命中');
        })
        .catch(() => undefined);
      // Counts from the mount, not from the moment the image appears, and does nothing if the
      // placeholder has already gone.
      later(PLACEHOLDER_SAFETY_MS, () => {
        if (!state.placeholderShown) return;
        Logger.w(TAG, '截图安全超时，强制隐藏');
        removePlaceholder();
      });
    }
    Logger.d(TAG, `初始化完成: ${elapsed()}ms, 本地URL=${state.isLocalUrl}`);
    return () => {
      // Cleared first, so work still in flight, such as the screenshot task, sees that the view is
      // gone.
      mounted.current = false;
      for (const timer of state.timers) clearTimeout(timer);
      state.timers.clear();
      state.proxy?.destroy();
      controller.detach();
    };
    // Once per view: the state and its controller are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the first call starts the delay. With 100 % at 800 ms the placeholder goes at about 1,800
  // ms; with 100 % at 2,500 ms the safety timer removes it at 3,000 ms, and the delayed action
  // then finds the flag false and returns.
  const tryRemovePlaceholder = (): void => {
    if (state.removeTriggered) return;
    state.removeTriggered = true;
    Logger.d(TAG, `准备移除截图: ${elapsed()}ms`);
    later(PLACEHOLDER_REMOVE_DELAY_MS, () => {
      if (!state.placeholderShown) return;
      Logger.d(TAG, `截图瞬间移除: ${elapsed()}ms`);
      removePlaceholder();
    });
  };

  // The handle is attached before the proxy is created from the controller, and the host is told
  // last, when the controller already has its web view and current address.
  const onCreated = (webView: WebViewHandle): void => {
    if (!state.loggedCreated) {
      state.loggedCreated = true;
      Logger.d(TAG, `onWebViewCreated: ${elapsed()}ms`);
    }
    state.webView = webView;
    controller.attach(webView);
    state.proxy = OfflineWebViewProxyFactory.create(controller);
    state.proxy.initialize(latest.current.url, state.resolvedUrl);
    PerformanceMonitor.instance.recordWebViewCreated();
    controller.currentUrl = state.resolvedUrl;
    latest.current.onWebViewCreated?.(webView);
  };

  const onLoadStart = (url: string): void => {
    // A reload restarts the clock before anything below is timed; otherwise its total would
    // include all the time since the view opened.
    if (controller.consumeReloadFlag()) {
      state.startedAt = Date.now();
      state.loggedFirstPaint = false;
      state.lastProgress = 0;
    }
    if (!state.loggedLoadStart) {
      state.loggedLoadStart = true;
      Logger.d(TAG, `onLoadStart: ${elapsed()}ms`);
    }
    if (url) controller.currentUrl = url;
    const local = LocalServer.isLocalServerUrl(url);
    const monitor = PerformanceMonitor.instance;
    // Takes the phase timing waiting for this package, if there is one, and makes it the monitor's
    // current phase before the load start is recorded.
    if (local && state.bisName) {
      const timing = monitor.consumeOfflinePhaseTiming(state.bisName);
      if (timing) monitor.currentPhase = timing;
    }
    monitor.recordLoadStart(local ? LoadingMode.offline : LoadingMode.network, url);
    state.dataReport.onEvent(DataReportEvent.webviewWillRequest, url);
    if (state.webView) latest.current.onLoadStart?.(state.webView, url);
  };

  const onProgress = (progress: number): void => {
    if (progress > state.lastProgress) {
      Logger.d(TAG, `onProgressChanged: ${elapsed()}ms progress=${progress}`);
      state.lastProgress = progress;
    }
    // Completion counts only while a placeholder is visible. If 100 % is reported before the
    // screenshot has been read, no delay starts, and the safety timer is what remains to remove
    // the image.
    if (progress >= 100 && state.placeholderShown) tryRemovePlaceholder();
    if (state.webView) latest.current.onProgressChanged?.(state.webView, progress);
  };

  const onContentVisible = (): void => {
    // Repeated signals are ignored until a reload clears the flag, so the first paint is recorded
    // once for each timed load.
    if (state.loggedFirstPaint) return;
    state.loggedFirstPaint = true;
    Logger.i(TAG, `首帧可见: ${elapsed()}ms`);
    PerformanceMonitor.instance.recordFirstPaint();
  };

  const onLoadStop = (url: string): void => {
    Logger.i(TAG, `加载完成: ${elapsed()}ms`);
    if (url) controller.currentUrl = url;
    state.dataReport.loadSucceeded();
    const webView = state.webView;
    // Saves HTML only from a loopback page; after a move to an outside site, that site's HTML is
    // not stored in the package folder. This task and the two below are not awaited, so they do
    // not hold back the completion time.
    if (webView && state.curPath && LocalServer.isLocalServerUrl(url)) void saveHtmlCache(webView, state.curPath);
    if (webView && state.bisName && !state.screenshotTriggered) {
      state.screenshotTriggered = true;
      Logger.d(TAG, `触发截屏: bisName=${state.bisName}, saved=false`);
      void saveScreenshot({ bisName: state.bisName, isShown: () => mounted.current, capture: () => webView.capture() });
    }
    if (webView && latest.current.debugConsole) void injectDebugConsole(webView);
    if (webView) latest.current.onLoadStop?.(webView, url);
    // Measured from the opening or the last reload. It comes after the host's callback, so
    // synchronous work done there is part of the total.
    PerformanceMonitor.instance.recordLoadComplete(elapsed());
  };

  const onLoadError = (error: WebViewLoadError): void => {
    // A failed image or subframe does not make the page a failed load, so neither the report nor
    // the host hears of it.
    if (!error.isMainFrame) return;
    state.dataReport.loadFailed(error.code, error.description);
    if (state.webView) latest.current.onReceivedError?.(state.webView, error);
  };

  const onHttpError = (error: WebViewHttpError): void => {
    state.dataReport.recordHttpStatus(error.status);
  };

  // Returning true lets the web view continue, and false cancels the request. Subframes pass
  // before the scheme check, so the refusal of file and data addresses covers the main frame only.
  const onShouldStartLoad = (request: WebViewNavigationRequest): boolean => {
    const { url, isMainFrame } = request;
    if (!isMainFrame) return true;
    // A mini program's page is a web page: it never opens files or data documents in its frame.
    if (isMainFrameNavigationRefused(url)) return false;
    const proxy = state.proxy;
    // Loopback addresses are already mapped and pass as they are, so the address loaded below is
    // not sent through the mapping a second time.
    if (!url || LocalServer.isLocalServerUrl(url) || !proxy) return true;
    const mapped = proxy.loadUrl(url);
    if (mapped === url) return true;
    // The mapped address replaces the cancelled request: an address naming the installed package
    // "other" is refused here and loaded from that package's loopback port instead.
    state.webView?.loadUrl(mapped);
    controller.currentUrl = mapped;
    return false;
  };

  const { WebView } = webViewPort();
  const settings = props.settings ?? {};
  // The source stays the address resolved at the first render, so rendering again does not ask for
  // another page. User scripts are joined with a semicolon and a line break, which keeps a script
  // without a final semicolon, or ending in a line comment, from running into the next. The
  // placeholder comes after the web view, so it is drawn on top, and it lets touches through to
  // the page.
  return (
    <View style={styles.frame} testID="offline-web-view">
      <WebView
        source={{ kind: 'url', url: state.resolvedUrl }}
        userScript={props.userScripts?.length ? props.userScripts.join(';\n') : null}
        userAgent={settings.userAgent}
        allowFileAccess={false}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction ?? true}
        colorScheme={props.colorScheme}
        style={styles.fill}
        onCreated={onCreated}
        onShouldStartLoad={onShouldStartLoad}
        onLoadStart={onLoadStart}
        onLoadStop={onLoadStop}
        onProgress={onProgress}
        onContentVisible={onContentVisible}
        onLoadError={onLoadError}
        onHttpError={onHttpError}
        onMessage={(message) => latest.current.onMessage?.(message)}
      />
      {placeholder ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="offline-web-view-placeholder">
          <Image source={{ uri: placeholder }} style={styles.fill} resizeMode="cover" />
        </View>
      ) : null}
    </View>
  );
}

/** The URL rule for a first load, as the view applies it. */
OfflineWebView.resolveOfflineUrlSync = resolveOfflineUrlSync;

/**
 * Stores the document as it stands after loading, including changes made by its scripts. The
 * caller does not await this, so errors are caught and logged here; otherwise they would become
 * unhandled rejections.
 */
async function saveHtmlCache(webView: WebViewHandle, curPath: string): Promise<void> {
  try {
    const html = await webView.evaluate('document.documentElement.outerHTML');
    // An empty or non-string result is skipped, so it does not replace HTML saved earlier.
    if (typeof html === 'string' && html) {
      await HtmlCache.save(curPath, html);
      Logger.d(TAG, 'HTML缓存已保存');
    }
  } catch (error) {
    Logger.d(TAG, `HTML缓存保存失败: ${String(error)}`);
  }
}

/**
 * May run after every load: the script marks window and returns at once on a page that already has
 * the console, while a new document starts without the mark. A failure is only logged and does not
 * affect the page's load.
 */
async function injectDebugConsole(webView: WebViewHandle): Promise<void> {
  try {
    await webView.evaluate(await debugConsoleScript());
    Logger.d(TAG, 'vConsole 注入成功');
  } catch (error) {
    Logger.d(TAG, `vConsole 注入失败: ${String(error)}`);
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
