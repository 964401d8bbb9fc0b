import type { IOfflineWebViewProxy } from './offline_web_view_proxy';

/** The proxy while the engine is off: every address loads as it is. */
export class EmptyOfflineWebViewProxy implements IOfflineWebViewProxy {
  readonly bisName = '';

  initialize(): void {}

  loadUrl(url: string): string {
    return url;
  }

  reLoadUrl(): void {}

  destroy(): void {}
}
