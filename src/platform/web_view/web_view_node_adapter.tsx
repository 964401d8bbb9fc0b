import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PlatformWebViewProps, WebViewColorScheme, WebViewHandle, WebViewPort, WebViewSender } from './web_view_port';

type Evaluator = (expression: string) => unknown;

/**
 * A web view that tests drive: it keeps the history the page would have, answers scripts and
 * captures as told, and plays the page's side of every event through the host's own callbacks.
 */
export class FakeWebView implements WebViewHandle {
  history: string[] = [];
  readonly calls: string[] = [];
  readonly evaluated: string[] = [];
  evaluator: Evaluator = () => null;
  /** Captures handed out in order; an Error entry makes that attempt fail. */
  captures: (Uint8Array | null | Error)[] = [];
  captureAttempts = 0;
  clearsOriginData = true;
  /** Every colour scheme the page was given, in order. */
  readonly colorSchemes: WebViewColorScheme[] = [];

  constructor(public props: PlatformWebViewProps) {
    this.colorSchemes.push(props.colorScheme);
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    this.calls.push('goBack');
    if (this.canGoBack()) this.history.pop();
  }

  reload(): void {
    this.calls.push('reload');
  }

  loadUrl(url: string): void {
    this.calls.push(`loadUrl ${url}`);
  }

  loadHtml(html: string): void {
    this.calls.push(`loadHtml ${html}`);
  }

  async evaluate(expression: string): Promise<unknown> {
    this.evaluated.push(expression);
    return this.evaluator(expression);
  }

  clearHistory(): void {
    this.calls.push('clearHistory');
    this.history = this.history.slice(-1);
  }

  async clearOriginData(origin: string): Promise<boolean> {
    this.calls.push(`clearOriginData ${origin}`);
    return this.clearsOriginData;
  }

  async capture(): Promise<Uint8Array | null> {
    this.captureAttempts += 1;
    const next = this.captures.length > 1 ? this.captures.shift() : this.captures[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  }

  /** The page asks to navigate; an allowed main-frame navigation becomes a history entry. */
  navigate(url: string, isMainFrame = true): boolean {
    const allowed = this.props.onShouldStartLoad?.({ url, isMainFrame }) ?? true;
    if (allowed && isMainFrame) this.history.push(url);
    return allowed;
  }

  /** A whole successful load of an address. */
  load(url: string): void {
    if (this.history[this.history.length - 1] !== url) this.history.push(url);
    this.props.onLoadStart?.(url);
    this.props.onProgress?.(10);
    this.props.onContentVisible?.();
    this.props.onProgress?.(100);
    this.props.onLoadStop?.(url);
  }

  failLoad(description: string, isMainFrame = true, url = this.history[this.history.length - 1] ?? ''): void {
    this.props.onLoadError?.({ url, code: -2, description, isMainFrame });
  }

  post(data: string, sender: WebViewSender): void {
    this.props.onMessage?.({ data, sender });
  }
}

const mounted: FakeWebView[] = [];

/** The web views on screen, oldest first. */
export const testWebViews = {
  get all(): FakeWebView[] {
    return [...mounted];
  },
  get latest(): FakeWebView {
    const view = mounted[mounted.length - 1];
    if (!view) throw new Error('No web view is mounted');
    return view;
  },
};

function NodeWebView(props: PlatformWebViewProps): React.JSX.Element {
  const fake = useRef<FakeWebView | null>(null);
  fake.current ??= new FakeWebView(props);
  fake.current.props = props;
  if (fake.current.colorSchemes.at(-1) !== props.colorScheme) fake.current.colorSchemes.push(props.colorScheme);
  useEffect(() => {
    const view = fake.current;
    if (!view) return;
    mounted.push(view);
    view.props.onCreated?.(view);
    return () => {
      mounted.splice(mounted.indexOf(view), 1);
    };
  }, []);
  return <View testID={props.testID ?? 'web-view'} style={props.style} />;
}

export const nodeWebViewAdapter: WebViewPort = { WebView: NodeWebView, reachesWebPages: true };
