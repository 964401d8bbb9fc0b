/*
 * Shows an address or inline HTML in react-native-webview and gives the host a handle after mount.
 * The handle starts new loads through the override state, and runs scripts by injecting them and
 * keeping a pending promise until a tagged message comes back. Native events go the other way:
 * they update a shared mutable record of the main frame's address, inline flag and back
 * availability, then reach the host's callbacks. That address decides whether an evaluation reply
 * counts, so load events must keep it current.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { captureRef } from 'react-native-view-shot';
import { INLINE_DOCUMENT_BASE_URL, type PlatformWebViewProps, type WebViewHandle, type WebViewPort, type WebViewSender } from './web_view_port';

const EVALUATION_TIMEOUT_MS = 5_000;
/**
 * The trailing slash goes because URL origins have none, and the two are compared as strings.
 */
const inlineOrigin = INLINE_DOCUMENT_BASE_URL.replace(/\/+$/, '');

type Pending = { resolve(value: unknown): void; reject(error: Error): void; timer: ReturnType<typeof setTimeout> };

/** The origin the browser gives an address (WHATWG URL); "null" for an opaque one or none. */
function originOf(address: string): string {
  try {
    return new URL(address.trim()).origin;
  } catch {
    return 'null';
  }
}

/** Hard to guess, so a frame that did not get the script cannot answer for it. */
function evaluationToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (target: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index += 1) bytes[index] = Math.floor(Math.random() * 256);
  // Two digits per byte, so 10 becomes 0a and 16 bytes always give 32 characters.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function base64ToBytes(base64: string): Uint8Array {
  // atob yields one character per byte, with codes 0 to 255.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

// Results come back over the message channel, which every frame may post to: tagged with a token
// only the main frame is given, and taken only from the main frame's origin.
function evaluationScript(token: string, expression: string): string {
  // The tag must stay the first key, since resolveEvaluation tests the start of the text. The
  // input is placed inside a call, so it has to be an expression, not statements; a promise is
  // awaited. Undefined becomes null because JSON would drop the key. An expression that does not
  // parse posts nothing and ends in the timeout.
  return `(function () {
  function reply(ok, value) { window.ReactNativeWebView.postMessage(JSON.stringify({ __orvexEvaluation: ${JSON.stringify(token)}, ok: ok, value: value })); }
  try { Promise.resolve(${expression}).then(function (value) { reply(true, value === undefined ? null : value); }, function (error) { reply(false, String(error)); }); }
  catch (error) { reply(false, String(error)); }
})(); true;`;
}

function DeviceWebView(props: PlatformWebViewProps): React.JSX.Element {
  const { source } = props;
  const webView = useRef<WebView>(null);
  const frame = useRef<View>(null);
  const latest = useRef(props);
  // Refreshed on each render, so effects that ran earlier and native events reach the host's
  // current callbacks.
  latest.current = props;
  // Kept in a ref because native events change it often and nothing drawn depends on it. It also
  // outlives the remount that a new load causes.
  const state = useRef({
    canGoBack: false,
    showsInline: source.kind === 'html',
    sawProgress: false,
    mainFrameUrl: source.kind === 'html' ? INLINE_DOCUMENT_BASE_URL : source.url,
  });
  const pending = useRef(new Map<string, Pending>());
  const [override, setOverride] = React.useState<{ source: { uri: string } | { html: string; baseUrl: string }; generation: number } | null>(null);

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: () => state.current.canGoBack,
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
      // A new native view per load: a source equal to the one it holds would not load again.
      loadUrl: (url) => {
        // Both fields are set before the new view exists, so messages are judged against the new
        // document. Loading the same address twice moves the generation from 1 to 2, which changes
        // the key and remounts.
        state.current.showsInline = false;
        state.current.mainFrameUrl = url;
        setOverride((current) => ({ source: { uri: url }, generation: (current?.generation ?? 0) + 1 }));
      },
      loadHtml: (html) => {
        state.current.showsInline = true;
        state.current.mainFrameUrl = INLINE_DOCUMENT_BASE_URL;
        setOverride((current) => ({ source: { html, baseUrl: INLINE_DOCUMENT_BASE_URL }, generation: (current?.generation ?? 0) + 1 }));
      },
      evaluate: (expression) =>
        new Promise((resolve, reject) => {
          const token = evaluationToken();
          const timer = setTimeout(() => {
            pending.current.delete(token);
            reject(new Error('evaluation timed out'));
          }, EVALUATION_TIMEOUT_MS);
          // Registered before injection, so a reply always finds its entry. With no native view
          // nothing is injected, and the timer rejects the promise.
          pending.current.set(token, { resolve, reject, timer });
          webView.current?.injectJavaScript(evaluationScript(token, expression));
        }),
      clearHistory: () => webView.current?.clearHistory?.(),
      // The HTTP cache is the only per-app store reachable here; storage is cleared by the page's own script.
      clearOriginData: async () => {
        webView.current?.clearCache?.(true);
        return true;
      },
      capture: async () => {
        if (!frame.current) return null;
        // Captures the wrapping view rather than the web view itself. A failure here rejects the
        // promise, while a missing wrapper gives null.
        const base64 = await captureRef(frame, { format: 'png', quality: 1, result: 'base64' });
        return base64ToBytes(base64);
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated?.(handle);
    // Held in a variable so the cleanup works on the same map. Timers left running would fire
    // after the view is gone.
    const evaluations = pending.current;
    return () => {
      for (const evaluation of evaluations.values()) clearTimeout(evaluation.timer);
      evaluations.clear();
    };
  }, [handle]);

  // Once the handle has loaded something, that source wins over the source prop for as long as
  // this component stays mounted.
  const nativeSource = override?.source ?? (source.kind === 'html' ? { html: source.html, baseUrl: INLINE_DOCUMENT_BASE_URL } : { uri: source.url });

  const onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    // With the web-message listener the reported address is the sender's own origin.
    const origin = originOf(url ?? 'null');
    // Evaluation replies are taken out first, so the host never sees them.
    if (resolveEvaluation(data, origin)) return;
    // Both conditions are needed: the origin alone does not show that the main frame still holds
    // the app's document.
    const sender: WebViewSender = state.current.showsInline && origin === inlineOrigin ? { kind: 'inlineDocument' } : { kind: 'origin', origin };
    latest.current.onMessage?.({ data, sender });
  };

  const resolveEvaluation = (data: string, senderOrigin: string): boolean => {
    // A cheap prefix test, so ordinary messages are not parsed here.
    if (!data.startsWith('{"__orvexEvaluation":')) return false;
    try {
      const reply = JSON.parse(data) as { __orvexEvaluation: unknown; ok: boolean; value: unknown };
      const token = typeof reply.__orvexEvaluation === 'string' ? reply.__orvexEvaluation : '';
      const evaluation = pending.current.get(token);
      // An unknown token or a foreign origin is swallowed, but the entry stays, so the true reply
      // can still settle it before the timeout.
      if (!evaluation || senderOrigin !== originOf(state.current.mainFrameUrl)) return true;
      // Removed before settling, so a repeated reply finds no entry.
      pending.current.delete(token);
      clearTimeout(evaluation.timer);
      if (reply.ok) evaluation.resolve(reply.value);
      else evaluation.reject(new Error(String(reply.value)));
    } catch {
      // not ours after all: dropped
    }
    return true;
  };

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    // Where the platform does not report the frame, the request counts as the main frame's.
    const isMainFrame = request.isTopFrame !== false;
    const allowed = latest.current.onShouldStartLoad?.({ url: request.url, isMainFrame }) ?? true;
    // Addresses such as about:blank and the inline base address leave the flag alone, as do
    // cancelled and subframe requests.
    if (allowed && isMainFrame && /^(https?|file):/i.test(request.url) && !request.url.startsWith(INLINE_DOCUMENT_BASE_URL)) {
      state.current.showsInline = false;
    }
    return allowed;
  };

  return (
    <View ref={frame} collapsable={false} style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <WebView
        key={override?.generation ?? 0}
        ref={webView}
        source={nativeSource}
        style={{ flex: 1 }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        allowFileAccess={props.allowFileAccess}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        setSupportMultipleWindows={false}
        mediaPlaybackRequiresUserAction={props.mediaPlaybackRequiresUserAction}
        // No forceDarkOn for colorScheme: from targetSdk 33 it does nothing, and the page's
        // prefers-color-scheme follows the activity's night mode; below, it would darken pages that have no dark style.
        userAgent={props.userAgent}
        injectedJavaScriptBeforeContentLoaded={props.userScript ?? undefined}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onShouldStartLoadWithRequest={onShouldStart}
        onMessage={onMessage}
        onLoadStart={(event) => {
          const { url } = event.nativeEvent;
          // Reset per load, so the first progress event of each load reports the content visible
          // once.
          state.current.sawProgress = false;
          state.current.mainFrameUrl = url;
          // Loads the navigation hook never saw (scripted ones) also leave the inline document.
          if (/^(https?|file):/i.test(url ?? '') && !url.startsWith(INLINE_DOCUMENT_BASE_URL)) state.current.showsInline = false;
          latest.current.onLoadStart?.(url);
        }}
        onLoadProgress={(event) => {
          if (!state.current.sawProgress) {
            state.current.sawProgress = true;
            latest.current.onContentVisible?.();
          }
          // The native fraction becomes a whole percentage, so 0.456 is reported as 46.
          latest.current.onProgress?.(Math.round(event.nativeEvent.progress * 100));
        }}
        onLoad={(event) => latest.current.onLoadStop?.(event.nativeEvent.url)}
        onNavigationStateChange={(navigation) => {
          state.current.canGoBack = navigation.canGoBack;
          // An empty address must not erase the last known one, or valid replies would fail the
          // origin check.
          if (navigation.url) state.current.mainFrameUrl = navigation.url;
        }}
        onError={(event) => {
          const { url, code, description } = event.nativeEvent;
          latest.current.onLoadError?.({ url, code, description, isMainFrame: true });
        }}
        onHttpError={(event) => {
          const { url, statusCode } = event.nativeEvent;
          latest.current.onHttpError?.({ url, status: statusCode, isMainFrame: true });
        }}
      />
    </View>
  );
}

export const deviceWebViewAdapter: WebViewPort = { WebView: DeviceWebView, reachesWebPages: true };
