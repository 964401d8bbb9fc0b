import React, { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';
import { captureRef } from 'react-native-view-shot';
import { INLINE_DOCUMENT_BASE_URL, type PlatformWebViewProps, type WebViewHandle, type WebViewPort, type WebViewSender } from './web_view_port';

const EVALUATION_TIMEOUT_MS = 5_000;
const inlineOrigin = INLINE_DOCUMENT_BASE_URL.replace(/\/+$/, '');

type Pending = { resolve(value: unknown): void; reject(error: Error): void; timer: ReturnType<typeof setTimeout> };

/** "scheme://host[:port]" of an address, or the text itself when it is already an origin such as "null". */
function originOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address.trim());
  return match ? match[1].toLowerCase() : address.trim();
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

// Results come back over the message channel, tagged so they never reach the bridge.
function evaluationScript(id: number, expression: string): string {
  return `(function () {
  function reply(ok, value) { window.ReactNativeWebView.postMessage(JSON.stringify({ __orvexEvaluation: ${id}, ok: ok, value: value })); }
  try { Promise.resolve(${expression}).then(function (value) { reply(true, value === undefined ? null : value); }, function (error) { reply(false, String(error)); }); }
  catch (error) { reply(false, String(error)); }
})(); true;`;
}

function DeviceWebView(props: PlatformWebViewProps): React.JSX.Element {
  const { source } = props;
  const webView = useRef<WebView>(null);
  const frame = useRef<View>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef({
    canGoBack: false,
    showsInline: source.kind === 'html',
    sawProgress: false,
    nextEvaluation: 1,
  });
  const pending = useRef(new Map<number, Pending>());
  const [override, setOverride] = React.useState<{ source: { uri: string } | { html: string; baseUrl: string }; generation: number } | null>(null);

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: () => state.current.canGoBack,
      goBack: () => webView.current?.goBack(),
      reload: () => webView.current?.reload(),
      // A new native view per load: a source equal to the one it holds would not load again.
      loadUrl: (url) => {
        state.current.showsInline = false;
        setOverride((current) => ({ source: { uri: url }, generation: (current?.generation ?? 0) + 1 }));
      },
      loadHtml: (html) => {
        state.current.showsInline = true;
        setOverride((current) => ({ source: { html, baseUrl: INLINE_DOCUMENT_BASE_URL }, generation: (current?.generation ?? 0) + 1 }));
      },
      evaluate: (expression) =>
        new Promise((resolve, reject) => {
          const id = state.current.nextEvaluation++;
          const timer = setTimeout(() => {
            pending.current.delete(id);
            reject(new Error('evaluation timed out'));
          }, EVALUATION_TIMEOUT_MS);
          pending.current.set(id, { resolve, reject, timer });
          webView.current?.injectJavaScript(evaluationScript(id, expression));
        }),
      clearHistory: () => webView.current?.clearHistory?.(),
      // The HTTP cache is the only per-app store reachable here; storage is cleared by the page's own script.
      clearOriginData: async () => {
        webView.current?.clearCache?.(true);
        return true;
      },
      capture: async () => {
        if (!frame.current) return null;
        const base64 = await captureRef(frame, { format: 'png', quality: 1, result: 'base64' });
        return base64ToBytes(base64);
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated?.(handle);
    const evaluations = pending.current;
    return () => {
      for (const evaluation of evaluations.values()) clearTimeout(evaluation.timer);
      evaluations.clear();
    };
  }, [handle]);

  const nativeSource = override?.source ?? (source.kind === 'html' ? { html: source.html, baseUrl: INLINE_DOCUMENT_BASE_URL } : { uri: source.url });

  const onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    if (resolveEvaluation(data)) return;
    // With the web-message listener the reported address is the sender's own origin.
    const origin = originOf(url ?? 'null');
    const sender: WebViewSender = state.current.showsInline && origin === inlineOrigin ? { kind: 'inlineDocument' } : { kind: 'origin', origin };
    latest.current.onMessage?.({ data, sender });
  };

  const resolveEvaluation = (data: string): boolean => {
    if (!data.startsWith('{"__orvexEvaluation":')) return false;
    try {
      const reply = JSON.parse(data) as { __orvexEvaluation: number; ok: boolean; value: unknown };
      const evaluation = pending.current.get(reply.__orvexEvaluation);
      if (!evaluation) return true;
      pending.current.delete(reply.__orvexEvaluation);
      clearTimeout(evaluation.timer);
      if (reply.ok) evaluation.resolve(reply.value);
      else evaluation.reject(new Error(String(reply.value)));
    } catch {
      // not ours after all: dropped
    }
    return true;
  };

  const onShouldStart = (request: ShouldStartLoadRequest): boolean => {
    const isMainFrame = request.isTopFrame !== false;
    const allowed = latest.current.onShouldStartLoad?.({ url: request.url, isMainFrame }) ?? true;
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
        userAgent={props.userAgent}
        injectedJavaScriptBeforeContentLoaded={props.userScript ?? undefined}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        onShouldStartLoadWithRequest={onShouldStart}
        onMessage={onMessage}
        onLoadStart={(event) => {
          const { url } = event.nativeEvent;
          state.current.sawProgress = false;
          // Loads the navigation hook never saw (scripted ones) also leave the inline document.
          if (/^(https?|file):/i.test(url ?? '') && !url.startsWith(INLINE_DOCUMENT_BASE_URL)) state.current.showsInline = false;
          latest.current.onLoadStart?.(url);
        }}
        onLoadProgress={(event) => {
          if (!state.current.sawProgress) {
            state.current.sawProgress = true;
            latest.current.onContentVisible?.();
          }
          latest.current.onProgress?.(Math.round(event.nativeEvent.progress * 100));
        }}
        onLoad={(event) => latest.current.onLoadStop?.(event.nativeEvent.url)}
        onNavigationStateChange={(navigation) => {
          state.current.canGoBack = navigation.canGoBack;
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
