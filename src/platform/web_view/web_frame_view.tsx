import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewProps, WebViewHandle, WebViewSource } from './web_view_port';

// The address a srcdoc frame reports for its document.
const INLINE_FRAME_ADDRESS = 'about:srcdoc';
// A web page keeps its own origin, forms, pop-ups and dialogs, but may not navigate the app's window.
const WEB_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
// Inline and data documents run scripts only, without same-origin rights, so they cannot read the app's storage.
const DOCUMENT_SANDBOX = 'allow-scripts';

type Shown = { source: WebViewSource; generation: number };

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The inline document's own transport: it posts to the host with a token that only this
 * document knows, so a document the frame navigates to later (still under the opaque origin
 * "null") cannot speak for it.
 */
function inlineDocument(html: string, token: string, userScript: string | null): string {
  const transport = `(function () { var host = window.parent; var token = ${JSON.stringify(token)};
  Object.defineProperty(window, 'ReactNativeWebView', { value: Object.freeze({ postMessage: function (data) { host.postMessage({ orvexBridge: token, data: String(data) }, '*'); } }) });
})();`;
  const scripts = [transport, userScript ?? ''].map((script) => `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`).join('');
  // After a doctype, so the document keeps its standards mode.
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? `${doctype[0]}${scripts}${html.slice(doctype[0].length)}` : `${scripts}${html}`;
}

function addressOf(source: WebViewSource): string {
  return source.kind === 'html' ? INLINE_FRAME_ADDRESS : source.url;
}

/**
 * A sandboxed iframe: web addresses by src, inline HTML and data documents in a scripts-only
 * sandbox; no frame may navigate the app's window. A cross-origin frame tells the host only that
 * it loaded: no history, title, status or load error, and no script of ours.
 */
export function WebFrameView(props: PlatformWebViewProps): React.JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [shown, setShown] = useState<Shown>({ source: props.source, generation: 0 });
  const token = useMemo(() => (shown.source.kind === 'html' ? randomToken() : ''), [shown]);

  const handle = useMemo<WebViewHandle>(
    () => ({
      canGoBack: () => false,
      goBack: () => undefined,
      reload: () => setShown((current) => ({ source: current.source, generation: current.generation + 1 })),
      loadUrl: (url) => setShown((current) => ({ source: { kind: 'url', url }, generation: current.generation + 1 })),
      loadHtml: (html) => setShown((current) => ({ source: { kind: 'html', html }, generation: current.generation + 1 })),
      evaluate: () => Promise.reject(new Error('a browser frame cannot run the host page\'s scripts')),
      clearHistory: () => undefined,
      clearOriginData: async () => false,
      capture: async () => null,
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated?.(handle);
  }, [handle]);

  useEffect(() => {
    latest.current.onLoadStart?.(addressOf(shown.source));
    latest.current.onProgress?.(0);
  }, [shown]);

  useEffect(() => {
    const listener = (event: MessageEvent): void => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (token && typeof data === 'object' && data !== null && (data as { orvexBridge?: unknown }).orvexBridge === token) {
        const text = (data as { data?: unknown }).data;
        if (typeof text === 'string') latest.current.onMessage?.({ data: text, sender: { kind: 'inlineDocument' } });
        return;
      }
      if (typeof data === 'string') latest.current.onMessage?.({ data, sender: { kind: 'origin', origin: event.origin } });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [token]);

  const onLoad = (): void => {
    latest.current.onContentVisible?.();
    latest.current.onProgress?.(100);
    latest.current.onLoadStop?.(addressOf(shown.source));
  };

  const { source } = shown;
  const sandboxed = source.kind === 'html' || source.url.startsWith('data:');
  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <iframe
        key={shown.generation}
        ref={frame}
        title="web-page"
        data-testid="web-view-frame"
        src={source.kind === 'url' ? source.url : undefined}
        srcDoc={source.kind === 'html' ? inlineDocument(source.html, token, props.userScript) : undefined}
        sandbox={sandboxed ? DOCUMENT_SANDBOX : WEB_PAGE_SANDBOX}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, colorScheme: props.colorScheme }}
      />
    </View>
  );
}
