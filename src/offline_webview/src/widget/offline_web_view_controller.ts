import type { WebViewHandle } from '../../../platform/web_view/web_view_port';

/** The host's handle to an offline web view: the web view once it exists, its current address and the reload mark. */
export class OfflineWebViewController {
  webView: WebViewHandle | null = null;
  currentUrl = '';
  private reloadFlag = false;

  attach(webView: WebViewHandle): void {
    this.webView = webView;
  }

  detach(): void {
    this.webView = null;
  }

  /** Whether the next load start follows `reloadOfflineWeb`; the mark is cleared. */
  consumeReloadFlag(): boolean {
    const flag = this.reloadFlag;
    this.reloadFlag = false;
    return flag;
  }

  /** Loads the current address again; the view then times that load from zero. */
  async reloadOfflineWeb(): Promise<void> {
    if (!this.webView || !this.currentUrl) return;
    this.reloadFlag = true;
    this.webView.loadUrl(this.currentUrl);
  }
}
