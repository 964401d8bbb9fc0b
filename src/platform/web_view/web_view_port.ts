import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows first: an address, or a document the app hands over itself. */
export type WebViewSource = { kind: 'url'; url: string } | { kind: 'html'; html: string };

/**
 * Who posted a bridge message, as the platform reports it: the app's own inline document in the
 * main frame, or the sender's origin ("null" for an opaque one, which identifies nothing).
 */
export type WebViewSender = { kind: 'inlineDocument' } | { kind: 'origin'; origin: string };

export type WebViewMessage = { data: string; sender: WebViewSender };

export type WebViewNavigationRequest = { url: string; isMainFrame: boolean };

export type WebViewLoadError = { url: string; code: number; description: string; isMainFrame: boolean };

export type WebViewHttpError = { url: string; status: number; isMainFrame: boolean };

export type WebViewColorScheme = 'light' | 'dark';

/** The created web view, for the page that hosts it. */
export interface WebViewHandle {
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  loadUrl(url: string): void;
  loadHtml(html: string): void;
  /** Runs a script in the main frame; rejects where the platform cannot reach the page. */
  evaluate(script: string): Promise<unknown>;
  clearHistory(): void;
  /** Deletes what the web view stores for an origin (cookies, storage, cache); false where it cannot. */
  clearOriginData(origin: string): Promise<boolean>;
  /** A PNG of what the web view shows, or null where the platform cannot capture it. */
  capture(): Promise<Uint8Array | null>;
}

export type PlatformWebViewProps = {
  source: WebViewSource;
  /** Runs at document start in the main frame of every document. */
  userScript: string | null;
  userAgent?: string;
  /** File URLs may load and read files; only for a file source. */
  allowFileAccess: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  /**
   * The app's theme, which the page reads as `prefers-color-scheme`, followed while it is open.
   * Android's web view cannot take it: there the page sees the app's native theme, which follows the system.
   */
  colorScheme: WebViewColorScheme;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onCreated?(handle: WebViewHandle): void;
  /** Every navigation the platform offers; false cancels it. */
  onShouldStartLoad?(request: WebViewNavigationRequest): boolean;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onProgress?(progress: number): void;
  onContentVisible?(): void;
  onLoadError?(error: WebViewLoadError): void;
  onHttpError?(error: WebViewHttpError): void;
  onMessage?(message: WebViewMessage): void;
};

export type WebViewPort = {
  readonly WebView: ComponentType<PlatformWebViewProps>;
  /**
   * Whether web pages get the user script, history, titles and load errors; false in a browser,
   * where a cross-origin frame tells its host nothing but that it loaded.
   */
  readonly reachesWebPages: boolean;
};

/** The document origin the device gives inline HTML: a reserved name that no server answers. */
export const INLINE_DOCUMENT_BASE_URL = 'https://orvex-inline.invalid/';

let installed: WebViewPort | null = null;

export function setWebViewPort(port: WebViewPort | null): void {
  installed = port;
}

export function webViewPort(): WebViewPort {
  if (!installed) throw new Error('No web view adapter is installed');
  return installed;
}
